import { z } from 'zod';
import { equalsOne } from '../loose';
import { isRecord, ownValue } from '../../core/read';

// A reply that lacks what its screen reads is refused, so that the dealer is told it could not be
// read rather than "nothing found" or a blank screen. The blocks of the reply schemas read a
// missing list as an empty one, which is why this is checked on what was sent, before them. An
// empty list is still a reply.

type Check = (reply: unknown) => boolean;

const valueAt = (reply: unknown, path: readonly string[]) =>
  path.reduce<unknown>((value, key) => ownValue(value, key), reply);

/** The value at `path` is a list. */
export const listAt =
  (...path: string[]): Check =>
  (reply) =>
    Array.isArray(valueAt(reply, path));

/** The value at `path` is an object. */
export const objectAt =
  (...path: string[]): Check =>
  (reply) =>
    isRecord(valueAt(reply, path));

/** The value at `path` is a text or a number. */
export const textAt =
  (...path: string[]): Check =>
  (reply) => {
    const value = valueAt(reply, path);
    return typeof value === 'string' || typeof value === 'number';
  };

/** `check` applies only when the reply's `flag` is JSON true. */
export const whenTrue =
  (flag: string, check: Check): Check =>
  (reply) =>
    valueAt(reply, [flag]) !== true || check(reply);

/** `check` applies only when the reply's `flag` equals 1. */
export const whenOne =
  (flag: string, check: Check): Check =>
  (reply) =>
    !equalsOne(valueAt(reply, [flag])) || check(reply);

const readings = new WeakMap<z.ZodType, z.ZodType>();

/** The reply as `shape` reads it, refused unless it is an object that passes every check. */
export function needs<S extends z.ZodType>(shape: S, ...checks: Check[]) {
  const schema = z
    .custom<unknown>((reply) => isRecord(reply) && checks.every((check) => check(reply)), {
      message: 'lacks what the screen reads',
    })
    .pipe(shape);
  readings.set(schema, shape);
  return schema;
}

/** A declaration's reading without its checks, for a tool that reports each missing place. */
export function readingOf(schema: z.ZodType): z.ZodType {
  return readings.get(schema) ?? schema;
}
