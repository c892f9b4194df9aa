import { z } from 'zod';
import { endpoint } from '../endpoint';
import { isObject } from '../read';
import { list, raw, reading, record, text } from '../schema';

export const banners = endpoint(
  'banners/',
  ['request_for', 'customer_code'],
  record({
    response: list(record({ fields: record({ featured_image: text }) })),
    url_to_append: text,
  }),
);

/** The count form of `notification/`: the customer's unseen entries. */
export const notificationCount = endpoint(
  'notification/',
  ['customer_code'],
  record({ response: list(record({ count: raw })) }),
);

/**
 * One entry of the list form; its fields depend on its category, so they stay raw. The object is
 * the reply's own, not a copy (thousands come at once): read it with `ownValue`.
 */
const notificationEntry = record({
  pk: text,
  fields: reading((value): object => (isObject(value) ? value : {})),
});

export type NotificationEntry = z.output<typeof notificationEntry>;

/**
 * A group object keeps its keys in the order sent (the order matters: reading stops at `count`),
 * each a category key with its entries, or `count` itself.
 */
const entries = list(notificationEntry);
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
  record({ response: list(notificationGroup) }),
);

export const notificationMarkOne = endpoint(
  'notification/',
  ['customer_code', 'request_id', 'request_for'],
  raw,
);

export const notificationMarkAll = endpoint(
  'notification/',
  ['customer_code', 'all_seen'],
  record({ status: raw }),
);

export const searchdata = endpoint(
  'searchdata/',
  ['search_type', 'search_value', 'customer_code'],
  record({ response: list(record({ request_for: text, request_no: text })) }),
);
