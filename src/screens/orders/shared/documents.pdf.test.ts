/*
 * Builds invoices, money receipts and orders with the screens' own functions, turns each into a
 * PDF and checks the text, properties and page sizes read back from it. The sample fields pass
 * through an endpoint schema first, so a document sees them as it would a parsed reply. For each
 * case one setup signs a dealer in, makes the model, then the file, then the parsed PDF; the tests
 * after it only read those results. Clock and platform are set once before all cases, because a
 * document stamps itself with the current time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { documentFile } from '../../../documents/file';
import type { DocumentModel } from '../../../documents/model';
import { setPlatform } from '../../../platform';
import { invoice_details, order_details, receipt_details } from '../../../service/endpoints/orders';
import { LoginState } from '../../../session/loginState';
import { fakePlatform } from '../../../../tests/helpers/platform';
import { readPdf, type ReadPdf } from '../../../../tests/helpers/pdfText';
import { invoiceDocument } from '../invoice_details/InvoiceDetailsScreen';
import { receiptDocument } from '../money_receipt_details/MoneyReceiptDetailsScreen';
import { orderDocument } from '../order_details/OrderDetailsScreen';

// Each document is made as its screen's share makes it, from a reply read through the endpoint's
// own schema, and read back as a viewer reads it: every caption, figure and identifier the screen
// shows must be found, in the same words.

const MADE = new Date(2026, 11, 31, 10, 42);
/**
 * Written out by hand instead of being built with formatDate, so a change in the date or time
 * format fails the test. Month index 11 in MADE is December.
 */
const MADE_LINE = "Made on the phone on 31st December 2026 at 10:42 from the producer's reply";

/**
 * Wraps the fields in the envelope the schema expects and unwraps them after parsing, so the
 * document is made from the parsed values and not from the raw sample.
 */
const invoice = (fields: object) =>
  invoice_details.reply.parse({ response: { invoice: [{ fields }] } }).response.invoice[0]!.fields;
const receipt = (fields: object) =>
  receipt_details.reply.parse({ response: { money_receipt: [{ fields }] } }).response
    .money_receipt[0]!.fields;
/**
 * The outer array holds groups and the inner ones their items: [[a, b], [c]] becomes two response
 * entries, with two items and one.
 */
const order = (groups: object[][]) =>
  order_details.reply.parse({
    response: groups.map((items) => ({ items: items.map((fields) => ({ fields })) })),
  }).response;

/**
 * The figures agree with each other: 12.5 × 52500 gives 656250 as basic value, and with 15000
 * freight and two taxes of 59062.50 the total is 789375. The "NaN" in igst is deliberate and has
 * to come out as 0.00.
 */
