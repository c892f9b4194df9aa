import { ask } from '../service/client';
import { notificationList } from '../service/endpoints/home';
import { invoice, moneyreceipt, orders } from '../service/endpoints/orders';
import { LoginState } from '../signin/loginState';
import type { SelectionFields } from './selection';

// The requests the long lists open with. The page table sends each with the tap that opens its
// list; the list posts the same one as it is set up and takes that reply.

export const dealersOrders = () => ask(orders, { customer_code: LoginState.customerCode });

export const ordersInvoices = (opened: Readonly<SelectionFields>) =>
  ask(invoice, { order_no: opened.orderno });

export const dealersReceipts = () => ask(moneyreceipt, { customer_code: LoginState.customerCode });

export const dealersNotifications = () =>
  ask(notificationList, { customer_code: LoginState.customerCode, notified: 'true' });
