import { isRecord, textOf } from '../core/read';

// Blocks that read a reply where it arrives, and give the screens its type. The service is
// loose: numbers come as text and the other way round, keys go missing, a list may be null. A bad
// value never rejects a whole reply: each block degrades to "missing" and each list keeps the
// entries it can read. Only `required` makes a reply unreadable, for what a screen cannot do
// without; the dealer is then told so, never "nothing found".
//
// Plain functions rather than a schema library: the notification list reads 5,000 entries in the
// tap, and zod (which must run without its compiler under the page's policy) took ten times as
// long for them.

/** A reply, or a part of one, that lacks what the screen reads. */
export class UnreadableReply extends Error {}

type Outcome<T> =
  | { success: true; data: T; error?: undefined }
  | { success: false; data?: undefined; error: UnreadableReply };

export interface Block<T> {
  /** Reads a value; throws UnreadableReply where a `required` part is missing. */
  parse(value: unknown): T;
  /** The same reading, as an outcome rather than a throw. */
  safeParse(value: unknown): Outcome<T>;
  /** What the block reads from: an object, an array, or any one value. */
  readonly kind: 'record' | 'list' | 'value';
}

/** What a block reads a reply as. */
export type Reply<B> = B extends Block<infer T> ? T : never;

function block<T>(kind: Block<T>['kind'], read: (value: unknown) => T): Block<T> {
  return {
    kind,
    parse: read,
    safeParse(value) {
      try {
        return { success: true, data: read(value) };
      } catch (error) {
        // A fault in a reading is still a reply the screen cannot use.
        const unreadable =
          error instanceof UnreadableReply ? error : new UnreadableReply(String(error));
        return { success: false, error: unreadable };
      }
    },
  };
}

/** A block of its own reading, for a shape the others do not cover. */
export function reading<T>(read: (value: unknown) => T): Block<T> {
  return block('value', read);
}

/** Text as sent; a number becomes its decimal text; anything else is missing. */
export const text = block('value', textOf);

/** The raw JSON value, for the loose tests of the service (`equalsOne`, `isPresent`). */
export const raw = block('value', (value: unknown) => value);

/**
 * The entries that `item` can read; anything but an array is an empty list. In a list of records,
 * entries that are not objects are dropped; so is an entry lacking a `required` part.
 */
export function list<T>(item: Block<T>): Block<T[]> {
  const objectsOnly = item.kind === 'record';
  return block('list', (value) => {
    if (!Array.isArray(value)) return [];
    const kept: T[] = [];
    for (const entry of value) {
      if (objectsOnly && !isRecord(entry)) continue;
      const read = item.safeParse(entry);
      if (read.success) kept.push(read.data);
    }
    return kept;
  });
}

type Shape = Record<string, Block<unknown>>;

/** What a record reads: every key of its shape, each as its own block reads it. */
export type RecordOf<S extends Shape> = { [K in keyof S]: Reply<S[K]> };

/** An object whose keys each degrade on their own; anything but an object reads as empty. */
export function record<S extends Shape>(shape: S): Block<RecordOf<S>> {
  const keys = Object.keys(shape);
  const blocks = Object.values(shape);
  return block('record', (value) => {
    // Own keys only: "constructor" or "__proto__" in a reply must not reach the prototype.
    const source = isRecord(value) ? value : undefined;
    const read: Record<string, unknown> = {};
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index]!;
      read[key] = blocks[index]!.parse(
        source !== undefined && Object.hasOwn(source, key) ? source[key] : undefined,
      );
    }
    // The one type assertion of the readers: every key of the shape was just read by its block.
    return read as RecordOf<S>;
  });
}

/** Whether the service sent something of the block's kind at all. */
function sent(kind: Block<unknown>['kind'], value: unknown): boolean {
  if (kind === 'record') return isRecord(value);
  if (kind === 'list') return Array.isArray(value);
  return value !== undefined && value !== null;
}

/**
 * The block's reading, or undefined when the service sent nothing of its kind, so that a screen
 * can tell "sent" from "missing" (a record alone reads both as empty, a list both as none).
 */
export function present<T>(part: Block<T>): Block<T | undefined> {
  return block(part.kind, (value) => (sent(part.kind, value) ? part.parse(value) : undefined));
}

/**
 * What a screen cannot do without: a reply lacking it (no object for a record, no array for a
 * list, nothing readable for a value) is unreadable.
 */
export function required<T>(
  part: Block<T>,
  name = 'a part the screen reads',
): Block<NonNullable<T>> {
  return block(part.kind, (value) => {
    const read = sent(part.kind, value) ? part.parse(value) : undefined;
    if (read === undefined || read === null) throw new UnreadableReply(`the reply lacks ${name}`);
    return read;
  });
}
