import { z } from 'zod';

/**
 * An object read by `shape`, or undefined when the service sent no object at all, so that a
 * screen can tell "sent" from "missing" (record() alone reads both as an empty object).
 */
export function presentRecord<S extends z.ZodType>(shape: S) {
  return z
    .unknown()
    .optional()
    .transform((value): unknown =>
      typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined,
    )
    .pipe(z.union([z.undefined(), shape]));
}
