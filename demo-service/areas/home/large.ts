import type { ServiceContext } from '../../area';
import { largeInvoiceNumbers, largeOrderNumbers, largeReceiptNumbers } from '../orders/large';
import type { Category } from './notifications';

/** The large scenario's notification centre: 5,000 events about the generated records. */
const LARGE_NOTIFICATIONS = 5000;

export function seedLargeNotifications(context: ServiceContext): void {
  const insert = context.db.prepare(
    `INSERT INTO notifications (customer_code, category, identifier, date, status, notified)
     VALUES ('100234', ?, ?, ?, ?, ?)`,
  );
  const sources: [Category, string[]][] = [
    ['order', largeOrderNumbers()],
    ['invoice', largeInvoiceNumbers()],
    ['money_receipt', largeReceiptNumbers()],
  ];
  for (let i = 0; i < LARGE_NOTIFICATIONS; i++) {
    const [category, numbers] = sources[i % sources.length]!;
    const identifier = numbers[Math.floor(i / sources.length) % numbers.length]!;
    const day = new Date(Date.UTC(2026, 8, 30) - Math.floor(i / 2) * 86_400_000);
    // The newest hundred unseen, the rest seen long ago.
    insert.run(category, identifier, day.toISOString().slice(0, 10), 0, i < 100 ? 1 : 2);
  }
}
