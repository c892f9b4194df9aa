// The loose readings behind the reply schemas, without zod, for the few replies read at
// start-up (zod is loaded with the first screen that asks the service).

/** Text as sent; a number becomes its decimal text; anything else is missing. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;
}

export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object's own key ("constructor" or "__proto__" in a reply must not reach the prototype). */
export function ownValue(source: unknown, key: string): unknown {
  // An own "__proto__" (JSON.parse makes one) shadows the prototype's accessor, so indexing is safe
  // once the key is known to be the object's own.
  return isObject(source) && Object.hasOwn(source, key)
    ? (source as Record<string, unknown>)[key]
    : undefined;
}
