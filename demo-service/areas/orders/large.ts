import type { ServiceContext } from '../../area';

// The large scenario: Ramesh Kulkarni with ten years of business, for the bench. Generated in
// one pass with prepared statements (the seed runs inside one transaction), so it takes well
// under a second.

const RAMESH = '100234';

export const LARGE = {
  orders: 2000,
  receipts: 1000,
  /** The newest order, first in the active list, carries this many invoices. */
  invoicesOnBusiestOrder: 300,
  busiestOrder: '0000119999',
} as const;

const PRODUCTS = [
  ['TMT Bar Fe 500D 12 mm', '52500.00', '1200.00'],
  ['TMT Bar Fe 550D 16 mm', '53900.00', '1250.00'],
  ['OPC 53 Grade Cement (50 kg bags)', '6950.00', '450.00'],
  ['PPC Cement (50 kg bags)', '6400.00', '450.00'],
  ['Wire Rod 5.5 mm SAE 1008', '49800.00', '1150.00'],
  ['MS Angle 50x50x5 mm', '56200.00', '1300.00'],
] as const;
const PLANTS = ['Bellary Works', 'Solapur Grinding Unit'];
const TRANSPORTERS = ['Shree Ganesh Roadlines', 'Deccan Cargo Movers', 'Vijay Transport Co.'];

function isoDate(daysBeforeNewest: number): string {
  const day = new Date(Date.UTC(2026, 8, 30) - daysBeforeNewest * 86_400_000);
  return day.toISOString().slice(0, 10);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Order numbers of the generated orders, newest first. */
export function largeOrderNumbers(): string[] {
  return Array.from({ length: LARGE.orders }, (_, i) => pad(119999 - i, 10));
}

export function largeReceiptNumbers(): string[] {
  return Array.from({ length: LARGE.receipts }, (_, i) => pad(469999 - i, 10));
}

export function largeInvoiceNumbers(): string[] {
  return Array.from({ length: LARGE.invoicesOnBusiestOrder }, (_, i) => pad(1200000000 - i, 12));
}

export function seedLargeOrders(context: ServiceContext): void {
  const { db } = context;
  const order = db.prepare(
    'INSERT INTO orders (order_no, pk, customer_code, status, order_date) VALUES (?, ?, ?, ?, ?)',
  );
  const group = db.prepare(
    'INSERT INTO order_item_groups (order_no, group_no, plant) VALUES (?, 1, ?)',
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_no, group_no, item_no, order_items, quantity, rate, freight,
       order_status, pending_quantity, order_amount) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  largeOrderNumbers().forEach((no, i) => {
    // Every fifth order still open, the rest finished, a few cancelled: the active list has 400.
    const status = i % 5 === 0 ? 1 : i % 97 === 3 ? 2 : 0;
    order.run(no, 20001 + i, RAMESH, status, isoDate(Math.floor(i * 1.8)));
    group.run(no, PLANTS[i % PLANTS.length]);
    for (let n = 0; n < 2; n++) {
      const [description, rate, freight] = PRODUCTS[(i + n) % PRODUCTS.length]!;
      const tonnes = 5 + ((i * 7 + n * 3) % 40);
      const amount = (tonnes * (Number(rate) + Number(freight))).toFixed(2);
      item.run(
        no,
        n + 1,
        description,
        `${tonnes}.000`,
        rate,
        freight,
        status === 1 ? 'Open' : status === 2 ? 'Cancelled' : 'Closed',
        status === 1 ? `${tonnes}.000` : '0.00',
        amount,
      );
    }
  });

  const invoice = db.prepare(
    `INSERT INTO invoices (invoice_no, pk, order_no, customer_code, invoice_date, invoice_time,
       grade, quantity, basic_value, freight, cgst, sgst, igst, total_value, transporter)
     VALUES (?, ?, ?, ?, ?, ?, ?, '10.000', '525000.00', '12000.00', 'NaN', 'NaN', '96660.00',
       '633660.00', ?)`,
  );
  largeInvoiceNumbers().forEach((no, i) =>
    invoice.run(
      no,
      40001 + i,
      LARGE.busiestOrder,
      RAMESH,
      isoDate(300 - i),
      i % 4 === 0 ? null : `${pad(8 + (i % 10), 2)}:${pad((i * 7) % 60, 2)}`,
      'Fe 500D',
      TRANSPORTERS[i % TRANSPORTERS.length],
    ),
  );

  const receipt = db.prepare(
    `INSERT INTO receipts (receipt_no, pk, customer_code, assignment_no, date, time, amount_paid,
       payment_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  largeReceiptNumbers().forEach((no, i) =>
    receipt.run(
      no,
      50001 + i,
      RAMESH,
      `AS${2026 - Math.floor(i / 100)}-${pad(1000 - i, 5)}`,
      isoDate(Math.floor(i * 3.6)),
      i % 3 === 0 ? null : `${pad(9 + (i % 8), 2)}:15`,
      `${(100000 + (i % 20) * 25000).toFixed(2)}`,
      `NEFT UTIB${pad(i, 12)}`,
    ),
  );
}
