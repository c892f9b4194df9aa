import { endpoint } from '../endpoint';
import { isRecord as isObject, textOf } from '../../core/read';
import { list, raw, reading, record, text } from '../schema';
import { listAt, needs } from './needs';

export const banners = endpoint(
  'banners/',
  ['request_for', 'customer_code'],
  needs(
    record({
      response: list(record({ fields: record({ featured_image: text }) })),
      url_to_append: text,
    }),
    listAt('response'),
  ),
);

/** The count form of `notification/`: the customer's unseen entries. */
export const notificationCount = endpoint(
  'notification/',
  ['customer_code'],
  needs(record({ response: list(record({ count: raw })) }), listAt('response')),
);

/**
 * One entry of the list form, as the reply sent it: its keys (`pk`, and `fields` by category) are
 * read where its row is made. Thousands come at once, and reading each one into a copy first
 * cost the notification list a tenth of its tap on a slow phone.
 */
export type NotificationEntry = object;

/** An entry's `pk`, as text. */
export function noticePk(entry: NotificationEntry): string | undefined {
  return textOf((entry as { pk?: unknown }).pk);
}

const NO_FIELDS = Object.freeze({});

/**
 * An entry's `fields`, or an empty object. Read only names of the service's own, none of Object's:
 * a name the entry lacks then reads as undefined.
 */
export function noticeFields(entry: NotificationEntry): object {
  const { fields } = entry as { fields?: unknown };
  return isObject(fields) ? fields : NO_FIELDS;
}

/** A category's entries: the objects among them (anything but an array is none). */
const entries = reading((value): NotificationEntry[] =>
  Array.isArray(value) ? value.filter(isObject) : [],
);

/**
 * A group object keeps its keys in the order sent (the order matters: reading stops at `count`),
 * each a category key with its entries, or `count` itself.
 */
const notificationGroup = reading((value): [string, NotificationEntry[] | null][] => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value).map(([key, group]) => [
    key,
    key === 'count' ? null : entries.parse(group),
  ]);
});

export const notificationList = endpoint(
  'notification/',
  ['customer_code', 'notified'],
  needs(record({ response: list(notificationGroup) }), listAt('response')),
);

export const notificationMarkOne = endpoint(
  'notification/',
  ['customer_code', 'request_id', 'request_for'],
  raw,
);

export const notificationMarkAll = endpoint(
  'notification/',
  ['customer_code', 'all_seen'],
  needs(record({ status: raw })),
);

export const searchdata = endpoint(
  'searchdata/',
  ['search_type', 'search_value', 'customer_code'],
  needs(
    record({ response: list(record({ request_for: text, request_no: text })) }),
    listAt('response'),
  ),
);
