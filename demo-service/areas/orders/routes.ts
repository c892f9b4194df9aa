/*
 * Registers the form routes through which a dealer reads orders, invoices, dispatches and
 * receipts, gives delivery feedback and asks for copies of documents. One call prepares the SQL
 * statements, and the handlers share them while the app runs. A handler takes the parsed fields,
 * runs one or more statements and answers with a status flag and a response, where rows mostly go
 * out through record(). Some lookups carry the customer code in their SQL; others fetch by number
 * alone and leave the owner to be compared afterwards. The two writing routes make their checks
 * first and insert last.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../../area';
import { field, formRoute } from '../../form';
import type { Invoice } from './seed';

interface OrderRow {
  order_no: string;
  pk: number;
  status: number;
  order_date: string;
}
/**
 * One line of an order, as itemsOf selects it. What remains after pk and group_no goes to the
 * client under these names, so a column added to the query also appears in the reply.
 */
interface ItemRow {
  pk: number;
  group_no: number;
  order_items: string;
  quantity: string;
  rate: string;
  freight: string;
  order_status: string;
  /**
   * Passed on as stored. The seeded rows hold null, an empty string, 0, 0.00 and 12.500, so a
   * reader cannot count on one number format.
   */
  pending_quantity: string | null;
  order_amount: string;
}
type InvoiceRow = Invoice & { pk: number };
interface DispatchRow {
  pk: number;
  delivery_no: string;
  order_no: string;
  invoice_no: string;
  status: string;
  date: string;
  transporter: string;
  reg_vehicle_no: string;
}
interface FeedbackRow {
  pk: number;
  invoice_no: string;
  rating: number;
  feedback: string;
  given_at: string;
}
interface ReceiptRow {
  pk: number;
  receipt_no: string;
  customer_code: string;
  assignment_no: string;
  date: string;
  time: string | null;
  amount_paid: string;
  payment_text: string;
  customer_name: string | null;
}

/**
 * Compared with the stored dispatch status by exact text, so a change of spelling or case in the
 * data would make goods still on the road count as delivered.
 */
const ON_THE_WAY = 'Out for Delivery';

/**
 * The keys must match both the request_for enum of dealerrequest/ and the CHECK on copy_requests;
 * the values are the wording put into the replies.
 */
const DOCUMENT_NAMES = { invoice: 'invoice', money_receipt: 'money receipt' } as const;

/**
 * Gives UTC to the second in the form the seeded feedback uses: 2024-05-23T10:12:00.000Z is cut to
 * 19 characters and becomes 2024-05-23 10:12:00.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** The form in which the service sends every record. */
function record(pk: number, model: string, fields: object) {
  return { pk, model, fields };
}

/**
 * Shared by both truck routes so that their records agree. The invoice number leaves under another
 * name than its column, gst_invoice_no.
 */
function dispatchRecord(row: DispatchRow) {
  return record(row.pk, 'orders.dispatch', {
    gst_invoice_no: row.invoice_no,
    status: row.status,
    date: row.date,
    delivery_no: row.delivery_no,
    transporter: row.transporter,
    reg_vehicle_no: row.reg_vehicle_no,
    order_no: row.order_no,
  });
}

/**
 * Must run once the tables exist, because preparing a statement against a missing table throws.
 */
