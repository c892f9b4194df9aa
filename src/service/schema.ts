import { z } from 'zod';
import { isRecord as isObject, textOf } from '../core/read';

// The page's policy forbids eval; without this zod probes for it with new Function, which the
// browser reports as a policy violation.
z.config({ jitless: true });

// Building blocks for reply schemas. The service is loose: numbers come as text and the other way
// round, keys go missing, a list may be null. A bad value must never reject a whole reply, so each
// block degrades to "missing" and each list keeps the entries it can read. Each starts from an
// optional unknown: zod counts a key of a bare unknown (or a transform of one) as required, so a
// missing key would otherwise fail the whole object around it.

// Each block also keeps a plain reading function: a list of thousands of records is then read
// without going through zod for every entry and key (on a slow phone, zod took most of the time
// between a long list's reply and its first rows). The reading is the block's own transform, so
// both ways give the same result.
type Reader<T> = (value: unknown) => T;
const readers = new WeakMap<z.core.$ZodType, Reader<unknown>>();

function withReader<S extends z.ZodType>(schema: S, reader: Reader<unknown>): S {
  readers.set(schema, reader);
  return schema;
}

/** The block's plain reading if it has one; otherwise zod's, which throws as zod would. */
function readerOf(schema: z.core.$ZodType): Reader<unknown> {
  return readers.get(schema) ?? ((value) => z.parse(schema, value));
}

/** A block of its own reading, which must not throw: whatever the service sends reads as something. */
export function reading<T>(read: (value: unknown) => T) {
  return withReader(z.unknown().optional().transform(read), read);
}

/** Text as sent; a number becomes its decimal text; anything else is missing. */
export const text = withReader(z.unknown().optional().transform(textOf), textOf);

/** The raw JSON value, for the loose tests of the service (`equalsOne`, `isPresent`). */
export const raw = withReader(z.unknown().optional(), (value) => value);

// Record schemas, so that a list of records can drop entries that are not objects at all.
const records = new WeakSet<z.ZodType>();

/**
 * A list of the entries that match `item`; anything but an array is an empty list. In a list of
 * records, entries that are not objects are dropped.
 */
export function list<T extends z.ZodType>(item: T) {
  const ofRecords = records.has(item);
  const reader = readers.get(item) as Reader<z.output<T>> | undefined;
  const read = (value: unknown): z.output<T>[] => {
    if (!Array.isArray(value)) return [];
    const kept: z.output<T>[] = [];
    for (const entry of value) {
      if (ofRecords && !isObject(entry)) continue;
      if (reader) {
        kept.push(reader(entry));
        continue;
      }
      const parsed = item.safeParse(entry);
      if (parsed.success) kept.push(parsed.data);
    }
    return kept;
  };
  return withReader(z.unknown().optional().transform(read), read);
}

/** An object whose keys each degrade on their own; anything but an object reads as empty. */
export function record<S extends z.ZodRawShape>(shape: S) {
  const keys = Object.keys(shape);
  const keyReaders = keys.map((key) => readerOf(shape[key]!));
  const read = (value: unknown): z.output<z.ZodObject<S>> => {
    // Every key of the shape is handed over, as undefined when the service left it out (own
    // keys only: "constructor" or "__proto__" in a reply must not reach the prototype). Blocks
    // built from the ones above accept undefined. The value is looked at once, not at each key:
    // a long list reads thousands of records.
    const source = isObject(value) ? (value as Record<string, unknown>) : undefined;
    const complete: Record<string, unknown> = {};
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index]!;
      complete[key] = keyReaders[index]!(
        source !== undefined && Object.hasOwn(source, key) ? source[key] : undefined,
      );
    }
    return complete as z.output<z.ZodObject<S>>;
  };
  const schema = withReader(z.unknown().optional().transform(read), read);
  records.add(schema);
  return schema;
}

export type Reply<S extends z.ZodType> = z.output<S>;
