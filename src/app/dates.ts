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

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!;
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
    const year = Number(day[1]);
    const month = Number(day[2]);
    const date = Number(day[3]);
    // Checked by the calendar rather than by reading the made date back: a list reads thousands.
    // Below 100, Date would take the year for 19xx.
    const real =
      year >= 100 && month >= 1 && month <= 12 && date >= 1 && date <= daysIn(year, month);
    return real ? new Date(year, month - 1, date) : null;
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
