import { displayDate } from '../../../app/dates';

/** A list row's date line: the long date, and " at " and the time of day when there is one. */
export function dateAndTime(date: string | undefined, time: string | undefined): string {
  const day = displayDate(date);
  return time !== undefined && time.trim() !== '' ? `${day} at ${time}` : day;
}
