import { LARGE } from '../demo-service/areas/orders/large';
import { DEMO_LOGINS } from '../demo-service/areas/dealers';
import { formBody } from '../src/service/client';
import type { Endpoint } from '../src/service/endpoint';
import { notificationList, searchdata } from '../src/service/endpoints/home';
import { invoice, moneyreceipt, orders } from '../src/service/endpoints/orders';
import { login } from '../src/service/endpoints/signin';
import type { Post } from './reference/plan';

// The demo dealer the bench signs in as (the large scenario's busiest), as the app stores it.
const [DEALER] = DEMO_LOGINS;

export const REMEMBERED: Record<string, string> = {
  cx_rememberme: '1',
  cx_user_id: '101',
  cx_name: 'Ramesh',
  cx_lastname: 'Kulkarni',
  cx_customer_code: DEALER.login,
  cx_company: 'Kulkarni Steel Traders',
};

const post = (endpoint: Endpoint, fields: Record<string, string>): Post => ({
  path: endpoint.path,
  body: formBody(endpoint.fields, fields),
});

export const LOGIN = post(login, {
  email_address: DEALER.login,
  password: DEALER.password,
  devicetoken: '',
});

const dealer = { customer_code: DEALER.login };

/** The long lists the bench taps into, each with the first request its screen sends, in the
 * order a journey taps them. */
export const LISTS = {
  order_list: post(orders, dealer),
  viewinvoice: post(invoice, { order_no: LARGE.busiestOrder }),
  money_receipt: post(moneyreceipt, dealer),
  notifications: post(notificationList, { ...dealer, notified: 'true' }),
} satisfies Record<string, Post>;

export type ListName = keyof typeof LISTS;
export const LIST_NAMES = Object.keys(LISTS) as ListName[];

/** The search: the first three characters typed, the last of which sends the first request. */
export const SEARCH = {
  path: searchdata.path,
  fields: searchdata.fields,
  values: { search_type: 'order', customer_code: DEALER.login },
  typed: 'search_value',
  text: '119',
};
