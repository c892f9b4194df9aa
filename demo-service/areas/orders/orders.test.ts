/*
 * Runs the orders area's routes end to end against one shared demo service and checks their
 * replies on the seeded records. Most checks go through ask, which posts a form by way of raw,
 * insists on status 200 and parses the body with the endpoint's own declaration; the malformed
 * requests use raw directly, because they must end in 400. Suites that write reset the service to
 * the standard scenario before each test, while the others read the standard records as they
 * stand. The expected numbers, dates and texts therefore depend on the seed and change with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../../../src/service/endpoint';
import { setfeedback } from '../../../src/service/endpoints/feedback';
import {
  dealerrequest,
  getfeedback,
  gettruckdetails_by_deliveryno,
  gettruckdetails_by_orderno,
  invoice,
  invoice_details,
  moneyreceipt,
  order_details,
  orders,
  receipt_details,
} from '../../../src/service/endpoints/orders';
import type { RunningService } from '../../service';
import { cookieOf, testService } from '../../testing';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not in a describe body or an
 * it.each table, which are evaluated earlier.
 */
let service: RunningService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

/**
 * Fields go out URL-encoded, and the session cookie is obtained from the same fields. The status
 * is returned unchecked, so this also serves requests that are meant to fail.
 */
async function raw(path: string, fields: Record<string, string>) {
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, fields),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}

/** Posts as the app would and reads the reply with the app's own declaration. */
async function ask<F extends string, R>(endpoint: Endpoint<F, R>, fields: Record<F, string>) {
  // A refusal such as an unknown number also arrives as 200, with status false in the body. Only
  // malformed input gives another code, so the 200 check holds for refusals too.
  const reply = await raw(endpoint.path, fields);
  expect(reply.status).toBe(200);
  const parsed = endpoint.reply.safeParse(reply.body);
  expect(parsed.success).toBe(true);
  // The assertion above throws when parsing failed, so data is present here. The untouched body is
  // returned as well, for tests that must see a null exactly as it was sent.
  return { reply: parsed.data!, body: reply.body };
}

describe('orders', () => {
  it('lists the dealer’s orders with their numbers as text and their status', async () => {
    const { reply } = await ask(orders, { customer_code: '100234' });
    // Maps order number to status code: 1 for an active order, 0 for a finished one, 2 for a
    // cancelled one. toMatchObject lets the dealer's remaining orders be present without being
    // named.
    const byNo = Object.fromEntries(reply.response.map((r) => [r.fields.order_no, r.status]));
    expect(byNo).toMatchObject({ '0000088330': 1, '0000088331': 1, '0000087512': 0 });
    // A cancelled order belongs in neither list.
    expect(Object.values(byNo)).toContain(2);
    const other = await ask(orders, { customer_code: '100587' });
    expect(other.reply.response.map((r) => r.fields.order_no)).not.toContain('0000088330');
  });

  it('gives an order’s items in groups, the dealer’s own orders only', async () => {
    const { reply } = await ask(order_details, { customer_code: '100234', order_no: '0000088330' });
    // Order 0000088330 has two item groups with two items each. Groups come by group number and
    // items by their place in the seed, so the first item is the 12 mm bar.
    expect(reply.response.map((g) => g.items.length)).toEqual([2, 2]);
    expect(reply.response[0]!.items[0]!.fields).toMatchObject({
      order_items: 'TMT Bar Fe 500D 12 mm',
      pending_quantity: '12.500',
    });
    // The order exists but belongs to 100234, so for 100587 the answer is an empty list rather
    // than an error code.
    const foreign = await ask(order_details, { customer_code: '100587', order_no: '0000088330' });
    expect(foreign.reply.response).toEqual([]);
  });

  it('lists an order’s invoices, with and without time of day', async () => {
    const { body } = await ask(invoice, { order_no: '0000088330' });
    // Read from the raw body so that the null invoice_time of 001000006358 is compared as sent.
    // The rows come oldest first: 14, 16 and 21 May.
    const fields = (body.response as { fields: Record<string, unknown> }[]).map((r) => r.fields);
    expect(fields.map((f) => f.invoice_no)).toEqual([
      '001000006357',
      '001000006358',
      '001000006371',
    ]);
    expect(fields.map((f) => f.invoice_time)).toEqual(['11:42', null, '17:05']);
  });

  // A tax that does not apply is the text 'NaN', not a number or null. The first invoice carries
  // only igst, the second splits its tax into equal cgst and sgst.
  it.each([
    ['001000006357', { cgst: 'NaN', sgst: 'NaN', igst: '120825.00' }],
    ['001000006358', { cgst: '26640.00', sgst: '26640.00', igst: 'NaN' }],
  ])('gives invoice %s with its taxes', async (invoiceNo, taxes) => {
    const { reply } = await ask(invoice_details, { invoice_no: invoiceNo });
    expect(reply.response.invoice).toHaveLength(1);
    expect(reply.response.invoice[0]!.fields).toMatchObject({
      invoice_no: invoiceNo,
      order_no: '0000088330',
      ...taxes,
    });
  });

  it('keeps a null grade null', async () => {
    const { body } = await ask(invoice_details, { invoice_no: '001000006371' });
    expect(body).toMatchObject({ response: { invoice: [{ fields: { grade: null } }] } });
  });
});