const INVOICE = {
  invoice_no: '001000006357',
  invoice_date: '2024-05-14',
  grade: 'Fe 500D',
  quantity: '12.500',
  basic_value: '656250.00',
  freight: '15000.00',
  cgst: '59062.50',
  sgst: '59062.50',
  igst: 'NaN',
  total_value: '789375.00',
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
/**
 * The amount is the quantity times rate plus freight: 25 × (52500 + 1200) = 1342500.
 */
const ITEM = {
  order_items: 'TMT Bar Fe 500D 12 mm',
  quantity: '25.000',
  rate: '52500.00',
  freight: '1200.00',
  order_status: 'Open',
  pending_quantity: '12.5',
  order_amount: '1342500.00',
};
/**
 * 140 digits without a space, so there is no word boundary to wrap at and the number has to be
 * split between digits.
 */
const LONG_NUMBER = '9'.repeat(140);

/**
 * A case describes one document and what its PDF must contain. When dealer is left out, Ramesh
 * Kulkarni is signed in; when pages is left out, one page is enough.
 */
interface Case {
  name: string;
  dealer?: [first: string, last: string];
  make: () => DocumentModel;
  fileName: string;
  /** Lines the screen shows, each found on one line of the file. */
  lines: string[];
  /** Texts too long for one line: found whole once the lines are put together again. */
  wrapped?: string[];
  /** Pages the document takes at least. */
  pages?: number;
}

/**
 * The number in the name is the item's place counted from 1. The long order swaps out the first
 * item and keeps the rest, so place and name still agree and item 60 is "TMT Bar 60 mm".
 */
const items60 = Array.from({ length: 60 }, (_, i) => ({
  ...ITEM,
  order_items: `TMT Bar ${i + 1} mm`,
}));

const CASES: Case[] = [
  {
    name: 'an ordinary invoice',
    make: () => invoiceDocument(invoice(INVOICE), '001000006357', '0000088330'),
    fileName: 'Invoice 001000006357.pdf',
    lines: [
      'Order ID : 0000088330',
      'View Invoice',
      'Invoice No. 001000006357',
      'Invoice Date 14th May 2024',
      'Grade Fe 500D',
      'Qty (MT) 12.500',
      'Basic Value (Rs) 656250.00',
      'Freight (Rs) 15000.00',
      'CGST (Rs) 59062.50',
      'SGST (Rs) 59062.50',
      'IGST (Rs) 0.00',
      'Total Value (Rs) 789375.00',
      'Transporter Shree Ganesh Roadlines',
      'Customer Id 100234',
    ],
  },
  {
    name: 'an invoice whose taxes and figures came as "NaN", without a grade',
    // The same "NaN" is read in two ways: a tax becomes 0.00, whatever its letter case, while the
    // basic value becomes NA. A null grade is NA as well.
    make: () =>
      invoiceDocument(
        invoice({ ...INVOICE, grade: null, cgst: 'NaN', sgst: 'nan', basic_value: 'NaN' }),
        '001000006357',
        '0000088330',
      ),
    fileName: 'Invoice 001000006357.pdf',
    lines: [
      'Grade NA',
      'Basic Value (Rs) NA',
      'CGST (Rs) 0.00',
      'SGST (Rs) 0.00',
      'IGST (Rs) 0.00',
    ],
  },
  {
    name: 'an invoice with a Devanagari transporter, ₹ and a number too long for its column',
    dealer: ['रमेश', 'कुलकर्णी'],
    make: () =>
      invoiceDocument(
        invoice({ ...INVOICE, transporter: 'श्री गणेश रोडलाइन्स ₹ “Pune”', grade: LONG_NUMBER }),
        '001000006357',
        '0000088330',
      ),
    fileName: 'Invoice 001000006357.pdf',
    lines: ['Transporter श्री गणेश रोडलाइन्स ₹ “Pune”', 'Customer Id 100234'],
    wrapped: [`Grade ${LONG_NUMBER}`],
  },
  {
    name: 'a money receipt',
    make: () => receiptDocument(receipt(RECEIPT), '0000451200'),
    fileName: 'Money Receipt 0000451200.pdf',
    lines: [
      'Money Receipt Details',
      'Assignment No. AS2024-00193',
      'Payment Date 10th May 2024',
      'Customer Name Kulkarni Steel Traders',
      'MR No. 0000451200',
      'Amount 500000.00',
      'Reference Id NEFT UTIB240510889231',
    ],
  },
  {
    name: 'a money receipt with an amount of "NaN" and a Devanagari name with ₹',
    dealer: ['रमेश', 'कुलकर्णी'],
    make: () =>
      receiptDocument(
        receipt({
          ...RECEIPT,
          amount_paid: 'NaN',
          customer_name: 'कुलकर्णी स्टील ट्रेडर्स',
          payment_text: '₹ 5,00,000 ‘NEFT’',
        }),
        '0000451200',
      ),
    fileName: 'Money Receipt 0000451200.pdf',
    lines: ['Amount NA', 'Customer Name कुलकर्णी स्टील ट्रेडर्स', 'Reference Id ₹ 5,00,000 ‘NEFT’'],
  },
  {
    name: 'an order of two groups',
    make: () =>
      orderDocument(order([[ITEM, { ...ITEM, pending_quantity: '0.00' }], [ITEM]]), '0000088330'),
    fileName: 'Order 0000088330.pdf',
    lines: [
      'Orders ID : 0000088330',
      'View Order',
      'Item 1 TMT Bar Fe 500D 12 mm',
      'Item 2 TMT Bar Fe 500D 12 mm',
      'Quantity (MT) 25.000',
      'Basic Rate (Rs/MT) 52500.00',
      'Freight (Rs/MT) 1200.00',
      'Order Status Open',
      'Pending Quantity (MT) 12.5',
      'Order Amount (Rs.) 1342500.00',
    ],
  },
  {
    name: 'an order of 60 items with a Devanagari item and "NaN" figures',
    dealer: ['रमेश', 'कुलकर्णी'],
    // The first item is replaced by one with a Devanagari name and no usable rate; the other 59
    // make the table run over several pages, at least three.
    make: () =>
      orderDocument(
        order([[{ ...ITEM, order_items: 'टीएमटी बार ₹', rate: 'NaN' }, ...items60.slice(1)]]),
        '0000088330',
      ),
    fileName: 'Order 0000088330.pdf',
    lines: ['Item 1 टीएमटी बार ₹', 'Basic Rate (Rs/MT) NA', 'Item 60 TMT Bar 60 mm'],
    pages: 3,
  },
];

/**
 * Drops all whitespace, line breaks included, so a value split over several lines compares equal
 * to its unbroken form. Both sides of a comparison have to go through it.
 */
const compact = (text: string) => text.replace(/\s+/g, '');

beforeAll(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work that waits on one while a PDF is
  // made or read can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MADE);
  setPlatform(fakePlatform().platform);
});
afterAll(() => vi.useRealTimers());

