/*
 * Checks that the service, seeded with the large scenario, still answers in the form the app's own
 * endpoint definitions accept. One in-memory service is started before the tests and shared by
 * them. Each request goes through `ask`, which posts a form with a cookie and hands back the
 * parsed reply, so the tests assert on typed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cookieOf } from './testing';
import type { Endpoint } from '../src/service/endpoint';
import { corporateAv } from '../src/service/endpoints/company';
import { notificationList, searchdata } from '../src/service/endpoints/home';
import { invoice, moneyreceipt, order_details, orders } from '../src/service/endpoints/orders';
import { LARGE } from './areas/orders/large';
import { startService, type RunningService } from './service';

let service: RunningService;

beforeAll(async () => {
  service = await startService({ dbPath: ':memory:', scenario: 'large', fresh: true, secret: 't' });
});
afterAll(() => service.close());

async function ask<R>(endpoint: Endpoint<string, R>, fields: Record<string, string>) {
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${endpoint.path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, fields),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  // Status comes first, so a refused request fails here and not as a confusing schema error below.
  expect(reply.statusCode).toBe(200);
  // One decimal at most: `app;dur=12.3` and `app;dur=12` pass, `app;dur=12.34` does not.
  expect(reply.headers['server-timing']).toMatch(/^app;dur=\d+(\.\d)?$/);
  return endpoint.reply.parse(reply.json());
}

describe('the large scenario', () => {
  it('gives Ramesh Kulkarni years of business, readable by the app', async () => {
    const code = { customer_code: '100234' };
    const orderList = await ask(orders, code);
    expect(orderList.response.length).toBeGreaterThanOrEqual(LARGE.orders);
    // The busiest order is the newest active one, the first a dealer sees.
    const active = orderList.response.filter((entry) => String(entry.status) === '1');
    // With no active order the left side is undefined, so the test fails here and does not throw.
    expect(active[0]?.fields.order_no).toBe(LARGE.busiestOrder);

    const invoices = await ask(invoice, { order_no: LARGE.busiestOrder });
    expect(invoices.response).toHaveLength(LARGE.invoicesOnBusiestOrder);
    const receipts = await ask(moneyreceipt, code);
    expect(receipts.response.length).toBeGreaterThanOrEqual(LARGE.receipts);

    const notices = await ask(notificationList, { ...code, notified: 'true' });
    // `flat()` removes one level of nesting to reach the pairs; a pair without a group adds no
    // entries to the count.
    const entries = notices.response.flat().flatMap(([, group]) => group ?? []);
    expect(entries.length).toBeGreaterThanOrEqual(5000);

    const library = await ask(corporateAv, {});
    expect(library.corporate_av_year_list?.length).toBeGreaterThanOrEqual(10);
  });

  it('keeps the records the notifications and search open', async () => {
    const details = await ask(order_details, {
      customer_code: '100234',
      order_no: LARGE.busiestOrder,
    });
    // Searches the whole reply as text, so the item may stand anywhere in the order.
    expect(JSON.stringify(details)).toContain('TMT Bar');
    const hits = await ask(searchdata, {
      search_type: 'all',
      search_value: '11999',
      customer_code: '100234',
    });
    expect(hits.response.length).toBeGreaterThan(0);
  });
});
