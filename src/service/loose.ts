// The service's loose value tests.

/** 1 or "1". */
export function equalsOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** 0 or "0". */
export function equalsZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** Only JSON true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Neither missing, null, false, 0 nor the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
