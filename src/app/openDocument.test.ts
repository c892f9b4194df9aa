/*
 * Checks that `openDocument` opens the right page for each kind of document and passes its number
 * along one route only. Orders, invoices and money receipts put it in the `Selection`, while the
 * two delivery kinds hand it to the opened screen as `deliveryno`. Each case starts from a
 * dashboard with other numbers already chosen, so an overwritten field would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { openDocument, type DocumentKind } from './openDocument';
import { Selection } from './selection';

const CHOSEN = { orderno: '0000088330', invoiceno: '001000006300', receipt_no: '0000450000' };

beforeEach(() => {
  Navigator.reset();
  Selection.reset();
  Selection.orderdetails(CHOSEN.orderno);
  Selection.invoicedetails(CHOSEN.invoiceno);
  Selection.passmoneyreceipt(CHOSEN.receipt_no);
  Navigator.load('dashboard');
});

describe('openDocument', () => {
  it.each([
    ['order', '0000099999', 'order_details', { orderno: '0000099999' }, undefined],
    ['invoice', '001000006357', 'invoice_details', { invoiceno: '001000006357' }, undefined],
    [
      'money_receipt',
      '0000451200',
      'money_receipt_details',
      { receipt_no: '0000451200' },
      undefined,
    ],
    ['delivery', '8000123456', 'tracking_details_delivery', {}, '8000123456'],
    ['delivery_truck', '8000123456', 'truck_details', {}, '8000123456'],
  ] as const)(
    'a %s numbered %s opens %s on top, handing the number over one way only',
    (kind: DocumentKind, number, page, selected, deliveryno) => {
      openDocument(kind, number);
      expect(Navigator.history.get().map((screen) => screen.page)).toEqual(['dashboard', page]);
      // The other fields stay as they were chosen.
      const expected = { ...CHOSEN, productid: '', ...selected };
      expect(Selection.snapshot()).toEqual(expected);
      // The screen copies the `Selection` while it is being loaded, so this holds only if the
      // number is selected before `Navigator.load`. The other way round, an order screen would
      // keep 0000088330.
      expect(Navigator.current?.selection).toEqual(expected);
      expect(Navigator.current?.deliveryno).toBe(deliveryno);
    },
  );
});
