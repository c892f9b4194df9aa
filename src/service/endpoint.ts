import type { Block } from './schema';

/** One business endpoint: its path, its form fields in the order they are sent, its reply. */
export interface Endpoint<F extends string = string, R = unknown> {
  path: string;
  fields: readonly F[];
  reply: Block<R>;
  /**
   * A read-only request whose reply may be kept on the device and shown, marked as such, when
   * the service cannot be reached. Never for one that changes data or carries a secret.
   */
  keep?: boolean;
  /** How long the request waits for its reply, where that is less than the client's limit. */
  waitMs?: number;
  /** Its failure goes unnoticed by the dealer (only logged): nothing waits on its reply. */
  quiet?: boolean;
}

export function endpoint<const F extends string, R>(
  path: string,
  fields: readonly F[],
  reply: Block<R>,
  options: { keep?: boolean; waitMs?: number; quiet?: boolean } = {},
): Endpoint<F, R> {
  return { path, fields, reply, ...options };
}

/** The mark of a read-only endpoint whose replies may be kept. */
export const KEPT = { keep: true } as const;

export type ReplyOf<E> = E extends Endpoint<string, infer R> ? R : never;
