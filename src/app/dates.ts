export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function suffix(day: number): string {
  if (day > 3 && day < 21) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "15th April 2017", from the date's local day, month and year. */
export function formatDate(date: Date): string {
  const day = date.getDate();
  return `${day}${suffix(day)} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

const DAY_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const WITH_TIME = /^\d{4}-\d{1,2}-\d{1,2}[T ]\d{1,2}:\d{2}/;

/**
 * Reads a service date text. A bare year-month-day is that calendar day wherever the phone is
 * (Date's own parser would take it as UTC midnight and shift it a day west of Greenwich); a text
 * with a time of day is that moment. Anything else is not a date.
 */
export function parseServiceDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const day = DAY_ONLY.exec(value);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const result = new Date(year, month - 1, date);
    const real =
      result.getFullYear() === year && result.getMonth() === month - 1 && result.getDate() === date;
    return real ? result : null;
  }
  if (WITH_TIME.test(value)) {
    const moment = new Date(value.replace(' ', 'T'));
    return Number.isNaN(moment.getTime()) ? null : moment;
  }
  return null;
}

/** The long form of a service date, or the text as sent when it is not a date. */
export function displayDate(text: unknown): string {
  const date = parseServiceDate(text);
  if (date) return formatDate(date);
  return typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
}

/** The short form "5.3.2017" (day.month.year, no leading zeros), or the text as sent. */
export function shortDate(text: unknown): string {
  const date = parseServiceDate(text);
  if (date) return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
  return typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
}