describe('copies of documents', () => {
  // The tests below count the rows in copy_requests, so a request recorded by an earlier test
  // would upset them.
  beforeEach(() => service.reset('standard'));

  it.each([
    ['001000006357', 'invoice'],
    ['0000451200', 'money_receipt'],
  ])('records a request for %s (%s) of the dealer’s own', async (no, kind) => {
    const { reply } = await ask(dealerrequest, {
      request_no: no,
      request_for: kind,
      customer_code: '100234',
    });
    expect(reply.status).toBe(true);
    expect(reply.response).toContain(no);
    const rows = service.context.db.prepare('SELECT request_no, request_for FROM copy_requests');
    // Comparing the full list proves that exactly one row was written, not merely that a matching
    // one exists.
    expect(rows.all()).toEqual([{ request_no: no, request_for: kind }]);
  });

  // The third case uses a number that exists, but as a receipt. The lookup goes to the table named
  // by request_for, so it finds no invoice and refuses.
  it.each([
    ['another dealer’s invoice', '001000006357', 'invoice', '100587'],
    ['an unknown invoice', '001000009999', 'invoice', '100234'],
    ['a receipt asked for as an invoice', '0000451200', 'invoice', '100234'],
  ])('refuses %s with a reason', async (_case, no, kind, customer) => {
    const { reply } = await ask(dealerrequest, {
      request_no: no,
      request_for: kind,
      customer_code: customer,
    });
    expect(reply.status).toBe(false);
    expect(reply.response).toMatch(/could not find/);
    expect(service.context.db.prepare('SELECT count(*) AS n FROM copy_requests').get()).toEqual({
      n: 0,
    });
  });
});

describe('dispatches and delivery feedback', () => {
  // A rating stays until the tables are filled again. Without the reset, the one given to
  // 001000006357 would break the refusal cases that expect no feedback for it.
  beforeEach(() => service.reset('standard'));

  it('lists an order’s dispatches, some still on the way', async () => {
    const { reply } = await ask(gettruckdetails_by_orderno, { order_no: '0000088330' });
    // Two different wordings mean delivered. Only 'Out for Delivery' counts as still on the way
    // when feedback is checked.
    expect(reply.response.map((r) => [r.fields.gst_invoice_no, r.fields.status])).toEqual([
      ['001000006357', 'Delivered'],
      ['001000006358', 'Out for Delivery'],
      ['001000006371', 'Consignment Delivered'],
    ]);
  });

  it('finds one delivery by its number', async () => {
    const { reply } = await ask(gettruckdetails_by_deliveryno, { delivery_no: '8000123456' });
    expect(reply.response.map((r) => r.fields)).toEqual([
      expect.objectContaining({ delivery_no: '8000123456', gst_invoice_no: '001000006357' }),
    ]);
  });

  it('takes one rating per invoice and then reports it as given', async () => {
    const dealer = { invoice_no: '001000006357', customer_code: '100234' };
    expect((await ask(getfeedback, dealer)).reply.response).toEqual([]);
    const first = await ask(setfeedback, { ...dealer, rating: '5', feedback: '' });
    expect(first.reply.status).toBe(true);
    expect((await ask(getfeedback, dealer)).reply.response).toHaveLength(1);
    // The second rating is well formed, so what refuses it is the existing row for the invoice.
    const second = await ask(setfeedback, { ...dealer, rating: '3', feedback: 'again' });
    expect(second.reply.status).toBe(false);
  });

  // The first three fail on the rating itself, the fourth on the dispatch status, and the last
  // because 100587 has no dispatch of that invoice.
  it.each([
    ['no rating', '001000006357', '100234', ''],
    ['a rating of 0', '001000006357', '100234', '0'],
    ['a rating of 6', '001000006357', '100234', '6'],
    ['a dispatch still on the way', '001000006358', '100234', '4'],
    ['another dealer’s invoice', '001000006357', '100587', '4'],
  ])('refuses %s', async (_case, invoiceNo, customer, rating) => {
    const { reply } = await ask(setfeedback, {
      invoice_no: invoiceNo,
      customer_code: customer,
      rating,
      feedback: 'fine',
    });
    expect(reply.status).toBe(false);
    // A refusal must also leave nothing behind, so the feedback is read back for the same dealer.
    const given = await ask(getfeedback, { invoice_no: invoiceNo, customer_code: customer });
    expect(given.reply.response).toEqual([]);
  });
});