export function ordersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  /**
   * A document shown from its detail record, as the one record of the reply's list. It is looked
   * up by number among every dealer's, and another dealer's reads exactly as one that does not exist.
   */
  function detailRoute<S extends z.ZodRawShape, Row extends { customer_code: string }>(
    path: string,
    shape: S,
    list: string,
    find: (fields: z.output<z.ZodObject<S>>) => Row | undefined,
    recordOf: (row: Row) => unknown,
  ): void {
    formRoute(app, context, path, shape, (fields, _request, _reply, caller) => {
      const row = find(fields);
      // A missing row and a row of another dealer take the same branch, so the reply does not
      // reveal which numbers exist.
      if (!row || row.customer_code !== caller.dealer.customer_code) {
        return { status: false, response: { [list]: [] } };
      }
      return { status: true, response: { [list]: [recordOf(row)] } };
    });
  }

  // Dates are ISO text, so sorting them as text is sorting by time; the order number settles ties
  // within a day and keeps the list stable.
  const ordersOf = db.prepare<[string], OrderRow>(
    `SELECT order_no, pk, status, order_date FROM orders WHERE customer_code = ?
     ORDER BY order_date DESC, order_no DESC`,
  );
  const orderOf = db.prepare<[string, string], OrderRow>(
    'SELECT order_no, pk, status, order_date FROM orders WHERE order_no = ? AND customer_code = ?',
  );
  // Has no customer filter. The caller must first confirm through orderOf that the order belongs
  // to the dealer.
  const itemsOf = db.prepare<[string], ItemRow>(
    `SELECT pk, group_no, order_items, quantity, rate, freight, order_status, pending_quantity,
       order_amount FROM order_items WHERE order_no = ? ORDER BY group_no, item_no`,
  );
  // Document numbers are looked up among the session dealer's own only: another dealer's number
  // is answered exactly as one that does not exist.
  const invoicesOf = db.prepare<[string, string], InvoiceRow>(
    `SELECT * FROM invoices WHERE order_no = ? AND customer_code = ?
     ORDER BY invoice_date, invoice_no`,
  );
  // Not narrowed to a dealer: detailRoute and dealerrequest/ compare the customer_code of the row
  // they get, and a new caller has to do the same.
  const invoiceByNo = db.prepare<[string], InvoiceRow>(
    'SELECT * FROM invoices WHERE invoice_no = ?',
  );
  const dispatchesOfOrder = db.prepare<[string, string], DispatchRow>(
    `SELECT * FROM dispatches WHERE order_no = ? AND customer_code = ?
     ORDER BY date, delivery_no`,
  );
  const dispatchByNo = db.prepare<[string, string], DispatchRow>(
    'SELECT * FROM dispatches WHERE delivery_no = ? AND customer_code = ?',
  );
  // Any status other than the on-the-way text counts as delivered, so both Delivered and
  // Consignment Delivered match. An invoice without a dispatch yields no row.
  const deliveredOf = db.prepare<[string, string, string], { delivery_no: string }>(
    `SELECT delivery_no FROM dispatches WHERE invoice_no = ? AND customer_code = ?
       AND status <> ?`,
  );
  const feedbackOf = db.prepare<[string, string], FeedbackRow>(
    `SELECT pk, invoice_no, rating, feedback, given_at FROM delivery_feedback
     WHERE invoice_no = ? AND customer_code = ?`,
  );
  // An invoice takes one feedback. A second insert is skipped without an error and reports zero
  // changes, which setfeedback/ reads to tell the dealer.
  const addFeedback = db.prepare(
    `INSERT INTO delivery_feedback (invoice_no, customer_code, rating, feedback, given_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (invoice_no) DO NOTHING`,
  );
  // The NULL column gives list rows the same shape as those of receiptByNo, without a join for a
  // name the list does not send.
  const receiptsOf = db.prepare<[string], ReceiptRow>(
    `SELECT r.*, NULL AS customer_name FROM receipts r WHERE r.customer_code = ?
     ORDER BY r.date DESC, r.receipt_no DESC`,
  );
  // The left join keeps a receipt whose dealer row is absent; its customer_name is then null and
  // is sent as an empty string.
  const receiptByNo = db.prepare<[string], ReceiptRow>(
    `SELECT r.*, d.company AS customer_name FROM receipts r
     LEFT JOIN dealers d ON d.customer_code = r.customer_code WHERE r.receipt_no = ?`,
  );
  const addCopyRequest = db.prepare(
    `INSERT INTO copy_requests (request_no, request_for, customer_code, requested_at)
     VALUES (?, ?, ?, ?)`,
  );

  formRoute(app, context, 'orders/', { customer_code: field.id() }, ({ customer_code }) => ({
    status: true,
    // An order carries its status beside its fields.
    response: ordersOf.all(customer_code).map((row) => ({
      pk: row.pk,
      model: 'orders.order',
      status: row.status,
      fields: { order_no: row.order_no, order_date: row.order_date },
    })),
  }));

  formRoute(
    app,
    context,
    'order_details/',
    { customer_code: field.id(), order_no: field.id() },
    ({ customer_code, order_no }) => {
      // Only the dealer's own orders: someone else's reads as not found.
      if (!orderOf.get(order_no, customer_code)) return { status: false, response: [] };
      // Rows arrive sorted by group and a Map keeps insertion order, so groups come out ascending.
      // Order 0000088330 gives groups 1 and 2 with two items each; a group without items does not
      // appear.
      const groups = new Map<number, { group_no: number; items: unknown[] }>();
      for (const row of itemsOf.all(order_no)) {
        let group = groups.get(row.group_no);
        if (!group) groups.set(row.group_no, (group = { group_no: row.group_no, items: [] }));
        // group_no is taken out here because the enclosing group already carries it.
        const { pk, group_no: _group, ...fields } = row;
        group.items.push(record(pk, 'orders.orderitem', fields));
      }
      return { status: true, response: [...groups.values()] };
    },
  );

  // An unknown order, or one of another dealer, gives status true with an empty list, unlike
  // order_details/, which answers false.
  formRoute(app, context, 'invoice/', { order_no: field.id() }, ({ order_no }, _q, _r, caller) => ({
    status: true,
    response: invoicesOf.all(order_no, caller.dealer.customer_code).map((row) =>
      record(row.pk, 'orders.invoice', {
        invoice_no: row.invoice_no,
        order_no: row.order_no,
        invoice_date: row.invoice_date,
        invoice_time: row.invoice_time,
      }),
    ),
  }));

  // Everything but pk and customer_code is sent, so a column added to the invoices table reaches
  // the client without a change here.
  detailRoute(
    'invoice_details/',
    { invoice_no: field.id() },
    'invoice',
    ({ invoice_no }) => invoiceByNo.get(invoice_no),
    ({ pk, customer_code: _customer, ...fields }) => record(pk, 'orders.invoice', fields),
  );

  formRoute(
    app,
    context,
    'dealerrequest/',
    {
      request_no: field.id(),
      request_for: z.enum(['invoice', 'money_receipt']),
      customer_code: field.id(),
    },
    ({ request_no, request_for, customer_code }) => {
      // Stays undefined when the number is unknown. That never equals the submitted code, so the
      // one comparison below covers both a missing document and a foreign one.
      const owner =
        request_for === 'invoice'
          ? invoiceByNo.get(request_no)?.customer_code
          : receiptByNo.get(request_no)?.customer_code;
      const name = DOCUMENT_NAMES[request_for];
      if (owner !== customer_code) {
        return {
          status: false,
          response: `We could not find ${name} ${request_no} in your account. Please check the number.`,
        };
      }
      // The table has no unique rule on the number, so asking again for the same document stores a
      // further row.
      addCopyRequest.run(request_no, request_for, customer_code, now());
      return {
        status: true,
        response: `Your request for a copy of ${name} ${request_no} has been received. It will be sent to your registered e-mail address.`,
      };
    },
    { writes: true },
  );

  formRoute(
    app,
    context,
    'gettruckdetails_by_orderno/',
    { order_no: field.id() },
    ({ order_no }, _request, _reply, caller) => ({
      status: true,
      response: dispatchesOfOrder.all(order_no, caller.dealer.customer_code).map(dispatchRecord),
    }),
  );

  formRoute(
    app,
    context,
    'gettruckdetails_by_deliveryno/',
    { delivery_no: field.id() },
    ({ delivery_no }, _request, _reply, caller) => {
      const row = dispatchByNo.get(delivery_no, caller.dealer.customer_code);
      // A number that is not found answers false here, while the route by order number answers
      // true with an empty list.
      return { status: row !== undefined, response: row ? [dispatchRecord(row)] : [] };
    },
  );

  formRoute(
    app,
    context,
    'getfeedback/',
    { invoice_no: field.id(), customer_code: field.id() },
    ({ invoice_no, customer_code }) => {
      // No feedback yet is a normal answer: status true and an empty list. The unique invoice
      // number means there is at most one row.
      const row = feedbackOf.get(invoice_no, customer_code);
      return {
        status: true,
        response: row
          ? [
              record(row.pk, 'orders.feedback', {
                invoice_no: row.invoice_no,
                rating: row.rating,
                feedback: row.feedback,
                created: row.given_at,
              }),
            ]
          : [],
      };
    },
  );

  formRoute(
    app,
    context,
    'setfeedback/',
    {
      invoice_no: field.id(),
      customer_code: field.id(),
      // Empty when no star was chosen: a refusal, not a malformed request.
      rating: field.text(2),
      feedback: field.text(1000),
    },
    ({ invoice_no, customer_code, rating, feedback }) => {
      // Admits a single digit only, so an empty string, 0 and 10 are refused and Number(rating)
      // below stays within the table's CHECK of 1 to 5.
      if (!/^[1-5]$/.test(rating)) {
        return { status: false, response: 'Please choose a rating from 1 to 5 stars.' };
      }
      // One delivered dispatch is enough. Invoice 001000006357 passes, while 001000006358 is still
      // out for delivery and is refused.
      if (!deliveredOf.get(invoice_no, customer_code, ON_THE_WAY)) {
        return { status: false, response: `No delivered dispatch of invoice ${invoice_no}.` };
      }
      // The insert itself detects the duplicate, so no separate lookup is needed that could be
      // outdated by the time of writing.
      const added = addFeedback.run(invoice_no, customer_code, Number(rating), feedback, now());
      if (added.changes === 0) {
        return { status: false, response: 'Feedback for this invoice has already been given.' };
      }
      return { status: true, response: 'Thank you for your feedback.' };
    },
    { writes: true },
  );

  formRoute(app, context, 'moneyreceipt/', { customer_code: field.id() }, ({ customer_code }) => ({
    status: true,
    response: receiptsOf.all(customer_code).map((row) =>
      record(row.pk, 'accounts.moneyreceipt', {
        assignment_no: row.assignment_no,
        receipt_no: row.receipt_no,
        date: row.date,
        time: row.time,
      }),
    ),
  }));

  // The fields are listed by name, so customer_code serves the ownership check in detailRoute
  // without being sent.
  detailRoute(
    'receipt_details/',
    { receipt_no: field.id() },
    'money_receipt',
    ({ receipt_no }) => receiptByNo.get(receipt_no),
    (row) =>
      record(row.pk, 'accounts.moneyreceipt', {
        assignment_no: row.assignment_no,
        receipt_no: row.receipt_no,
        date: row.date,
        customer_name: row.customer_name ?? '',
        amount_paid: row.amount_paid,
        payment_text: row.payment_text,
      }),
  );
}
