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
  displayDate: string;
  rawDate: string;
  /** Unseen: `notified` equals 1. */
  unseen: boolean;
  /** What a tap does; undefined for a category this app does not know. */
  target?: { page: PageName; select(): void };
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function statusIsZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** The row, and its moment for the order of the list (undefined without a readable date). */
function readRow(
  category: string,
  entry: NotificationEntry,
): { row: NotificationRow; at: number | undefined } {
  const known = Object.hasOwn(CATEGORIES, category) ? CATEGORIES[category] : undefined;
  const unseen = equalsOne(ownValue(entry.fields, 'notified'));
  if (!known) {
    const row = {
      category,
      pk: entry.pk ?? '',
      identifier: 'NA',
      statusText: 'NA',
      displayDate: 'NA',
      rawDate: '',
      unseen,
    };
    return { row, at: undefined };
  }
  const identifier = asText(ownValue(entry.fields, known.identifier));
  const rawDate = asText(ownValue(entry.fields, known.date));
  // Read once for both the text and the order: thousands of rows are built at a time.
  const date = parseServiceDate(rawDate);
  const row = {
    category,
    pk: entry.pk ?? '',
    identifier,
    statusText: statusIsZero(ownValue(entry.fields, 'status')) ? known.status[0] : known.status[1],
    displayDate: date ? formatDate(date) : rawDate,
    rawDate,
    unseen,
    target: { page: known.page, select: () => known.select(identifier) },
  };
  return { row, at: date?.getTime() };
}

/**
 * Every entry of every group, read key by key; at `count` the rest of that group is skipped.
 * Newest first; rows with equal dates keep the reply's order, rows without a readable date go last.
 */
export function buildRows(groups: readonly (readonly [string, NotificationEntry[] | null])[][]) {
  const read: { row: NotificationRow; at: number | undefined; order: number }[] = [];
  for (const group of groups) {
    for (const [category, entries] of group) {
      if (category === 'count') break;
      entries?.forEach((entry) => read.push({ ...readRow(category, entry), order: read.length }));
    }
  }
  return read
    .sort((a, b) => {
      if (a.at === undefined || b.at === undefined) {
        if (a.at !== b.at) return a.at === undefined ? 1 : -1;
        return a.order - b.order;
      }
      return b.at - a.at || a.order - b.order;
    })
    .map(({ row }) => row);
}
