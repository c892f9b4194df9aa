import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../area';
import { field, formRoute } from '../../form';

/** Category keys as the app groups them, with each one's identifier and date field. */
const CATEGORIES = {
  order: { identifier: 'order_no', date: 'order_date' },
  invoice: { identifier: 'invoice_no', date: 'invoice_date' },
  money_receipt: { identifier: 'receipt_no', date: 'date' },
  truck_details: { identifier: 'delivery_no', date: 'date' },
} as const;

export type Category = keyof typeof CATEGORIES;

function isCategory(key: string): key is Category {
  return Object.hasOwn(CATEGORIES, key);
}

/** `notified`: 1 unseen, 2 seen. `status`: 0 for a new event; for deliveries 1 once delivered. */
export const NOTIFICATIONS_SCHEMA = `
  CREATE TABLE notifications (
    pk INTEGER PRIMARY KEY,
    customer_code TEXT NOT NULL,
    category TEXT NOT NULL,
    identifier TEXT NOT NULL,
    date TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    notified INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX notifications_by_customer ON notifications (customer_code, notified);`;

export interface NotificationSeed {
  customer_code: string;
  category: Category;
  identifier: string;
  date: string;
  status: number;
  notified: 1 | 2;
}

export function insertNotification(context: ServiceContext, entry: NotificationSeed): number {
  const result = context.db
    .prepare(
      `INSERT INTO notifications (customer_code, category, identifier, date, status, notified)
       VALUES (@customer_code, @category, @identifier, @date, @status, @notified)`,
    )
    .run(entry);
  return Number(result.lastInsertRowid);
}

interface NotificationRow {
  pk: number;
  category: string;
  identifier: string;
  date: string;
  status: number;
  notified: number;
}

export function notificationRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const unseen = db.prepare<[string], { count: number }>(
    'SELECT count(*) AS count FROM notifications WHERE customer_code = ? AND notified = 1',
  );
  const all = db.prepare<[string], NotificationRow>(
    `SELECT pk, category, identifier, date, status, notified FROM notifications
     WHERE customer_code = ? ORDER BY pk`,
  );
  const markOne = db.prepare(
    `UPDATE notifications SET notified = 2
     WHERE pk = ? AND customer_code = ? AND category = ?`,
  );
  const markAll = db.prepare('UPDATE notifications SET notified = 2 WHERE customer_code = ?');

  // One endpoint, four forms, told apart by the fields they carry.
  formRoute(
    app,
    context,
    'notification/',
    {
      customer_code: field.id(),
      notified: field.text(10).optional(),
      request_id: field.id().optional(),
      request_for: field.id().optional(),
      all_seen: field.text(10).optional(),
    },
    (fields, _request, reply) => {
      const { customer_code, notified, request_id, request_for, all_seen } = fields;
      const given = [notified, request_id ?? request_for, all_seen].filter((f) => f !== undefined);
      if (given.length > 1 || (request_id === undefined) !== (request_for === undefined)) {
        return reply
          .code(400)
          .send({ error: 'Bad request', problems: [{ problem: 'mixed forms' }] });
      }

      if (all_seen !== undefined) {
        markAll.run(customer_code);
        return { status: true };
      }
      if (request_id !== undefined && request_for !== undefined) {
        const changed = markOne.run(request_id, customer_code, request_for).changes;
        return { status: changed > 0 };
      }
      if (notified !== undefined) {
        const rows = all.all(customer_code);
        if (rows.length === 0) return { response: [], status: true };
        const groups: Record<string, unknown[]> = {};
        for (const row of rows) {
          if (!isCategory(row.category)) continue;
          const names = CATEGORIES[row.category];
          (groups[row.category] ??= []).push({
            pk: row.pk,
            model: `notification.${row.category}`,
            fields: {
              [names.identifier]: row.identifier,
              [names.date]: row.date,
              status: row.status,
              notified: row.notified,
            },
          });
        }
        return {
          response: [{ count: unseen.get(customer_code)?.count ?? 0 }, groups],
          status: true,
        };
      }
      return { response: [{ count: unseen.get(customer_code)?.count ?? 0 }], status: true };
    },
    { writes: (fields) => fields.all_seen !== undefined || fields.request_id !== undefined },
  );
}
