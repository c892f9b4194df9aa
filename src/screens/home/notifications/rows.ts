import { formatDate, parseServiceDate } from '../../../app/dates';
import type { PageName } from '../../../app/pages';
import { Selection } from '../../../app/selection';
import type { NotificationEntry } from '../../../service/endpoints/home';
import { equalsOne } from '../../../service/loose';
import { ownValue } from '../../../service/read';

interface Category {
  identifier: string;
  date: string;
  /** Status text for `status` 0, and for anything else. */
  status: [string, string];
  select(identifier: string): void;
  page: PageName;
}

const CATEGORIES: Record<string, Category> = {
  order: {
    identifier: 'order_no',
    date: 'order_date',
    status: ['Order Generated', ''],
    select: (id) => Selection.orderdetails(id),
    page: 'order_details',
  },
  invoice: {
    identifier: 'invoice_no',
    date: 'invoice_date',
    status: ['Invoice Generated', ''],
    select: (id) => Selection.invoicedetails(id),
    page: 'invoice_details',
  },
  money_receipt: {
    identifier: 'receipt_no',
    date: 'date',
    status: ['Money Receipt Generated', ''],
    select: (id) => Selection.passmoneyreceipt(id),
    page: 'money_receipt_details',
  },
  truck_details: {
    identifier: 'delivery_no',
    date: 'date',
    status: ['Out for Delivery', 'Consignment Delivered'],
    // The delivery tracking screen reads the delivery number from the order field.
    select: (id) => Selection.orderdetails(id),
    page: 'tracking_details_delivery',
  },
};

export interface NotificationRow {
  category: string;
  pk: string;
  identifier: string;
  statusText: string;
  /** The notice's moment, when its date text could be read. */
  date: Date | null;
  /** The date text as sent ("NA" for a category this app does not know). */
  rawDate: string;
  /** Unseen: `notified` equals 1. */
  unseen: boolean;
  /** What a tap opens, and how it chooses the identifier there; undefined for a category this app does not know. */
  target: { page: PageName; select(identifier: string): void } | undefined;
}

/** "15th April 2017", or the date as sent. Built when a row is drawn, not for thousands at once. */
export function displayDateOf(row: NotificationRow): string {
  return row.date ? formatDate(row.date) : row.rawDate;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function statusIsZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

function readRow(
  category: string,
  entry: NotificationEntry,
  datesRead: Map<string, Date | null>,
): NotificationRow {
  const known = Object.hasOwn(CATEGORIES, category) ? CATEGORIES[category] : undefined;
  const unseen = equalsOne(ownValue(entry.fields, 'notified'));
  const pk = entry.pk ?? '';
  if (!known) {
    return {
      category,
      pk,
      identifier: 'NA',
      statusText: 'NA',
      date: null,
      rawDate: 'NA',
      unseen,
      target: undefined,
    };
  }
  const rawDate = asText(ownValue(entry.fields, known.date));
  // Thousands of rows are built at a time, and many notices share a date.
  let date = datesRead.get(rawDate);
  if (date === undefined) {
    date = parseServiceDate(rawDate);
    datesRead.set(rawDate, date);
  }
  return {
    category,
    pk,
    identifier: asText(ownValue(entry.fields, known.identifier)),
    statusText: statusIsZero(ownValue(entry.fields, 'status')) ? known.status[0] : known.status[1],
    date,
    rawDate,
    unseen,
    target: known,
  };
}

/**
 * Every entry of every group, read key by key; at `count` the rest of that group is skipped.
 * Newest first; rows with equal dates keep the reply's order, rows without a readable date go last.
 */
export function buildRows(
  groups: readonly (readonly [string, NotificationEntry[] | null])[][],
): NotificationRow[] {
  const rows: NotificationRow[] = [];
  const datesRead = new Map<string, Date | null>();
  for (const group of groups) {
    for (const [category, entries] of group) {
      if (category === 'count') break;
      if (entries) for (const entry of entries) rows.push(readRow(category, entry, datesRead));
    }
  }
  // The sort is stable (equal dates keep the reply's order); groups sent in date order come as
  // runs, which it merges.
  return rows.sort((a, b) => {
    const x = a.date ? a.date.getTime() : -Infinity;
    const y = b.date ? b.date.getTime() : -Infinity;
    return x === y ? 0 : y > x ? 1 : -1;
  });
}
