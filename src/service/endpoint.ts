import type { Block } from './schema';

/** One business endpoint: its path, its form fields in the order they are sent, its reply. */
export interface Endpoint<F extends string = string, R = unknown> {
  path: string;
  fields: readonly F[];
  reply: Block<R>;
}

export function endpoint<const F extends string, R>(
  path: string,
  fields: readonly F[],
  reply: Block<R>,
): Endpoint<F, R> {
  return { path, fields, reply };
}

export type ReplyOf<E> = E extends Endpoint<string, infer R> ? R : never;
