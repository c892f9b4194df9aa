import { formatDate, parseServiceDate, serviceDateOrder } from '../../../app/dates';
import type { DocumentKind } from '../../../app/openDocument';
import type { NotificationEntry } from '../../../service/endpoints/home';
import { ON_THE_WAY } from '../../../service/endpoints/orders';
import { equalsOne, equalsZero } from '../../../service/loose';
import { isMissingValue } from '../../../core/read';

type Fields = NotificationEntry['fields'];

interface Category {
  identifier(fields: Fields): string | undefined;
  date(fields: Fields): string | undefined;
  /** Status text for `status` 0, and for anything else. */
  status: [string, string];
  /** What a tap opens. */
  opens: DocumentKind;
}

const CATEGORIES: Record<string, Category> = {
  order: {
    identifier: (fields) => fields.order_no,
    date: (fields) => fields.order_date,
    status: ['Order Generated', ''],
    opens: 'order',
  },
  invoice: {
    identifier: (fields) => fields.invoice_no,
    date: (fields) => fields.invoice_date,
    status: ['Invoice Generated', ''],
    opens: 'invoice',
  },
  money_receipt: {
    identifier: (fields) => fields.receipt_no,
    date: (fields) => fields.date,
    status: ['Money Receipt Generated', ''],
    opens: 'money_receipt',
  },
  truck_details: {
    identifier: (fields) => fields.delivery_no,
    date: (fields) => fields.date,
    status: [ON_THE_WAY, 'Consignment Delivered'],
    opens: 'delivery',
  },
};

/** A date text as sent, shared by the rows that carry it: thousands of notices, few dates. */
interface NoticeDate {
  readonly text: string;
  /** Its place in time (`serviceDateOrder`); -Infinity when it is no date, so that it goes last. */
  readonly order: number;
  /** "15th April 2017", or the text as sent; made when first drawn, not for thousands at once. */
  shown?: string;
}

export interface NotificationRow {
  category: string;
  pk: string;
  identifier: string;
  statusText: string;
  date: NoticeDate;
  /** Unseen: `notified` equals 1. */
  unseen: boolean;
  /** What a tap opens for the identifier; undefined for a category this app does not know. */
  opens: DocumentKind | undefined;
}

/** A category this app does not know shows "NA" for its date. */
const NO_DATE: NoticeDate = { text: 'NA', order: -Infinity, shown: 'NA' };

export function displayDateOf(row: NotificationRow): string {
  const { date } = row;
  if (date.shown === undefined) {
    const moment = date.order === -Infinity ? null : parseServiceDate(date.text);
    date.shown = moment ? formatDate(moment) : isMissingValue(date.text) ? 'NA' : date.text;
  }
  return date.shown;
}

function readRow(
  category: string,
  known: Category | undefined,
  entry: NotificationEntry,
  datesRead: Map<string, NoticeDate>,
): NotificationRow {
  const pk = entry.pk ?? '';
  const { fields } = entry;
  const unseen = equalsOne(fields.notified);
  if (!known) {
    return {
      category,
      pk,
      identifier: 'NA',
      statusText: 'NA',
      date: NO_DATE,
      unseen,
      opens: undefined,
    };
  }
  const text = known.date(fields) ?? '';
  // Thousands of rows are built at a time, and many notices share a date.
  let date = datesRead.get(text);
  if (date === undefined) {
    date = { text, order: serviceDateOrder(text) ?? -Infinity, shown: undefined };
    datesRead.set(text, date);
  }
  return {
    category,
    pk,
    identifier: known.identifier(fields) ?? '',
    statusText: equalsZero(fields.status) ? known.status[0] : known.status[1],
    date,
    unseen,
    opens: known.opens,
  };
}

/**
 * Every entry of every group; at `count` the rest of that group is skipped.
 * Newest first; rows with equal dates keep the reply's order, rows without a readable date go last.
 */
export function buildRows(
  groups: readonly (readonly [string, NotificationEntry[] | null])[][],
): NotificationRow[] {
  const rows: NotificationRow[] = [];
  const datesRead = new Map<string, NoticeDate>();
  for (const group of groups) {
    for (const [category, entries] of group) {
      if (category === 'count') break;
      if (!entries) continue;
      // A category key such as "constructor" must not find Object's own.
      const known = Object.hasOwn(CATEGORIES, category) ? CATEGORIES[category] : undefined;
      for (const entry of entries) rows.push(readRow(category, known, entry, datesRead));
    }
  }
  // The sort is stable (equal dates keep the reply's order); groups sent in date order come as
  // runs, which it merges.
  return rows.sort((a, b) => {
    const x = a.date.order;
    const y = b.date.order;
    return x === y ? 0 : y > x ? 1 : -1;
  });
}
