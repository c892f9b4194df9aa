/*
 * Fills the orders area's tables with a fixed set of records for two dealers. The data stands in
 * typed arrays, mostly of tuples, and seedOrders walks them table by table, parents before the
 * rows that refer to them. Record keys are mostly derived from a row's place in its array, so the
 * order of the arrays is part of the data. The tables must be new and empty, since a second run
 * would collide on the primary keys. The scenario decides whether nothing, the standard set, or
 * the standard set plus a large one is written.
 */
import type { ScenarioName, ServiceContext } from '../../area';
import { seedLargeOrders } from './large';

// The standard dealers' business: steel and cement by the tonne, rupee amounts as the producer's
// books print them. The identifiers marked "shared" are referred to by the home area
// (notifications, search, push) and must stay as they are.

const RAMESH = '100234';
/**
 * This dealer's records supply the case of a document that exists but belongs to someone else:
 * invoice 001000007001 requested by 100234 reads as not found.
 */
const ANITA = '100587';

/**
 * Also used within the arrays below, so that an order and its items, invoices and dispatches
 * cannot drift apart through a mistyped number.
 */
const SHARED = {
  activeOrder: '0000088330', // shared: two item groups, three invoices, three dispatches
  secondActiveOrder: '0000088331', // shared
  finishedOrder: '0000087512', // shared
  interStateInvoice: '001000006357', // shared: NaN cgst/sgst
  intraStateInvoice: '001000006358', // shared: NaN igst, no time of day
  finishedInvoice: '001000005120', // shared
  receipt: '0000451200', // shared
  delivery: '8000123456', // shared: order 0000088330, invoice 001000006357
} as const;

type Order = [order_no: string, customer: string, status: number, date: string];
/**
 * In these rows 1 marks an active order, 0 a finished one and 2 a cancelled one. Append new orders
 * at the end: a row put in between shifts the pk of those after it.
 */
const ORDERS: Order[] = [
  [SHARED.activeOrder, RAMESH, 1, '2024-05-06'],
  [SHARED.secondActiveOrder, RAMESH, 1, '2024-05-09'],
  ['0000088402', RAMESH, 1, '2024-05-18'],
  [SHARED.finishedOrder, RAMESH, 0, '2024-03-11'],
  ['0000086005', RAMESH, 0, '2024-01-22'],
  // Cancelled: neither active nor finished, so in neither list.
  ['0000087990', RAMESH, 2, '2024-04-02'],
  ['0000090112', ANITA, 1, '2024-05-20'],
  ['0000089870', ANITA, 0, '2024-04-15'],
];

type Group = [order_no: string, group_no: number, plant: string];
/**
 * Each pair of order and group number used in ITEMS needs a row here, because order_items refers
 * to the pair and not to the order alone.
 */
const GROUPS: Group[] = [
  [SHARED.activeOrder, 1, 'Bellary Works'],
  [SHARED.activeOrder, 2, 'Solapur Grinding Unit'],
  [SHARED.secondActiveOrder, 1, 'Bellary Works'],
  ['0000088402', 1, 'Bellary Works'],
  [SHARED.finishedOrder, 1, 'Bellary Works'],
  ['0000086005', 1, 'Solapur Grinding Unit'],
  ['0000087990', 1, 'Bellary Works'],
  ['0000090112', 1, 'Bellary Works'],
  ['0000089870', 1, 'Bellary Works'],
];

/**
 * The fields after group_no are spread straight into the insert, so their sequence must stay that
 * of the columns from order_items to order_amount.
 */
type Item = [
  order_no: string,
  group_no: number,
  description: string,
  quantity: string,
  rate: string,
  freight: string,
  status: string,
  pending: string | null,
  amount: string,
];
/**
 * The amount is quantity times rate plus freight, both per tonne: 25.000 × (52500.00 + 1200.00) =
 * 1342500.00. Nothing computes it, so a changed quantity or rate needs a new amount by hand. Lines
 * of one group are numbered in the sequence in which they stand here.
 */
