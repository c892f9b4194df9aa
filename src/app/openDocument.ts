import { Navigator } from './navigator';
import type { PageName } from './pages';
import { Selection } from './selection';

interface Opened {
  page: PageName;
  /** Where the number goes in the Selection; without it, the number goes with the screen alone. */
  select?: (number: string) => void;
}

// A delivery number is no order number: it goes with the one screen opened for it, and the order
// in the Selection stays for the screens below.
const DOCUMENTS = {
  order: { page: 'order_details', select: (number) => Selection.orderdetails(number) },
  invoice: { page: 'invoice_details', select: (number) => Selection.invoicedetails(number) },
  money_receipt: {
    page: 'money_receipt_details',
    select: (number) => Selection.passmoneyreceipt(number),
  },
  /** Its tracking, from a notification row. */
  delivery: { page: 'tracking_details_delivery' },
  /** Its truck, from a push notice. */
  delivery_truck: { page: 'truck_details' },
} satisfies Record<string, Opened>;

export type DocumentKind = keyof typeof DOCUMENTS;

/** Opens the screen of one document on top of whatever shows, for its number as sent. */
export function openDocument(kind: DocumentKind, number: string): void {
  const { page, select }: Opened = DOCUMENTS[kind];
  if (select) {
    select(number);
    Navigator.load(page);
  } else {
    Navigator.load(page, { deliveryno: number });
  }
}
