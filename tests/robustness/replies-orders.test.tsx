import type { PageName } from '../../src/app/pages';
import { SCREEN_CASES } from './screenTable';
import { proveScreens } from './spoiledReplies';

const ORDERS_PAGES: readonly PageName[] = [
  'order_list',
  'myorder',
  'order_details',
  'viewinvoice',
  'invoice_details',
  'tracking_details',
  'tracking_details_delivery',
  'truck_details',
  'money_receipt',
  'money_receipt_details',
];

proveScreens(
  'orders screens',
  SCREEN_CASES.filter((entry) => ORDERS_PAGES.includes(entry.page)),
);
