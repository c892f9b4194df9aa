import { displayDate } from '../../../app/dates';
import { isMissingValue } from '../../../core/read';

/** A list row's date line: the long date, and " at " and the time of day when there is one. */
export function dateAndTime(date: string | undefined, time: string | undefined): string {
  const day = displayDate(date);
  return isMissingValue(time) ? day : `${day} at ${time}`;
}
