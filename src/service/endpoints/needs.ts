import { equalsOne } from '../loose';
import { isRecord, ownValue } from '../../core/read';
import { reading, UnreadableReply, type Block } from '../schema';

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

const readings = new WeakMap<Block<unknown>, Block<unknown>>();

/** The reply as `shape` reads it, refused unless it is an object that passes every check. */
export function needs<T>(shape: Block<T>, ...checks: Check[]): Block<T> {
  const checked = reading((reply) => {
    if (!isRecord(reply) || !checks.every((check) => check(reply)))
      throw new UnreadableReply('lacks what the screen reads');
    return shape.parse(reply);
  });
  readings.set(checked, shape);
  return checked;
}

/** A declaration's reading without its checks, for a tool that reports each missing place. */
export function readingOf<T>(reply: Block<T>): Block<unknown> {
  return readings.get(reply) ?? reply;
}
