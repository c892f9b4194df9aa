import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DOCUMENT_FAILED } from '../../../ui/ShareButton';
import { formatDate } from '../../../app/dates';
import { invoiceSummary } from '../invoice_details/InvoiceDetailsScreen';
import { receiptSummary } from '../money_receipt_details/MoneyReceiptDetailsScreen';
import { renderApp, screen, waitFor } from '../../../../tests/helpers/app';
import type { FileShareOutcome } from '../../../platform/types';
import { invoice_details, receipt_details } from '../../../service/endpoints/orders';

/** Records read through the endpoints' own schemas, as a sparse reply would arrive. */
const invoiceOf = (fields: object) =>
  invoice_details.reply.parse({ response: { invoice: [{ fields }] } }).response.invoice[0]!.fields;
const receiptOf = (fields: object) =>
  receipt_details.reply.parse({ response: { money_receipt: [{ fields }] } }).response
    .money_receipt[0]!.fields;

const INVOICE = {
  invoice_no: '001000006357',
  invoice_date: '2024-05-14',
  grade: 'Fe 500D',
  quantity: '12.500',
  basic_value: '656250.00',
  freight: '15000.00',
  cgst: 'NaN',
  sgst: 'NaN',
  igst: '120825.00',
  total_value: '792075.00',
  transporter: 'Shree Ganesh Roadlines',
  order_no: '0000088330',
};

const RECEIPT = {
  assignment_no: 'AS2024-00193',
  receipt_no: '0000451200',
  date: '2024-05-10',
  customer_name: 'Kulkarni Steel Traders',
  amount_paid: '500000.00',
  payment_text: 'NEFT UTIB240510889231',
};

const may14 = formatDate(new Date(2024, 4, 14));

describe('share summaries', () => {
  it('writes an invoice as the screen shows it, with the customer code', async () => {
    // The customer code comes from the signed-in dealer.
    await renderApp();
    expect(invoiceSummary(INVOICE, '001000006357', '0000088330')).toBe(
      [
        'Invoice No. 001000006357',
        'Order ID: 0000088330',
        `Invoice Date: ${may14}`,
        'Grade: Fe 500D',
        'Qty (MT): 12.500',
        'Basic Value (Rs): 656250.00',
        'Freight (Rs): 15000.00',
        'CGST (Rs): 0.00',
        'SGST (Rs): 0.00',
        'IGST (Rs): 120825.00',
        'Total Value (Rs): 792075.00',
        'Transporter: Shree Ganesh Roadlines',
        'Customer Id: 100234',
      ].join('\n'),
    );
  });

  it('says "NA" for the figures and dates the service left out, as the screen does, leaves out other missing values, and names the document even without its number', async () => {
    await renderApp();
    const text = invoiceSummary(invoiceOf({ total_value: '10.00' }), '001000006358', '');
    expect(text).toBe(
      [
        'Invoice No. 001000006358',
        'Invoice Date: NA',
        'Grade: NA',
        'Qty (MT): NA',
        'Basic Value (Rs): NA',
        'Freight (Rs): NA',
        'CGST (Rs): NA',
        'SGST (Rs): NA',
        'IGST (Rs): NA',
        'Total Value (Rs): 10.00',
        'Customer Id: 100234',
      ].join('\n'),
    );
    expect(receiptSummary(receiptOf({ amount_paid: '250.00' }), '0000451200', '100234')).toBe(
      [
        'Money Receipt No. 0000451200',
        'Payment Date: NA',
        'Amount: 250.00',
        'Customer Id: 100234',
      ].join('\n'),
    );
  });

  it('writes a money receipt with its amount and the customer code', () => {
    expect(receiptSummary(RECEIPT, '0000451200', '100234')).toBe(
      [
        'Money Receipt No. 0000451200',
        'Assignment No. AS2024-00193',
        `Payment Date: ${formatDate(new Date(2024, 4, 10))}`,
        'Customer Name: Kulkarni Steel Traders',
        'MR No.: 0000451200',
        'Amount: 500000.00',
        'Reference Id: NEFT UTIB240510889231',
        'Customer Id: 100234',
      ].join('\n'),
    );
  });
});