describe('money receipts', () => {
  it('lists receipts with a time, none, or an empty one', async () => {
    const { body } = await ask(moneyreceipt, { customer_code: '100234' });
    const fields = (body.response as { fields: Record<string, unknown> }[]).map((r) => r.fields);
    // Null and the empty string are distinct values here and must both survive the trip. Receipts
    // come newest first.
    expect(fields.map((f) => [f.receipt_no, f.time])).toEqual([
      ['0000451200', '16:05'],
      ['0000451187', null],
      ['0000450932', ''],
    ]);
  });

  it('gives one receipt by its number, zeros and all', async () => {
    const { reply } = await ask(receipt_details, { receipt_no: '0000451200' });
    expect(reply.response.money_receipt.map((r) => r.fields)).toEqual([
      {
        assignment_no: 'AS2024-00193',
        receipt_no: '0000451200',
        date: '2024-05-10',
        customer_name: 'Kulkarni Steel Traders',
        amount_paid: '500000.00',
        payment_text: 'NEFT UTIB240510889231',
      },
    ]);
    // Numbers are compared as text, so leaving off the leading zeros names a different receipt,
    // one that does not exist.
    const lost = await ask(receipt_details, { receipt_no: '451200' });
    expect(lost.reply.response.money_receipt).toEqual([]);
  });
});

describe('bad input', () => {
  // Covers missing, empty, overlong, ill-formed and surplus fields, and a request_for outside the
  // two kinds. The setfeedback case omits feedback altogether: an empty text is accepted, an
  // absent field is not.
  it.each([
    ['orders/', {}],
    ['orders/', { customer_code: "1' OR '1'='1" }],
    ['order_details/', { customer_code: '100234' }],
    ['invoice/', { order_no: '' }],
    ['invoice_details/', { invoice_no: 'x'.repeat(41) }],
    ['dealerrequest/', { request_no: '1', request_for: 'order', customer_code: '100234' }],
    ['gettruckdetails_by_orderno/', { order_no: '0000088330', extra: '1' }],
    ['gettruckdetails_by_deliveryno/', {}],
    ['getfeedback/', { invoice_no: '001000006357' }],
    ['setfeedback/', { invoice_no: '001000006357', customer_code: '100234', rating: '5' }],
    ['moneyreceipt/', { customer_code: '<b>' }],
    ['receipt_details/', {}],
  ])('%s with %j gets 400', async (path, fields) => {
    const reply = await raw(path, fields);
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty('error');
  });
});

describe('the empty scenario', () => {
  it('leaves the dealers with nothing', async () => {
    service.reset('empty');
    expect((await ask(orders, { customer_code: '100234' })).reply.response).toEqual([]);
    expect((await ask(moneyreceipt, { customer_code: '100234' })).reply.response).toEqual([]);
    // The service is shared, so the standard records are put back for whatever runs next.
    service.reset('standard');
  });
});
