import type { Area } from '../../area';
import { ordersRoutes } from './routes';
import { ORDERS_SCHEMA } from './schema';
import { seedOrders } from './seed';

/** Orders, their item groups, invoices, dispatches, delivery feedback, money receipts, copies. */
export const ordersArea: Area = {
  name: 'orders',
  schema: ORDERS_SCHEMA,
  seed: seedOrders,
  routes: ordersRoutes,
};
