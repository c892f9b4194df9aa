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
  return isObject(source) ? Object.getOwnPropertyDescriptor(source, key)?.value : undefined;
}
