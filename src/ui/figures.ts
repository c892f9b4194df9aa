// Figures as the service sends them: shown exactly, except the "NaN" its spreadsheets write for a
// figure they could not work out, which a dealer must never read.

/** "NaN" in any letter case, with or without spaces around. */
export function isNaNText(value: string | undefined): boolean {
  return value !== undefined && /^\s*nan\s*$/i.test(value);
}

/** A money value or quantity as sent, or "NA" when it is not a number. */
export function figureText(value: string | undefined): string | undefined {
  return isNaNText(value) ? 'NA' : value;
}