const ITEMS: Item[] = [
  [
    SHARED.activeOrder,
    1,
    'TMT Bar Fe 500D 12 mm',
    '25.000',
    '52500.00',
    '1200.00',
    'Partly Dispatched',
    '12.500',
    '1342500.00',
  ],
  [
    SHARED.activeOrder,
    1,
    'TMT Bar Fe 500D 16 mm',
    '15.000',
    '51800.00',
    '1200.00',
    'Dispatched',
    '0.00',
    '795000.00',
  ],
  [
    SHARED.activeOrder,
    2,
    'OPC 53 Grade Cement (50 kg bags)',
    '40.000',
    '6950.00',
    '450.00',
    'Dispatched',
    '0',
    '296000.00',
  ],
  [
    SHARED.activeOrder,
    2,
    'PPC Cement (50 kg bags)',
    '20.000',
    '6400.00',
    '450.00',
    'Open',
    '20.000',
    '137000.00',
  ],
  [
    SHARED.secondActiveOrder,
    1,
    'Wire Rod 5.5 mm SAE 1008',
    '30.000',
    '49800.00',
    '1150.00',
    'Dispatched',
    null,
    '1528500.00',
  ],
  [
    '0000088402',
    1,
    'TMT Bar Fe 550D 20 mm',
    '18.000',
    '53900.00',
    '1250.00',
    'Open',
    '18.000',
    '992700.00',
  ],
  [
    '0000088402',
    1,
    'TMT Bar Fe 550D 25 mm',
    '12.000',
    '53900.00',
    '1250.00',
    'Open',
    '12',
    '661800.00',
  ],
  ['0000088402', 1, 'Binding Wire 18 SWG', '2.500', '68000.00', '1250.00', 'Open', '', '173125.00'],
  [
    SHARED.finishedOrder,
    1,
    'TMT Bar Fe 500D 10 mm',
    '20.000',
    '53100.00',
    '1200.00',
    'Closed',
    '0.00',
    '1086000.00',
  ],
  [
    '0000086005',
    1,
    'OPC 43 Grade Cement (50 kg bags)',
    '60.000',
    '6500.00',
    '450.00',
    'Closed',
    null,
    '417000.00',
  ],
  [
    '0000087990',
    1,
    'MS Angle 50x50x5 mm',
    '8.000',
    '56200.00',
    '1300.00',
    'Cancelled',
    null,
    '460000.00',
  ],
  [
    '0000090112',
    1,
    'HR Coil 2.5 mm',
    '35.000',
    '57400.00',
    '1100.00',
    'Open',
    '35.000',
    '2047500.00',
  ],
  [
    '0000089870',
    1,
    'CR Sheet 0.8 mm',
    '10.000',
    '61200.00',
    '1100.00',
    'Closed',
    '0.00',
    '623000.00',
  ],
];

/** An invoice as stored: the table's columns but its key. */
export type Invoice = {
  invoice_no: string;
  order_no: string;
  customer_code: string;
  invoice_date: string;
  /**
   * Null where the invoice carries a date but no time of day; the invoice list and the detail
   * reply both pass it on unchanged.
   */
  invoice_time: string | null;
  grade: string | null;
  quantity: string;
  basic_value: string;
  freight: string;
  /**
   * Holds the text NaN when the invoice is taxed through igst instead. The column is text and NOT
   * NULL, so the word is stored and sent as it is.
   */
  cgst: string;
  sgst: string;
  /**
   * The counterpart of cgst and sgst: in the seeded rows either this one is a figure and those two
   * are NaN, or the reverse.
   */
  igst: string;
  /**
   * Basic value, freight and the taxes that apply, added up beforehand. A NaN tax is left out of
   * the sum, not added.
   */
  total_value: string;
  transporter: string;
};
/**
 * The figures follow from the items. For 001000006357, 12.500 × 52500.00 gives 656250.00 and
 * 12.500 × 1200.00 gives 15000.00; 18 percent of the 671250.00 is 120825.00, and the total is
 * 792075.00. Where cgst and sgst apply, each is 9 percent: 296000.00 gives 26640.00 twice. Its
 * 12.500 tonnes are also what leaves 12.500 of the 25.000 ordered still pending.
 */
