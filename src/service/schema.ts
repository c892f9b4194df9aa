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

/** A list of the entries that match `item`; anything but an array is an empty list. */
export function list<T extends z.ZodType>(item: T) {
  return z.unknown().transform((value): z.output<T>[] => {
    if (!Array.isArray(value)) return [];
    const kept: z.output<T>[] = [];
    for (const entry of value) {
      const parsed = item.safeParse(entry);
      if (parsed.success) kept.push(parsed.data);
    }
    return kept;
  });
}

/** An object whose keys each degrade on their own; anything but an object reads as empty. */
export function record<S extends z.ZodRawShape>(shape: S) {
  const object = z.object(shape);
  return z.unknown().transform((value) => {
    const source =
      typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
    // Every key of the shape is handed over, as undefined when the service left it out: zod
    // refuses an object that lacks a key whose block is not optional, and every block above
    // accepts undefined. So this parse cannot fail.
    const complete: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      complete[key] = Object.getOwnPropertyDescriptor(source, key)?.value;
    }
    return object.parse(complete);
  });
}

export type Reply<S extends z.ZodType> = z.output<S>;
