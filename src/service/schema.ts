import { z } from 'zod';

// Building blocks for reply schemas. The service is loose: numbers come as text and the other way
// round, keys go missing, a list may be null. A bad value must never reject a whole reply, so each
// block degrades to "missing" and each list keeps the entries it can read. Each starts from an
// optional unknown: zod counts a key of a bare unknown (or a transform of one) as required, so a
// missing key would otherwise fail the whole object around it.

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
export const raw = z.unknown().optional();

/** A list of the entries that match `item`; anything but an array is an empty list. */
export function list<T extends z.ZodType>(item: T) {
  return z
    .unknown()
    .optional()
    .transform((value): z.output<T>[] => {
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
  return z
    .unknown()
    .optional()
    .transform((value) => {
      const source =
        typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
      // Every block above accepts anything, so this parse cannot fail.
      return object.parse(source);
    });
}

export type Reply<S extends z.ZodType> = z.output<S>;