const INVOICES: Invoice[] = [
  {
    invoice_no: SHARED.interStateInvoice,
    order_no: SHARED.activeOrder,
    customer_code: RAMESH,
    invoice_date: '2024-05-14',
    invoice_time: '11:42',
    grade: 'Fe 500D',
    quantity: '12.500',
    basic_value: '656250.00',
    freight: '15000.00',
    cgst: 'NaN',
    sgst: 'NaN',
    igst: '120825.00',
    total_value: '792075.00',
    transporter: 'Shree Ganesh Roadlines',
  },
  {
    invoice_no: SHARED.intraStateInvoice,
    order_no: SHARED.activeOrder,
    customer_code: RAMESH,
    invoice_date: '2024-05-16',
    invoice_time: null,
    grade: 'OPC 53',
    quantity: '40.000',
    basic_value: '278000.00',
    freight: '18000.00',
    cgst: '26640.00',
    sgst: '26640.00',
    igst: 'NaN',
    total_value: '349280.00',
    transporter: 'Deccan Cargo Movers',
  },
  {
    invoice_no: '001000006371',
    order_no: SHARED.activeOrder,
    customer_code: RAMESH,
    invoice_date: '2024-05-21',
    invoice_time: '17:05',
    grade: null,
    quantity: '15.000',
    basic_value: '777000.00',
    freight: '18000.00',
    cgst: 'NaN',
    sgst: 'NaN',
    igst: '143100.00',
    total_value: '938100.00',
    transporter: 'Shree Ganesh Roadlines',
  },
  {
    invoice_no: '001000006402',
    order_no: SHARED.secondActiveOrder,
    customer_code: RAMESH,
    invoice_date: '2024-05-20',
    invoice_time: '09:15',
    grade: 'SAE 1008',
    quantity: '30.000',
    basic_value: '1494000.00',
    freight: '34500.00',
    cgst: 'NaN',
    sgst: 'NaN',
    igst: '275130.00',
    total_value: '1803630.00',
    transporter: 'Vijay Transport Co.',
  },
  {
    invoice_no: SHARED.finishedInvoice,
    order_no: SHARED.finishedOrder,
    customer_code: RAMESH,
    invoice_date: '2024-03-19',
    invoice_time: '14:20',
    grade: 'Fe 500D',
    quantity: '20.000',
    basic_value: '1062000.00',
    freight: '24000.00',
    cgst: 'NaN',
    sgst: 'NaN',
    igst: '195480.00',
    total_value: '1281480.00',
    transporter: 'Shree Ganesh Roadlines',
  },
  {
    invoice_no: '001000004711',
    order_no: '0000086005',
    customer_code: RAMESH,
    invoice_date: '2024-01-30',
    invoice_time: null,
    grade: 'OPC 43',
    quantity: '60.000',
    basic_value: '390000.00',
    freight: '27000.00',
    cgst: '37530.00',
    sgst: '37530.00',
    igst: 'NaN',
    total_value: '492060.00',
    transporter: 'Deccan Cargo Movers',
  },
  {
    invoice_no: '001000007001',
    order_no: '0000090112',
    customer_code: ANITA,
    invoice_date: '2024-05-24',
    invoice_time: '10:05',
    grade: 'IS 2062 E250',
    quantity: '17.500',
    basic_value: '1004500.00',
    freight: '19250.00',
    cgst: '92137.50',
    sgst: '92137.50',
    igst: 'NaN',
    total_value: '1208025.00',
    transporter: 'Coastal Freight Lines',
  },
  {
    invoice_no: '001000006890',
    order_no: '0000089870',
    customer_code: ANITA,
    invoice_date: '2024-04-22',
    invoice_time: null,
    grade: null,
    quantity: '10.000',
    basic_value: '612000.00',
    freight: '11000.00',
    cgst: '56070.00',
    sgst: '56070.00',
    igst: 'NaN',
    total_value: '735140.00',
    transporter: 'Coastal Freight Lines',
  },
];

