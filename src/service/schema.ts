import { z } from 'zod';
import { isObject, ownValue, textOf } from './read';

// The page's policy forbids eval; without this zod probes for it with new Function, which the
// browser reports as a policy violation.
z.config({ jitless: true });

// Building blocks for reply schemas. The service is loose: numbers come as text and the other way
// round, keys go missing, a list may be null. A bad value must never reject a whole reply, so each
// block degrades to "missing" and each list keeps the entries it can read. Each starts from an
// optional unknown: zod counts a key of a bare unknown (or a transform of one) as required, so a
// missing key would otherwise fail the whole object around it.

/** Text as sent; a number becomes its decimal text; anything else is missing. */
export const text = z.unknown().optional().transform(textOf);

/** The raw JSON value, for the loose tests of the service (`equalsOne`, `isPresent`). */
export const raw = z.unknown().optional();

// Record schemas, so that a list of records can drop entries that are not objects at all.
const records = new WeakSet<z.ZodType>();

/**
 * A list of the entries that match `item`; anything but an array is an empty list. In a list of
 * records, entries that are not objects are dropped.
 */
export function list<T extends z.ZodType>(item: T) {
  const ofRecords = records.has(item);
  return z
    .unknown()
    .optional()
    .transform((value): z.output<T>[] => {
      if (!Array.isArray(value)) return [];
      const kept: z.output<T>[] = [];
      for (const entry of value) {
        if (ofRecords && !isObject(entry)) continue;
        const parsed = item.safeParse(entry);
        if (parsed.success) kept.push(parsed.data);
      }
      return kept;
    });
}

/** An object whose keys each degrade on their own; anything but an object reads as empty. */
export function record<S extends z.ZodRawShape>(shape: S) {
  const object = z.object(shape);
  const schema = z
    .unknown()
    .optional()
    .transform((value) => {
      // Every key of the shape is handed over, as undefined when the service left it out (own
      // keys only: "constructor" or "__proto__" in a reply must not reach the prototype). Blocks
      // built from the ones above accept undefined, so this parse does not fail.
      const complete: Record<string, unknown> = {};
      for (const key of Object.keys(shape)) {
        complete[key] = ownValue(value, key);
      }
      return object.parse(complete);
    });
  records.add(schema);
  return schema;
}

export type Reply<S extends z.ZodType> = z.output<S>;
