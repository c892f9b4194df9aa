import { endpoint, KEPT } from '../endpoint';
import { list, raw, record, text, type Reply } from '../schema';
import { listAt, needs, textAt } from './needs';

// Orders, invoices, dispatches and money receipts. Identifiers are read as text so that
// 0000088330 reaches the screen, the Selection and the next request with its zeros.

const orderRecord = record({
  pk: text,
  // 1 for an active order, 0 for a finished one, as a number or as text.
  status: raw,
  fields: record({ order_no: text }),
});

export const orders = endpoint(
  'orders/',
  ['customer_code'],
  needs(record({ status: raw, response: list(orderRecord) }), listAt('response')),
  KEPT,
);

const orderItem = record({
  fields: record({
    order_items: text,
    quantity: text,
    rate: text,
    freight: text,
    order_status: text,
    pending_quantity: text,
    order_amount: text,
  }),
});

export const order_details = endpoint(
  'order_details/',
  ['customer_code', 'order_no'],
  needs(
    record({ status: raw, response: list(record({ items: list(orderItem) })) }),
    listAt('response'),
  ),
  KEPT,
);

const invoiceSummary = record({
  fields: record({
    invoice_no: text,
    order_no: text,
    invoice_date: text,
    invoice_time: text,
  }),
});

export const invoice = endpoint(
  'invoice/',
  ['order_no'],
  needs(record({ status: raw, response: list(invoiceSummary) }), listAt('response')),
  KEPT,
);

const invoiceRecord = record({
  fields: record({
    invoice_no: text,
    invoice_date: text,
    grade: text,
    quantity: text,
    basic_value: text,
    freight: text,
    cgst: text,
    sgst: text,
    igst: text,
    total_value: text,
    transporter: text,
    order_no: text,
  }),
});

export const invoice_details = endpoint(
  'invoice_details/',
  ['invoice_no'],
  needs(
    record({ status: raw, response: record({ invoice: list(invoiceRecord) }) }),
    listAt('response', 'invoice'),
  ),
  KEPT,
);

/** A copy of an invoice or a money receipt; the reply's text is shown either way. */
export const dealerrequest = endpoint(
  'dealerrequest/',
  ['request_no', 'request_for', 'customer_code'],
  needs(record({ status: raw, response: text }), textAt('response')),
);

/** A dispatch's status while it is on the way; any other, even in other letter case, is delivered. */
export const ON_THE_WAY = 'Out for Delivery';

const dispatchRecord = record({
  fields: record({
    gst_invoice_no: text,
    status: text,
    date: text,
    delivery_no: text,
    transporter: text,
    reg_vehicle_no: text,
  }),
});

const dispatches = needs(
  record({ status: raw, response: list(dispatchRecord) }),
  listAt('response'),
);

export const gettruckdetails_by_orderno = endpoint(
  'gettruckdetails_by_orderno/',
  ['order_no'],
  dispatches,
  KEPT,
);

export const gettruckdetails_by_deliveryno = endpoint(
  'gettruckdetails_by_deliveryno/',
  ['delivery_no'],
  dispatches,
  KEPT,
);

/** Empty `response` while no feedback was given for the invoice. */
export const getfeedback = endpoint(
  'getfeedback/',
  ['invoice_no', 'customer_code'],
  needs(record({ status: raw, response: list(raw) }), listAt('response')),
  KEPT,
);

const receiptSummary = record({
  fields: record({ assignment_no: text, receipt_no: text, date: text, time: text }),
});

export const moneyreceipt = endpoint(
  'moneyreceipt/',
  ['customer_code'],
  needs(record({ status: raw, response: list(receiptSummary) }), listAt('response')),
  KEPT,
);

const receiptRecord = record({
  fields: record({
    assignment_no: text,
    receipt_no: text,
    date: text,
    customer_name: text,
    amount_paid: text,
    payment_text: text,
  }),
});

export const receipt_details = endpoint(
  'receipt_details/',
  ['receipt_no'],
  needs(
    record({ status: raw, response: record({ money_receipt: list(receiptRecord) }) }),
    listAt('response', 'money_receipt'),
  ),
  KEPT,
);

export type OrderRecord = Reply<typeof orderRecord>;
export type DispatchRecord = Reply<typeof dispatchRecord>;