/**
 * delivery_no comes first because the insert places the generated pk right after it and then
 * spreads the remainder in column sequence.
 */
type Dispatch = [
  delivery_no: string,
  order_no: string,
  invoice_no: string,
  customer: string,
  status: string,
  date: string,
  transporter: string,
  vehicle: string,
];
/**
 * The status decides whether feedback is accepted, and two wordings of delivered occur beside Out
 * for Delivery. Invoice 001000006890 has no dispatch at all, so feedback on it is refused as well.
 */
const DISPATCHES: Dispatch[] = [
  [
    SHARED.delivery,
    SHARED.activeOrder,
    SHARED.interStateInvoice,
    RAMESH,
    'Delivered',
    '2024-05-15',
    'Shree Ganesh Roadlines',
    'KA 34 B 4521',
  ],
  [
    '8000123457',
    SHARED.activeOrder,
    SHARED.intraStateInvoice,
    RAMESH,
    'Out for Delivery',
    '2024-05-17',
    'Deccan Cargo Movers',
    'MH 13 AX 7780',
  ],
  [
    '8000123460',
    SHARED.activeOrder,
    '001000006371',
    RAMESH,
    'Consignment Delivered',
    '2024-05-22',
    'Shree Ganesh Roadlines',
    'KA 34 C 1093',
  ],
  [
    '8000123501',
    SHARED.secondActiveOrder,
    '001000006402',
    RAMESH,
    'Out for Delivery',
    '2024-05-21',
    'Vijay Transport Co.',
    'KA 35 D 6612',
  ],
  [
    '8000118870',
    SHARED.finishedOrder,
    SHARED.finishedInvoice,
    RAMESH,
    'Delivered',
    '2024-03-20',
    'Shree Ganesh Roadlines',
    'KA 34 B 4521',
  ],
  [
    '8000110342',
    '0000086005',
    '001000004711',
    RAMESH,
    'Delivered',
    '2024-01-31',
    'Deccan Cargo Movers',
    'MH 13 AX 7780',
  ],
  [
    '8000124001',
    '0000090112',
    '001000007001',
    ANITA,
    'Delivered',
    '2024-05-25',
    'Coastal Freight Lines',
    'KA 19 AB 3307',
  ],
];

type Feedback = [invoice_no: string, customer: string, rating: number, text: string, at: string];
/**
 * Both invoices have a delivered dispatch, as setfeedback/ would demand. A further post for either
 * is answered as already given, while 001000006357 is delivered and still open for a first one.
 */
const FEEDBACK: Feedback[] = [
  [
    '001000006371',
    RAMESH,
    4,
    'Material in good condition; unloading took a while.',
    '2024-05-23 10:12:00',
  ],
  [SHARED.finishedInvoice, RAMESH, 5, 'On time and well stacked.', '2024-03-21 09:40:00'],
];

type Receipt = [
  receipt_no: string,
  customer: string,
  assignment: string,
  date: string,
  time: string | null,
  amount: string,
  reference: string,
];
/**
 * The time appears as a clock time, as null and as an empty string, and the receipt list sends
 * each form unchanged, so a client has to cope with all three.
 */
const RECEIPTS: Receipt[] = [
  [
    SHARED.receipt,
    RAMESH,
    'AS2024-00193',
    '2024-05-10',
    '16:05',
    '500000.00',
    'NEFT UTIB240510889231',
  ],
  [
    '0000451187',
    RAMESH,
    'AS2024-00187',
    '2024-04-26',
    null,
    '250000.00',
    'RTGS HDFCR52024042600311',
  ],
  [
    '0000450932',
    RAMESH,
    'AS2024-00152',
    '2024-03-02',
    '',
    '1200000.00',
    'Cheque 004512, State Bank of India',
  ],
  [
    '0000452010',
    ANITA,
    'AS2024-00201',
    '2024-05-12',
    '11:30',
    '180000.00',
    'NEFT ICIC240512004417',
  ],
];

/**
 * Recurses once at most, since the large scenario calls it again with standard. The faulty
 * scenario does not arrive under its own name: seed in database.ts passes standard in its place.
 */
