import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMessagePresenters } from '../core/messages';
import {
  deferred,
  httpError,
  networkError,
  notJson,
  scriptService,
} from '../../tests/helpers/service';
import { BusyIndicator } from './busy';
import {
  CONNECTION_MESSAGE,
  createServiceClient,
  NOT_YOURS_MESSAGE,
  SERVICE_ERROR_MESSAGE,
  SESSION_ENDED_MESSAGE,
  TOO_MANY_ATTEMPTS_MESSAGE,
  UNREADABLE_MESSAGE,
} from './client';
import { endpoint } from './endpoint';
import { invoice } from './endpoints/orders';
import { createKeptReplies, memoryStore } from './kept';
import { list, record, required, text } from './schema';

const orders = endpoint(
  'orders/',
  ['customer_code', 'password'],
  record({ response: list(record({ order_no: text })) }),
);
const about = endpoint('about/', [], record({ data: text }));
const signin = endpoint('login/', ['email_address', 'password'], record({ response: text }));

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

  it('keeps in reach the field its owner names while that owner’s requests alone are out', async () => {
    const slow = deferred();
    const { client } = setUp({ 'orders/': slow, 'about/': { data: 'x' } });
    const field = document.createElement('input');
    const typing = { alive: true, reach: () => field };
    const first = client.post(
      typing,
      orders,
      { customer_code: '1', password: '' },
      () => undefined,
    );
    expect(BusyIndicator.reach.get()).toBe(field);
    const other = client.post(alive, about, {}, () => undefined);
    expect(BusyIndicator.reach.get()).toBeNull();
    await other;
    slow.release({ response: [] });
    await first;
    expect(BusyIndicator.isShown).toBe(false);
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
    ['HTTP 500', httpError(500), SERVICE_ERROR_MESSAGE],
    ['HTTP 502', httpError(502), SERVICE_ERROR_MESSAGE],
    ['HTTP 404', httpError(404), SERVICE_ERROR_MESSAGE],
    ['HTTP 400', httpError(400), SERVICE_ERROR_MESSAGE],
    ['HTTP 403', httpError(403), NOT_YOURS_MESSAGE],
    ['HTTP 429 on another endpoint than sign-in', httpError(429), SERVICE_ERROR_MESSAGE],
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

  it.each([
    ['the connection fails', networkError()],
    ['HTTP 500', httpError(500)],
    ['the body is not JSON', notJson()],
  ])('%s on a quiet endpoint: logged, the indicator goes, nobody is told', async (_, reply) => {
    const mark = endpoint('mark/', ['id'], record({ status: text }), { quiet: true });
    const { client } = setUp({ 'mark/': reply });
    const owner = { alive: true, failed: vi.fn() };
    await client.post(owner, mark, { id: '7' }, vi.fn());
    expect(BusyIndicator.isShown).toBe(false);
    expect(messages).toEqual([]);
    expect(owner.failed).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('mark/'));
  });

  it.each([
    [429, TOO_MANY_ATTEMPTS_MESSAGE],
    [401, SESSION_ENDED_MESSAGE],
    [500, SERVICE_ERROR_MESSAGE],
  ])('sign-in refused with HTTP %i says: %s', async (status, message) => {
    const { client } = setUp({ 'login/': httpError(status) });
    await client.post(alive, signin, { email_address: '1', password: 'x' }, vi.fn());
    await vi.waitFor(() => expect(messages).toEqual([message]));
  });

  it('ends the login at a 401, once for the requests refused together, then says why', async () => {
    let release = () => undefined as void;
    const ended = new Promise<void>((resolve) => (release = resolve));
    const sessionEnded = vi.fn(async () => {
      await ended;
      messages.push('(signed out)');
    });
    const service = scriptService({ 'orders/': httpError(401), 'about/': httpError(401) });
    const client = createServiceClient({ baseUrl: '/api/', fetch: service.fetch, sessionEnded });
    const onReply = vi.fn();
    await Promise.all([
      client.post(alive, orders, { customer_code: '1', password: '' }, onReply),
      client.post(alive, about, {}, onReply),
    ]);
    expect(sessionEnded).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
    release();
    await vi.waitFor(() => expect(messages).toEqual(['(signed out)', SESSION_ENDED_MESSAGE]));
    expect(onReply).not.toHaveBeenCalled();
    expect(BusyIndicator.isShown).toBe(false);
    // A later refusal, after the dealer signed in again, ends that login too.
    await client.post(alive, about, {}, onReply);
    await vi.waitFor(() => expect(sessionEnded).toHaveBeenCalledTimes(2));
  });

  it('leaves the login alone for a 401 whose screen is gone', async () => {
    const sessionEnded = vi.fn();
    const service = scriptService({ 'orders/': httpError(401) });
    const client = createServiceClient({ baseUrl: '/api/', fetch: service.fetch, sessionEnded });
    await client.post({ alive: false }, orders, { customer_code: '1', password: '' }, vi.fn());
    expect(sessionEnded).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it.each([
    ['omitted, which fetch sends to the page’s own origin only', undefined, 'same-origin'],
    ['included, for a cross-origin service with sessions', 'include', 'include'],
  ] as const)('sends the cookies %s', async (_, credentials, sent) => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"data":"x"}')));
    const client = createServiceClient({ baseUrl: '/api/', fetch, credentials });
    await client.post(alive, about, {}, () => undefined);
    expect(fetch).toHaveBeenCalledWith(
      '/api/about/',
      expect.objectContaining({ credentials: sent }),
    );
  });

  it('keeps its time limit when the fetch ignores the abort signal', async () => {
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    const client = createServiceClient({ baseUrl: '/api/', fetch, timeLimitMs: 30 });
    const onReply = vi.fn();
    await client.post(alive, about, {}, onReply);
    expect(onReply).not.toHaveBeenCalled();
    expect(BusyIndicator.isShown).toBe(false);
    expect(messages).toEqual([CONNECTION_MESSAGE]);
  });

  it('gives up on a reply that takes longer than the time limit', async () => {
    const { client } = setUp({ 'orders/': deferred() }, 30);
    const onReply = vi.fn();
    await client.post(alive, orders, { customer_code: '1', password: '' }, onReply);
    expect(onReply).not.toHaveBeenCalled();
    expect(BusyIndicator.isShown).toBe(false);
    expect(messages).toEqual([CONNECTION_MESSAGE]);
  });

  it('tells the dealer of a reply of another shape, and the screen is left alone', async () => {
    const strict = endpoint('strict/', [], record({ response: required(list(text)) }));
    const { client } = setUp({ 'strict/': { response: 'no' } });
    const onReply = vi.fn();
    await client.post(alive, strict, {}, onReply);
    expect(onReply).not.toHaveBeenCalled();
    expect(messages).toEqual([UNREADABLE_MESSAGE]);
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

describe('without a network', () => {
  // The real declaration: kept, and refused when its list is missing.
  const kept = invoice;
  const ROWS = { status: true, response: [{ fields: { invoice_no: '001000006357' } }] };

  /** A client whose replies are kept at once, for one dealer, and a way to script the next one. */
  function keeping(first: unknown, options: { timeLimitMs?: number } = {}) {
    const service = scriptService({});
    service.on('invoice/', first);
    service.on('about/', { data: 'x' });
    const replies = createKeptReplies({ persistent: memoryStore(), later: (work) => work() });
    const shelf = replies.shelf('101', true);
    const client = createServiceClient({
      baseUrl: '/api/',
      fetch: service.fetch,
      timeLimitMs: options.timeLimitMs,
      shelf: () => shelf,
      sessionEnded: () => undefined,
    });
    /** Posts as a screen would, recording what it was handed and told. */
    async function open() {
      const got: unknown[] = [];
      const told: string[] = [];
      const owner = {
        alive: true,
        failed: (message: string) => void told.push(message),
        offline: (at: Date) => void told.push(`offline since ${at.getTime()}`),
      };
      await client.post(owner, kept, { order_no: '0000088330' }, (reply) => got.push(reply));
      // Keeping runs on the store's queue.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return { got, told };
    }
    return { service, client, shelf, open };
  }

  it('hands a kept reply to the screen when the service cannot be reached, and says so', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { service, open } = keeping(ROWS);
    await open();
    service.on('invoice/', networkError());
    const { got, told } = await open();
    expect(got).toEqual([invoice.reply.parse(ROWS)]);
    expect(told).toEqual(['offline since 1700000000000']);
    expect(messages).toEqual([]);
    expect(BusyIndicator.isShown).toBe(false);
  });

  it('hands a kept reply when the service takes longer than the time limit', async () => {
    const { service, open } = keeping(ROWS, { timeLimitMs: 20 });
    await open();
    service.on('invoice/', deferred());
    const { got, told } = await open();
    expect(got).toEqual([invoice.reply.parse(ROWS)]);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/^offline since /);
  });

  it('fails as before when nothing is kept for that request', async () => {
    const { open } = keeping(networkError());
    const { got, told } = await open();
    expect(got).toEqual([]);
    expect(told).toEqual([CONNECTION_MESSAGE]);
    expect(messages).toEqual([CONNECTION_MESSAGE]);
  });

  it.each([
    ['an error status', httpError(500), SERVICE_ERROR_MESSAGE],
    ['a 403', httpError(403), NOT_YOURS_MESSAGE],
    ['a reply that is not JSON', notJson(), UNREADABLE_MESSAGE],
    ['a reply of another shape', { response: 'nothing' }, UNREADABLE_MESSAGE],
  ])('never reads past %s with a kept reply', async (_, reply, message) => {
    const { service, open } = keeping(ROWS);
    await open();
    service.on('invoice/', reply);
    const { got, told } = await open();
    expect(got).toEqual([]);
    expect(told).toEqual([message]);
  });

  it('never reads past a 401: the session ends', async () => {
    const { service, open } = keeping(ROWS);
    await open();
    service.on('invoice/', httpError(401));
    const { got, told } = await open();
    await vi.waitFor(() => expect(messages).toEqual([SESSION_ENDED_MESSAGE]));
    expect(got).toEqual([]);
    expect(told).toEqual([]);
  });

  it('keeps nothing that could not be read, nor the reply of an endpoint not marked', async () => {
    const { service, client, shelf, open } = keeping(notJson());
    await open();
    expect(await shelf.find('invoice/?order_no=0000088330')).toBeUndefined();
    await client.post(alive, about, {}, () => undefined);
    expect(await shelf.find('about/?')).toBeUndefined();
    service.on('invoice/', ROWS);
    await open();
    expect(await shelf.find('invoice/?order_no=0000088330')).toBeDefined();
  });

  it('never keeps the sign-in, the profile, the logout or a request that changes data', async () => {
    const modules = await Promise.all([
      import('./endpoints/signin'),
      import('./endpoints/account'),
      import('./endpoints/feedback'),
      import('./endpoints/testimonials'),
      import('./endpoints/orders'),
      import('./endpoints/home'),
    ]);
    const declared = modules.flatMap((module) => Object.values(module));
    const isEndpoint = (value: unknown): value is { path: string; keep?: boolean } =>
      typeof value === 'object' && value !== null && 'path' in value && 'reply' in value;
    const keptPaths = declared.filter(isEndpoint).filter((e) => e.keep === true);
    const never = [
      'login/',
      'logout/',
      'my_profile/',
      'change_password/',
      'settings/',
      'setfeedback/',
      'postoverallfeedback/',
      'add_testimonial/',
      'dealerrequest/',
    ];
    expect(keptPaths.map((e) => e.path).filter((path) => never.includes(path))).toEqual([]);
    const { notificationMarkOne, notificationMarkAll, notificationList } = modules[5];
    expect([notificationMarkOne.keep, notificationMarkAll.keep]).toEqual([undefined, undefined]);
    expect(notificationList.keep).toBe(true);
  });
});
