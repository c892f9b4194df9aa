// Plain readings of values from outside (a reply, a push notice): nothing is taken on trust.

/** Text as sent; a number becomes its decimal text; anything else is missing. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;
}

/**
 * A value the service left out: missing, null, blank, or the "NaN" its spreadsheets write (in any
 * letter case) for a figure they could not work out. Neither a dealer nor a sum should read it.
 */
export function isMissingValue(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  return typeof value !== 'string' || /^\s*(nan)?\s*$/i.test(value);
}

/** A JSON object (not an array); any of its keys may be read, as unknown. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object's own key ("constructor" or "__proto__" in a reply must not reach the prototype). */
export function ownValue(source: unknown, key: string): unknown {
  // An own "__proto__" (JSON.parse makes one) shadows the prototype's accessor, so indexing is
  // safe once the key is known to be the object's own.
  return isRecord(source) && Object.hasOwn(source, key) ? source[key] : undefined;
}
