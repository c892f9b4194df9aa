import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Endpoint } from '../../src/service/endpoint';
import * as account from '../../src/service/endpoints/account';
import * as company from '../../src/service/endpoints/company';
import * as feedback from '../../src/service/endpoints/feedback';
import * as home from '../../src/service/endpoints/home';
import * as orders from '../../src/service/endpoints/orders';
import * as signin from '../../src/service/endpoints/signin';
import * as testimonials from '../../src/service/endpoints/testimonials';

// Every form the app posts, with sound values for dealer 100234, for the fuzz and the load run.

const GOOD_VALUES: Record<string, string> = {
  customer_code: '100234',
  id: '101',
  order_no: '0000088330',
  invoice_no: '001000006357',
  receipt_no: '0000451200',
  delivery_no: '8000123456',
  request_for: 'all_categories',
  category_id: '11',
  product_id: '101',
  notified: 'true',
  request_id: '4',
  all_seen: 'true',
  search_type: 'order',
  search_value: '0000088',
  request_no: '001000006357',
  email_address: '100234',
  password: 'Dealer@123',
  devicetoken: '',
  rating: '4',
  feedback: 'On time',
  customer_name_id: '101',
  name: 'Ramesh Kulkarni',
  designation: 'Partner',
  company_name: 'Kulkarni Steel Traders',
  comment: 'Prompt dispatches.',
  old_password: 'Dealer@123',
  repeat_password: 'Dealer@123',
  order_status: '1',
  delivery_status: '1',
  payment_status: '1',
  invoice_status: '1',
  placing_order: '4',
  payment_process: '4',
  overall_exp: '4',
  speed_of_transaction: '4',
};

export interface Form {
  path: string;
  fields: readonly string[];
}

/** The forms of the app's endpoint declarations, one per path and set of fields. */
export function appForms(): Form[] {
  const found = new Map<string, Form>();
  const collect = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    if ('path' in value && 'fields' in value) {
      const { path, fields } = value as Endpoint;
      found.set(`${path}?${fields.join()}`, { path, fields });
    } else Object.values(value).forEach(collect);
  };
  [account, company, feedback, home, orders, signin, testimonials].forEach(collect);
  return [...found.values()];
}

/** Where a field means something else at one path. */
const AT_PATH: Record<string, Record<string, string>> = {
  'dealerrequest/': { request_for: 'invoice' },
  'notification/': { request_for: 'order' },
};

export function goodBody(form: Form): URLSearchParams {
  const body = new URLSearchParams();
  for (const name of form.fields)
    body.append(name, AT_PATH[form.path]?.[name] ?? GOOD_VALUES[name] ?? 'x');
  return body;
}

/** Row counts and a digest of every table, to tell whether a request changed anything. */
export function databaseDigest(db: Database.Database): {
  rows: Record<string, number>;
  sum: string;
} {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  const hash = createHash('sha256');
  const rows: Record<string, number> = {};
  for (const table of tables) {
    const all = db.prepare(`SELECT * FROM "${table}"`).raw().all();
    rows[table] = all.length;
    hash.update(table);
    for (const line of all.map((row) => JSON.stringify(row)).sort()) hash.update(line);
  }
  return { rows, sum: hash.digest('hex') };
}
