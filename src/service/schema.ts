import { z } from 'zod';

// Building blocks for reply schemas. The service is loose: numbers come as text and the other way
// round, keys go missing, a list may be null. A bad value must never reject a whole reply, so each
// block degrades to "missing" and each list keeps the entries it can read.

/** Text as sent; a number becomes its decimal text; anything else is missing. */
export const text = z
  .unknown()
  .transform((value): string | undefined =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : undefined,
  )
  // A missing key must read as missing rather than reject the object around it.
  .optional();

/** The raw JSON value, for the loose tests of the service (`equalsOne`, `isPresent`). */
export const raw = z.unknown();

// Record schemas, so that a list of records can drop entries that are not objects at all.
const records = new WeakSet<z.ZodType>();

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list of the entries that match `item`; anything but an array is an empty list. In a list of
 * records, entries that are not objects are dropped.
 */
export function list<T extends z.ZodType>(item: T) {
  const ofRecords = records.has(item);
  return z.unknown().transform((value): z.output<T>[] => {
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
  // Blocks built from the ones above accept anything, so this parse does not fail.
  const schema = z.unknown().transform((value) => object.parse(isObject(value) ? value : {}));
  records.add(schema);
  return schema;
}

export type Reply<S extends z.ZodType> = z.output<S>;
