import { z } from 'zod';
import { endpoint } from '../endpoint';
import { list, raw, record, text } from '../schema';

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

/** One entry of the list form; its fields depend on its category, so they stay raw. */
const notificationEntry = record({
  pk: text,
  fields: z
    .unknown()
    .transform((value): Record<string, unknown> =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value))
        : {},
    ),
});

export type NotificationEntry = z.output<typeof notificationEntry>;

/**
 * A group object keeps its keys in the order sent (the order matters: reading stops at `count`),
 * each a category key with its entries, or `count` itself.
 */
const notificationGroup = z.unknown().transform((value): [string, NotificationEntry[] | null][] => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value).map(([key, entries]) => [
    key,
    key === 'count' ? null : list(notificationEntry).parse(entries),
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
