import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { setMessagePresenters } from '../core/messages';
import {
  deferred,
  httpError,
  networkError,
  notJson,
  scriptService,
} from '../../tests/helpers/service';
import { BusyIndicator } from './busy';
import { CONNECTION_MESSAGE, createServiceClient, UNREADABLE_MESSAGE } from './client';
import { endpoint } from './endpoint';
import { list, record, text } from './schema';

const orders = endpoint(
  'orders/',
  ['customer_code', 'password'],
  record({ response: list(record({ order_no: text })) }),
);
const about = endpoint('about/', [], record({ data: text }));

let messages: string[];
const alive = { alive: true };

function setUp(replies: Record<string, unknown>, timeLimitMs?: number) {
  const service = scriptService(replies);
  const client = createServiceClient({ baseUrl: '/api/', fetch: service.fetch, timeLimitMs });
  return { service, client };
}

beforeEach(() => {
  messages = [];
  setMessagePresenters(
    (text) => {
      messages.push(text);
      return Promise.resolve();
    },
    (text) => void messages.push(`alert: ${text}`),
  );
  BusyIndicator.hide();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('one exchange', () => {
  it('posts the fields URL-encoded in their declared order, with no auth header', async () => {
    const { service, client } = setUp({ 'orders/': { response: [{ order_no: '0000088330' }] } });
    const got: unknown[] = [];
    await client.post(alive, orders, { password: 'a&b=c d', customer_code: '001234' }, (r) =>
      got.push(r),
    );
    const [sent] = service.sent('orders/');
    expect(sent?.body).toBe('customer_code=001234&password=a%26b%3Dc+d');
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(got).toEqual([{ response: [{ order_no: '0000088330' }] }]);
    expect(BusyIndicator.isShown).toBe(false);
  });

  it('sends an empty body for a request without fields', async () => {
    const { service, client } = setUp({ 'about/': { data: 'x' } });
    await client.post(alive, about, {}, () => undefined);
    expect(service.sent('about/')[0]?.body).toBe('');
  });

  it('hides the indicator at the first reply, with another still outstanding', async () => {
    const slow = deferred();
    const { client } = setUp({ 'orders/': slow, 'about/': { data: 'x' } });
    const first = client.post(alive, orders, { customer_code: '1', password: '' }, () => undefined);
    expect(BusyIndicator.isShown).toBe(true);
    await client.post(alive, about, {}, () => undefined);
    expect(BusyIndicator.isShown).toBe(false);
    slow.release({ response: [] });
    await first;
  });

  it('keeps what it can read of a loose reply', async () => {
    const { client } = setUp({
      'orders/': { response: [{ order_no: 88330 }, 'junk', { order_no: null }, null] },
    });
    let reply: unknown;
    await client.post(alive, orders, { customer_code: '1', password: '' }, (r) => (reply = r));
    expect(reply).toEqual({ response: [{ order_no: '88330' }, { order_no: undefined }] });
  });
});

describe('failures', () => {
  it.each([
    ['the connection fails', networkError(), CONNECTION_MESSAGE],
    ['HTTP 500', httpError(500), CONNECTION_MESSAGE],
    ['HTTP 404', httpError(404), CONNECTION_MESSAGE],
    ['the body is not JSON', notJson(), UNREADABLE_MESSAGE],
  ])(
    '%s: the indicator goes, the dealer is told, the screen is left alone',
    async (_, reply, message) => {
      const { client } = setUp({ 'orders/': reply });
      const onReply = vi.fn();
      await client.post(alive, orders, { customer_code: '1', password: 'hunter2' }, onReply);
      expect(onReply).not.toHaveBeenCalled();
      expect(BusyIndicator.isShown).toBe(false);
      expect(messages).toEqual([message]);
    },
  );

  it('gives up on a reply that takes longer than the time limit', async () => {
    const { client } = setUp({ 'orders/': deferred() }, 30);
    const onReply = vi.fn();
    await client.post(alive, orders, { customer_code: '1', password: '' }, onReply);
    expect(onReply).not.toHaveBeenCalled();
    expect(BusyIndicator.isShown).toBe(false);
    expect(messages).toEqual([CONNECTION_MESSAGE]);
  });

  it('ends a reply of another shape silently', async () => {
    const strict = endpoint('strict/', [], z.object({ response: z.array(z.string()) }));
    const { client } = setUp({ 'strict/': { response: 'no' } });
    const onReply = vi.fn();
    await client.post(alive, strict, {}, onReply);
    expect(onReply).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it('drops a reply whose screen has left, and tells it nothing', async () => {
    const { client } = setUp({ 'orders/': { response: [] }, 'about/': networkError() });
    const gone = { alive: false };
    const onReply = vi.fn();
    await client.post(gone, orders, { customer_code: '1', password: '' }, onReply);
    await client.post(gone, about, {}, onReply);
    expect(onReply).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    expect(BusyIndicator.isShown).toBe(false);
  });

  it('keeps a fault in the screen’s own handler from escaping', async () => {
    const { client } = setUp({ 'about/': { data: 'x' } });
    await expect(
      client.post(alive, about, {}, () => {
        throw new Error('boom');
      }),
    ).resolves.toBeUndefined();
  });

  it('logs endpoints and errors, never field values', async () => {
    const { client } = setUp({ 'orders/': httpError(500) });
    await client.post(
      alive,
      orders,
      { customer_code: '1', password: 'S3cret!pw' },
      () => undefined,
    );
    const lines = vi.mocked(console.error).mock.calls.flat().map(String);
    expect(lines.join('\n')).toContain('orders/');
    expect(lines.join('\n')).not.toContain('S3cret');
  });
});