export function seedOrders(context: ServiceContext, scenario: ScenarioName): void {
  if (scenario === 'large') {
    // The standard records (the home area refers to them), then years of business on top.
    seedOrders(context, 'standard');
    seedLargeOrders(context);
    return;
  }
  // The empty scenario: the dealers exist and own nothing.
  if (scenario !== 'standard') return;
  const { db } = context;

  const order = db.prepare(
    'INSERT INTO orders (order_no, pk, customer_code, status, order_date) VALUES (?, ?, ?, ?, ?)',
  );
  // Keys count up from 5001 by position: 0000088330 gets 5001 and 0000087512, fourth in the array,
  // gets 5004.
  ORDERS.forEach(([no, customer, status, date], i) =>
    order.run(no, 5001 + i, customer, status, date),
  );

  const group = db.prepare(
    'INSERT INTO order_item_groups (order_no, group_no, plant) VALUES (?, ?, ?)',
  );
  // The tuple is bound as it stands, so its three fields must keep the sequence of the columns
  // named above.
  for (const row of GROUPS) group.run(...row);

  // pk is left out, so SQLite assigns it: in the empty table the items get 1, 2, 3 and so on in
  // array order.
  const item = db.prepare(
    `INSERT INTO order_items (order_no, group_no, item_no, order_items, quantity, rate, freight,
       order_status, pending_quantity, order_amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The last item number given out in each group, keyed by order and group together because group
  // numbers start again at 1 in each order.
  const counters = new Map<string, number>();
  for (const [no, groupNo, ...rest] of ITEMS) {
    const key = `${no}/${groupNo}`;
    // Counts from 1 within the group. The three items of 0000088402/1 become 1, 2 and 3, and the
    // first item of 0000088330/2 starts again at 1. itemsOf sorts by this number.
    const itemNo = (counters.get(key) ?? 0) + 1;
    counters.set(key, itemNo);
    item.run(no, groupNo, itemNo, ...rest);
  }

  // Named parameters tie values to columns by property name, so the field sequence in INVOICES
  // does not matter, but a property missing from a row makes the run throw.
  const invoice = db.prepare(
    `INSERT INTO invoices (invoice_no, pk, order_no, customer_code, invoice_date, invoice_time,
       grade, quantity, basic_value, freight, cgst, sgst, igst, total_value, transporter)
     VALUES (@invoice_no, @pk, @order_no, @customer_code, @invoice_date, @invoice_time, @grade,
       @quantity, @basic_value, @freight, @cgst, @sgst, @igst, @total_value, @transporter)`,
  );
  // The key is added to a copy, which leaves the exported Invoice type and the array without a pk;
  // the eight invoices get 7001 to 7008.
  INVOICES.forEach((row, i) => invoice.run({ ...row, pk: 7001 + i }));

  const dispatch = db.prepare(
    `INSERT INTO dispatches (delivery_no, pk, order_no, invoice_no, customer_code, status, date,
       transporter, reg_vehicle_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Pairs 8000123456 with 9001, the next with 9002, and so on. The starting number differs from
  // table to table, so the seeded keys of these records do not overlap.
  DISPATCHES.forEach(([no, ...rest], i) => dispatch.run(no, 9001 + i, ...rest));

  const feedback = db.prepare(
    `INSERT INTO delivery_feedback (invoice_no, customer_code, rating, feedback, given_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The rating is still held to 1 to 5 by the table's CHECK, and a second row for one invoice
  // would fail here, because this insert has no conflict clause.
  for (const row of FEEDBACK) feedback.run(...row);

  const receipt = db.prepare(
    `INSERT INTO receipts (receipt_no, pk, customer_code, assignment_no, date, time, amount_paid,
       payment_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Receipts start at 3001. When seeding goes through seed in database.ts, an insert that throws
  // here rolls back the whole rebuild, since the areas share one transaction.
  RECEIPTS.forEach(([no, ...rest], i) => receipt.run(no, 3001 + i, ...rest));
}
