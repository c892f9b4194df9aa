import type { z } from 'zod';

/** One business endpoint: its path, its form fields in the order they are sent, its reply. */
export interface Endpoint<F extends string = string, R = unknown> {
  path: string;
  fields: readonly F[];
  reply: z.ZodType<R>;
}

export function endpoint<const F extends string, S extends z.ZodType>(
  path: string,
  fields: readonly F[],
  reply: S,
): Endpoint<F, z.output<S>> {
  return { path, fields, reply: reply as z.ZodType<z.output<S>> };
}

export type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? Record<F, string> : never;
export type ReplyOf<E> = E extends Endpoint<string, infer R> ? R : never;