describe.each(CASES)('the PDF of $name', (sample) => {
  let file: Awaited<ReturnType<typeof documentFile>>;
  let read: ReadPdf;
  let model: DocumentModel;
  beforeAll(async () => {
    const [first, last] = sample.dealer ?? ['Ramesh', 'Kulkarni'];
    // Has to come before the document is made: documentOf copies the name and customer code out of
    // LoginState at that moment, so a later sign-in would leave the previous case's dealer in the
    // model.
    await LoginState.signIn(
      {
        pk: '7',
        customer_code: '100234',
        first_name: first,
        last_name: last,
        company: 'Kulkarni Steel Traders',
      },
      false,
    );
    model = sample.make();
    file = await documentFile(model);
    read = await readPdf(file.bytes);
  });

  it('is named for the document, with its title and author in its properties, on A4', () => {
    expect(file.name).toBe(sample.fileName);
    // The title property is the file name without its extension, for example "Invoice
    // 001000006357".
    expect(read.info.Title).toBe(sample.fileName.replace(/\.pdf$/, ''));
    expect(read.info.Author).toBe('Dealer Desk');
    // A4 is 210 × 297 mm, which is 595.28 × 841.89 points at 72 to the inch. One decimal of
    // precision allows a difference of less than 0.05 point.
    for (const [width, height] of read.sizes) {
      expect(width).toBeCloseTo(595.28, 1);
      expect(height).toBeCloseTo(841.89, 1);
    }
  });

  it('says who made it for whom and when, as the screen says it, in text that can be searched', () => {
    const [first, last] = sample.dealer ?? ['Ramesh', 'Kulkarni'];
    for (const text of ['Dealer Desk', `${first} ${last}`, 'Customer Code : 100234', MADE_LINE])
      expect(read.pages[0]).toContain(text);
  });

  it('holds every caption and figure the screen shows', () => {
    const lines = read.text.split('\n');
    // The text was split into an array, so toContain asks for an element equal to the whole line;
    // a caption and its value have to share one line with nothing else on it.
    for (const line of sample.lines) expect(lines).toContain(line);
    const whole = compact(read.text);
    for (const text of sample.wrapped ?? []) expect(whole).toContain(compact(text));
    // Every row the screen draws, however it wrapped.
    for (const [label, value] of model.blocks.flat())
      expect(whole).toContain(compact(`${label}${value ?? ''}`));
    // Catches a missing value or an object that was turned into text by accident, which the
    // searches for expected text would not notice.
    expect(read.text).not.toMatch(/undefined|null|NaN|\[object Object\]/);
  });

  it('repeats the table heading on every page, numbers its pages, and stays small', () => {
    expect(read.pages.length).toBeGreaterThanOrEqual(sample.pages ?? 1);
    read.pages.forEach((page, i) => {
      // The heading must be a line of its own on every page, so a table continued on page 2 still
      // says what it is.
      expect(page.split('\n')).toContain(model.heading);
      expect(page).toContain(`Page ${i + 1} of ${read.pages.length}`);
    });
    // The limit holds for every case, the 60-item order included.
    expect(file.bytes.length).toBeLessThan(100_000);
  });
});
