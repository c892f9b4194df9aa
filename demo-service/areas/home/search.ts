import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../area';
import { field, formRoute } from '../../form';

const MAX_HITS = 50;

function hasTable(db: Database, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** Order and invoice numbers of the customer that contain the text typed. */
export function searchRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  formRoute(
    app,
    context,
    'searchdata/',
    {
      search_type: field.required(20),
      search_value: field.text(100),
      customer_code: field.id(),
    },
    ({ search_value, customer_code }) => {
      const wanted = search_value.trim();
      if (wanted === '') return { response: [], status: true };
      // The orders area owns these tables; a service built without it simply finds nothing.
      // instr() rather than LIKE, so "%" and "_" typed by the dealer are plain characters.
      const orders = hasTable(db, 'orders')
        ? db
            .prepare<[string, string, number], { no: string }>(
              `SELECT order_no AS no FROM orders
               WHERE customer_code = ? AND instr(order_no, ?) > 0 ORDER BY order_no DESC LIMIT ?`,
            )
            .all(customer_code, wanted, MAX_HITS)
        : [];
      const invoices = hasTable(db, 'invoices')
        ? db
            .prepare<[string, string, number], { no: string }>(
              `SELECT invoice_no AS no FROM invoices
               WHERE customer_code = ? AND instr(invoice_no, ?) > 0 ORDER BY invoice_no DESC LIMIT ?`,
            )
            .all(customer_code, wanted, MAX_HITS)
        : [];
      return {
        response: [
          ...orders.map(({ no }) => ({ request_for: 'Order Id', request_no: no })),
          ...invoices.map(({ no }) => ({ request_for: 'Invoice Id', request_no: no })),
        ],
        status: true,
      };
    },
  );
}