describe('share as PDF', () => {
  const cases: [FileShareOutcome, string[]][] = [
    ['shared', []],
    ['downloaded', []],
    ['cancelled', []],
    ['failed', [DOCUMENT_FAILED]],
  ];
  it.each(cases)(
    'hands the invoice to the phone as a PDF with its summary; %s tells the dealer %j',
    async (outcome, told) => {
      const { phone, messages } = await renderApp({
        open: 'invoice_details',
        selection: { orderno: '0000088330', invoiceno: '001000006357' },
        replies: { 'invoice_details/': { response: { invoice: [{ fields: INVOICE }] } } },
      });
      phone.sharing.fileOutcome = outcome;
      const button = await screen.findByRole('button', { name: 'Share as PDF' });
      await waitFor(() => expect(button).not.toHaveAttribute('disabled'));
      fireEvent.click(button);
      await waitFor(() => expect(phone.done.files).toHaveLength(1), { timeout: 10_000 });
      const [file] = phone.done.files;
      expect(file).toMatchObject({
        name: 'Invoice 001000006357.pdf',
        title: 'Invoice 001000006357',
        type: 'application/pdf',
        text: invoiceSummary(INVOICE, '001000006357', '0000088330'),
      });
      expect(new TextDecoder().decode(file!.bytes.subarray(0, 5))).toBe('%PDF-');
      // The plain-text share is not used beside it.
      expect(phone.done.shared).toEqual([]);
      await waitFor(() => expect(messages).toEqual(told));
      // The screen stays as it was.
      expect(screen.getByRole('heading', { name: 'Invoice No. 001000006357' })).toBeVisible();
    },
  );

  it('shares the money receipt once it is known, named by its MR number', async () => {
    const { phone } = await renderApp({
      open: 'money_receipt_details',
      selection: { receipt_no: '0000451200' },
      replies: { 'receipt_details/': { response: { money_receipt: [{ fields: RECEIPT }] } } },
    });
    const button = await screen.findByRole('button', { name: 'Share as PDF' });
    await waitFor(() => expect(button).not.toHaveAttribute('disabled'));
    fireEvent.click(button);
    await waitFor(() => expect(phone.done.files).toHaveLength(1), { timeout: 10_000 });
    expect(phone.done.files[0]).toMatchObject({
      name: 'Money Receipt 0000451200.pdf',
      text: receiptSummary(RECEIPT, '0000451200', '100234'),
    });
  });

  it('offers nothing to share on an order until its items are drawn', async () => {
    const { messages } = await renderApp({
      open: 'order_details',
      selection: { orderno: '0000088330' },
      replies: { 'order_details/': { response: [] } },
    });
    const button = await screen.findByRole('button', { name: 'Share as PDF' });
    await waitFor(() => expect(messages).toEqual(['No Order Details Found']));
    expect(button).toHaveAttribute('disabled');
  });
});

describe('a document that cannot be made', () => {
  it('says so and keeps the screen', async () => {
    vi.resetModules();
    vi.doMock('../../../documents/file', () => ({
      documentFile: () => Promise.reject(new Error('no fonts')),
    }));
    try {
      const { phone, messages } = await renderApp({
        open: 'invoice_details',
        selection: { orderno: '0000088330', invoiceno: '001000006357' },
        replies: { 'invoice_details/': { response: { invoice: [{ fields: INVOICE }] } } },
      });
      const button = await screen.findByRole('button', { name: 'Share as PDF' });
      await waitFor(() => expect(button).not.toHaveAttribute('disabled'));
      fireEvent.click(button);
      await waitFor(() => expect(messages).toEqual([DOCUMENT_FAILED]));
      expect(phone.done.files).toEqual([]);
      expect(screen.getByRole('heading', { name: 'Invoice No. 001000006357' })).toBeVisible();
    } finally {
      vi.doUnmock('../../../documents/file');
    }
  });
});
