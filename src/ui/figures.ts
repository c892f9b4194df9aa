import { isMissingValue } from '../core/read';

// Figures as the service sends them: shown exactly, except a missing one or the "NaN" its
// spreadsheets write for a figure they could not work out, which a dealer must never read.

/** "NaN" in any letter case, with or without spaces around. */
export function isNaNText(value: string | null | undefined): boolean {
  return typeof value === 'string' && /^\s*nan\s*$/i.test(value);
}

/** A money value or quantity as sent, or "NA" when it is missing, blank or not a number. */
export function figureText(value: string | null | undefined): string {
  return value === null || value === undefined || isMissingValue(value) ? 'NA' : value;
}
