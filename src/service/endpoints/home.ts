import { endpoint, KEPT } from '../endpoint';
import { isRecord } from '../../core/read';
import { list, raw, reading, record, text, type Block } from '../schema';
import { listAt, needs } from './needs';

export const banners = endpoint(
  'banners/',
  ['request_for', 'customer_code'],
  needs(
    record({
      // `alt`: the words a banner shows, where the service gives them.
      response: list(record({ fields: record({ featured_image: text, alt: text }) })),
      url_to_append: text,
    }),
    listAt('response'),
  ),
  KEPT,
);

/** The count form of `notification/`: the customer's unseen entries. */
export const notificationCount = endpoint(
  'notification/',
  ['customer_code'],
  needs(record({ response: list(record({ count: raw })) }), listAt('response')),
  KEPT,
);

/** One entry of the list form: each category names its identifier and date under keys of its own. */
export interface NotificationEntry {
  pk: string | undefined;
  fields: {
    order_no?: string;
    order_date?: string;
    invoice_no?: string;
    invoice_date?: string;
    receipt_no?: string;
    delivery_no?: string;
    date?: string;
    status: unknown;
    notified: unknown;
  };
}

function notices<S extends Record<string, Block<string | undefined>>>(keys: S) {
  return list(record({ pk: text, fields: record({ ...keys, status: raw, notified: raw }) }));
}

// By category, each reading only the keys its entries carry; an unknown one its seen flag.
const CATEGORIES = new Map<string, Block<NotificationEntry[]>>([
  ['order', notices({ order_no: text, order_date: text })],
  ['invoice', notices({ invoice_no: text, invoice_date: text })],
  ['money_receipt', notices({ receipt_no: text, date: text })],
  ['truck_details', notices({ delivery_no: text, date: text })],
]);
const otherNotices = notices({});

/**
 * A group object keeps its keys in the order sent (the order matters: reading stops at `count`),
 * each a category key with its entries, or `count` itself.
 */
const notificationGroup = reading((value): [string, NotificationEntry[] | null][] =>
  isRecord(value)
    ? Object.entries(value).map(([key, group]) => [
        key,
        key === 'count' ? null : (CATEGORIES.get(key) ?? otherNotices).parse(group),
      ])
    : [],
);

export const notificationList = endpoint(
  'notification/',
  ['customer_code', 'notified'],
  needs(record({ response: list(notificationGroup) }), listAt('response')),
  KEPT,
);

/** Sent beside the screen the row opens; a failed mark goes unnoticed, the row stays unseen. */
export const notificationMarkOne = endpoint(
  'notification/',
  ['customer_code', 'request_id', 'request_for'],
  raw,
  { quiet: true },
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
