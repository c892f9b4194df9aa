import { isMissingValue } from '../core/read';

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

/** Year, month and day of a bare year-month-day that is a real calendar day. */
function calendarDay(value: string): [number, number, number] | null {
  const day = DAY_ONLY.exec(value);
  if (!day) return null;
  const year = Number(day[1]);
  const month = Number(day[2]);
  const date = Number(day[3]);
  // Checked by the calendar rather than by reading a made date back: a list reads thousands.
  // Below 100, Date would take the year for 19xx.
  const real = year >= 100 && month >= 1 && month <= 12 && date >= 1 && date <= daysIn(year, month);
  return real ? [year, month, date] : null;
}

function moment(value: string): Date | null {
  if (!WITH_TIME.test(value)) return null;
  const read = new Date(value.replace(' ', 'T'));
  return Number.isNaN(read.getTime()) ? null : read;
}

/**
 * Reads a service date text. A bare year-month-day is that calendar day wherever the phone is
 * (Date's own parser would take it as UTC midnight and shift it a day west of Greenwich); a text
 * with a time of day is that moment. Anything else is not a date.
 */
export function parseServiceDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const day = calendarDay(value);
  if (day) return new Date(day[0], day[1] - 1, day[2]);
  return moment(value);
}

/**
 * A service date text's place in time, as a number to sort by: its local date and time of day,
 * counted as if they were UTC. A bare day needs no time zone then, and a list of thousands is
 * ordered without making a Date for each (a local Date costs a time zone lookup). Two dates
 * compare as their moments do, except within the hour a clock is set back. Null when
 * `parseServiceDate` reads no date.
 */
export function serviceDateOrder(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const day = calendarDay(value);
  if (day) return Date.UTC(day[0], day[1] - 1, day[2]);
  const read = moment(value);
  return read ? read.getTime() - read.getTimezoneOffset() * 60_000 : null;
}

/**
 * The long form of a service date; "NA" when it is missing, blank or "nan"; any other text that is
 * not a date as sent.
 */
export function displayDate(text: unknown): string {
  const date = parseServiceDate(text);
  if (date) return formatDate(date);
  if (isMissingValue(text)) return 'NA';
  return typeof text === 'string' ? text : String(text);
}

/** The short form "5.3.2017" (day.month.year, no leading zeros), or the text as sent. */
export function shortDate(text: unknown): string {
  const date = parseServiceDate(text);
  if (date) return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
  return typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
}

/** "10:42, 24th December 2026": the local time of day, then the long date. */
export function timeAndDate(date: Date): string {
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}, ${formatDate(date)}`;
}
