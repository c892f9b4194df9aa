/*
 * Tests the home area's endpoints and the push relay against a real service with an in-memory
 * database, started anew for each test. Form requests are injected with a session cookie, while
 * event streams use real connections to `service.url`, since they must stay open while notices are
 * sent. The relay tests usually take a token from a stream, bind it by signing in, then send a
 * notice and look at both the stream and the unseen count. Tests that need other limits close the
 * current service and put another in the shared `service` variable, which the helpers read at call
 * time.
 */
import { get } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../service';
import {
  banners,
  notificationCount,
  notificationList,
  searchdata,
} from '../../../src/service/endpoints/home';
import { notify } from '../../notify';
import { SEEDED_NOTIFICATIONS } from './index';
import { postForm, cookieOf, signIn } from '../../testing';
import { relayKey, SIGNATURE_HEADER, signSend, TIMESTAMP_HEADER } from './relay';

let service: RunningService;

beforeEach(async () => {
  service = await startService({
    dbPath: ':memory:',
    scenario: 'standard',
    fresh: true,
    secret: 'test',
  });
});
afterEach(() => service.close());

/**
 * Posts the fields with a cookie that `cookieOf` obtains for those same fields, so a request
 * naming a customer code can run under that customer's session.
 */
async function form(path: string, fields: Record<string, string>) {
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, fields),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: reply.statusCode, json: reply.json() as unknown };
}

/**
 * Asks for the count by sending the customer code alone; adding `notified`, `all_seen` or a
 * request id makes the same endpoint list or mark entries instead.
 */
async function unseen(customer_code: string): Promise<unknown> {
  const { json } = await form('notification/', { customer_code });
  return notificationCount.reply.parse(json).response[0]?.count;
}

describe('banners', () => {
  it('lists the pictures the service serves itself', async () => {
    const { json } = await form('banners/', {
      request_for: 'all_categories',
      customer_code: '100234',
    });
    const reply = banners.reply.parse(json);
    expect(reply.url_to_append).toBe('/media/');
    expect(reply.response.length).toBeGreaterThanOrEqual(2);
    for (const { fields } of reply.response) {
      // The listed names are followed through the same service, so a banner whose picture is
      // missing fails here and not only in the app.
      const picture = await service.app.inject({ url: `/media/${fields.featured_image}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
      expect(picture.body.length).toBeLessThan(20_000);
    }
  });
});

describe('notifications', () => {
  // `notified` is 1 while an entry is still unseen, so this is the count the first customer starts
  // with.
  const seededUnseen = SEEDED_NOTIFICATIONS.filter((n) => n.notified === 1).length;

  it('counts the unseen entries of each customer', async () => {
    expect(await unseen('100234')).toBe(seededUnseen);
    expect(await unseen('100587')).toBe(0);
  });

  it('lists the entries by category with each category’s own fields', async () => {
    const { json } = await form('notification/', { customer_code: '100234', notified: 'true' });
    const groups = notificationList.reply.parse(json).response;
    // The reply nests three levels: groups, then pairs of category and list, then entries.
    // Flattening them and copying the category onto each entry lets the checks below ignore how
    // the entries are grouped.
    const entries = groups.flatMap((group) =>
      group.flatMap(([category, list]) =>
        (list ?? []).map((entry) => ({ category, ...entry.fields })),
      ),
    );
    // The list holds seen entries as well, so its length is that of the whole seed and not of the
    // unseen part.
    expect(entries).toHaveLength(SEEDED_NOTIFICATIONS.length);
    expect(entries).toContainEqual({
      category: 'money_receipt',
      receipt_no: '0000451200',
      date: '2026-10-05',
      status: 1,
      notified: 1,
    });
    expect(entries).toContainEqual(
      expect.objectContaining({ category: 'invoice', invoice_no: '001000006357' }),
    );
    expect(entries).toContainEqual(
      expect.objectContaining({ category: 'truck_details', delivery_no: '8000123456' }),
    );
    // A count group comes first, so the app's reading stops before nothing of value.
    expect(groups[0]?.map(([key]) => key)).toEqual(['count']);
  });

  it('marks one entry seen, only for its own customer and category', async () => {
    const { json } = await form('notification/', { customer_code: '100234', notified: 'true' });
    // The first group holds only the count, so the entries are looked for in the second.
    const [, group] = notificationList.reply.parse(json).response;
    const receipt = group?.find(([key]) => key === 'money_receipt')?.[1]?.[0];
    const pk = receipt?.pk ?? '';
    // Two attempts that must change nothing come first: the right id and category under another
    // customer, then the right customer with the wrong category. Only the third request matches on
    // all three and lowers the count by one.
    await form('notification/', {
      customer_code: '100587',
      request_id: pk,
      request_for: 'money_receipt',
    });
    await form('notification/', { customer_code: '100234', request_id: pk, request_for: 'order' });
    expect(await unseen('100234')).toBe(seededUnseen);
    await form('notification/', {
      customer_code: '100234',
      request_id: pk,
      request_for: 'money_receipt',
    });
    expect(await unseen('100234')).toBe(seededUnseen - 1);
  });

  it('marks all entries seen', async () => {
    const { json } = await form('notification/', { customer_code: '100234', all_seen: 'true' });
    expect(json).toEqual({ status: true });
    expect(await unseen('100234')).toBe(0);
  });

  // In order: listing and marking all at once, an entry id without its category, a customer code
  // that is not a number, and no customer at all.
  it.each([
    [{ customer_code: '100234', notified: 'true', all_seen: 'true' }],
    [{ customer_code: '100234', request_id: '1' }],
    [{ customer_code: "1' OR '1'='1" }],
    [{}],
  ])('refuses %j with 400', async (fields) => {
    expect((await form('notification/', fields)).status).toBe(400);
  });

  it('gives an empty list and no count where the dealer owns nothing', async () => {
    // The dealers are seeded in every scenario, so this customer can still sign in after the
    // reset; only what he owns is gone.
    service.reset('empty');
    const { json } = await form('notification/', { customer_code: '100234', notified: 'true' });
    expect(notificationList.reply.parse(json).response).toEqual([]);
    expect(await unseen('100234')).toBe(0);
  });
});

describe('search', () => {
  async function search(value: string, customer_code = '100234') {
    const { json } = await form('searchdata/', {
      search_type: 'order',
      search_value: value,
      customer_code,
    });
    // Joins each hit into one text such as 'Order Id 0000088330', the form that `ownerOf` takes
    // apart again.
    return searchdata.reply
      .parse(json)
      .response.map(({ request_for, request_no }) => `${request_for} ${request_no}`);
  }

  // Looks up the owner in the database and not in the reply, so a hit from another customer shows.
  // The table and column names are picked from two fixed pairs; the number, the last word of the
  // hit, is bound as a parameter.
  function ownerOf(hit: string): string | undefined {
    const { db } = service.context;
    const [kind, number] = [hit.startsWith('Order') ? 'orders' : 'invoices', hit.split(' ').pop()];
    const column = kind === 'orders' ? 'order_no' : 'invoice_no';
    const row = db.prepare(`SELECT customer_code FROM ${kind} WHERE ${column} = ?`).get(number) as
      { customer_code: string } | undefined;
    return row?.customer_code;
  }

  it.each([
    ['8833', ['Order Id 0000088330', 'Order Id 0000088331']],
    ['6357', ['Invoice Id 001000006357']],
    ['000', ['Order Id 0000087512', 'Invoice Id 001000005120', 'Invoice Id 001000006358']],
  ])('finds %j among the customer’s own numbers', async (value, expected) => {
    const hits = await search(value);
    // The expected hits must be present but others may be too. The loop then holds each hit to the
    // two rules: its number contains the searched text, and it belongs to the customer who asked.
    expect(hits).toEqual(expect.arrayContaining(expected));
    for (const hit of hits) {
      expect(hit.split(' ').pop()).toContain(value);
      expect(ownerOf(hit)).toBe('100234');
    }
  });

  // As SQL LIKE wildcards, '%' and '_' would match every number. No number contains either
  // character, so a literal search finds nothing, and an empty search is expected to find nothing
  // as well.
  it.each(['%', '_', ''])('treats %j as a plain character, not a pattern', async (value) => {
    expect(await search(value)).toEqual([]);
  });

  it('finds nothing of another customer', async () => {
    // The number is a real order of the first customer, so the empty result comes from ownership
    // and not from a number that does not exist.
    expect(await search('0000088330', '100587')).toEqual([]);
  });
});

/** Opens the relay's event stream and reads its events as they come. */
async function openStream(headers: Record<string, string> = {}, query = '') {
  const abort = new AbortController();
  const reply = await fetch(`${service.url}/push/${query}`, { signal: abort.signal, headers });
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Waits for the next event of the given name. Events that stand before it in the buffer are
  // dropped with it, so a test that needs both must ask for them in the order they are sent.
  async function next(event: string): Promise<string> {
    for (;;) {
      // The buffer is searched before more is read, because one chunk can hold several events and
      // one event can be split over chunks. The closing blank line in the pattern keeps a
      // half-received event from matching.
      const match = new RegExp(`event: ${event}\\ndata: (.*)\\n\\n`).exec(buffer);
      if (match) {
        buffer = buffer.slice(match.index + match[0].length);
        return match[1]!;
      }
      const { value, done } = await reader.read();
      // Tests rely on this message: they wait for an event named 'never', which no event matches,
      // so the call settles only when the stream ends.
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  }
  return { reply, next, close: () => abort.abort() };
}

describe('push relay', () => {
  it('hands a token, then sends the dealer’s notices to that token only', async () => {
    const ramesh = await openStream();
    const anita = await openStream();
    expect(ramesh.reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const token = await ramesh.next('token');
    expect(token).toMatch(/^web-[0-9a-f]{64}$/);
    expect(await anita.next('token')).not.toBe(token);
    // The sign-in is what ties the stream's token to the dealer; until then the relay has no
    // dealer to send to on it.
    await form('login/', { email_address: '100234', password: 'Dealer@123', devicetoken: token });

    const before = await unseen('100234');
    const sent = await notify({
      url: service.url,
      secret: 'test',
      customer_code: '100234',
      type: 'invoice',
      number: '001000006357',
    });
    // Two streams are open, but only one has a token bound to this dealer, so one delivery is
    // counted.
    expect(sent).toEqual({ recorded: true, delivered: 1 });
    const notice = JSON.parse(await ramesh.next('notice')) as Record<string, unknown>;
    // `status` is itself a JSON text inside the JSON notice, hence the second parse.
    expect(JSON.parse(String(notice.status))).toEqual({ type: 'invoice', number: '001000006357' });
    expect(notice.title).toBe('Invoice Generated');
    expect(await unseen('100234')).toBe(Number(before) + 1);
    ramesh.close();
    anita.close();
  });

  it('keeps a token it handed out, and replaces one it never made', async () => {
    const first = await openStream();
    const token = await first.next('token');
    first.close();
    // A browser's EventSource sends Last-Event-ID when it reconnects, so this is how a device
    // keeps its token across a dropped connection.
    const again = await openStream({ 'last-event-id': token });
    expect(await again.next('token')).toBe(token);
    const forged = await openStream({ 'last-event-id': 'web-../../etc' });
    expect(await forged.next('token')).not.toBe('web-../../etc');
    again.close();
    forged.close();
  });

  it('takes the token from its cookie or Last-Event-ID, never from the address', async () => {
    const first = await openStream();
    const token = await first.next('token');
    first.close();
    const cookie = first.reply.headers.get('set-cookie') ?? '';
    // The path limits the cookie to the relay's addresses, and HttpOnly keeps it from page
    // scripts.
    expect(cookie).toMatch(new RegExp(`^dd_push=${token}; .*Path=/push/; HttpOnly`));
    const fromCookie = await openStream({ cookie: `dd_push=${token}` });
    expect(await fromCookie.next('token')).toBe(token);
    const fromQuery = await openStream({}, `?token=${token}`);
    expect(await fromQuery.next('token')).not.toBe(token);
    fromCookie.close();
    fromQuery.close();
  });

  const body = JSON.stringify({ customer_code: '100234', type: 'order', number: '0000088330' });
  // Signs the exact text that will be posted, at a time the caller may shift. `sendRaw` takes its
  // body separately, so a test can pair a signature with a different body.
  const signed = (key: string, at = Date.now(), payload = body) => {
    const { timestamp, signature } = signSend(payload, key, at);
    return { [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signature };
  };
  const sendRaw = (headers: Record<string, string>, payload = body) =>
    service.app.inject({
      method: 'POST',
      url: '/push/send',
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });

  // The headers are built by functions so that each timestamp is taken when its case runs, not
  // when the table is read. Six minutes lies outside the accepted time on either side.
  it.each([
    ['no signature', () => ({})],
    ['the old bearer key', () => ({ authorization: `Bearer ${relayKey('test')}` })],
    ['a wrong key', () => signed(relayKey('other'))],
    ['the secret itself', () => signed('test')],
    ['a stale timestamp', () => signed(relayKey('test'), Date.now() - 6 * 60_000)],
    ['a timestamp from the future', () => signed(relayKey('test'), Date.now() + 6 * 60_000)],
  ])('refuses a send with %s', async (_case, headers) => {
    const reply = await sendRaw(headers());
    expect(reply.statusCode).toBe(401);
    // A refused send must also leave no entry behind, so the count still equals the seeded one.
    expect(await unseen('100234')).toBe(
      SEEDED_NOTIFICATIONS.filter((n) => n.notified === 1).length,
    );
  });

  it('takes a signed send once and refuses it played again, or with another body', async () => {
    const headers = signed(relayKey('test'));
    expect((await sendRaw(headers)).statusCode).toBe(200);
    // The same headers and body were accepted a moment ago and the timestamp is still fresh, so
    // the refusal comes from the signature having been used.
    expect((await sendRaw(headers)).statusCode).toBe(401);
    const other = body.replace('0000088330', '0000088331');
    expect((await sendRaw(signed(relayKey('test'), Date.now() - 1, other), other)).statusCode).toBe(
      200,
    );
    expect((await sendRaw(headers, other)).statusCode).toBe(401);
    // Two of the four sends were accepted, one for each order number, and each recorded one entry.
    expect(await unseen('100234')).toBe(
      SEEDED_NOTIFICATIONS.filter((n) => n.notified === 1).length + 2,
    );
  });

  it('stops sending to a device once its dealer logs out', async () => {
    const device = await openStream();
    const token = await device.next('token');
    const cookie = await signIn(service, '100234', 'Dealer@123', token);
    // Type 'x' is delivered without being recorded, so these sends exercise delivery alone.
    const send = () =>
      notify({ url: service.url, secret: 'test', customer_code: '100234', type: 'x', number: '1' });
    expect((await send()).delivered).toBe(1);
    await device.next('notice');
    expect((await postForm(service, 'logout/', {}, cookie)).json).toEqual({ status: true });
    // The stream of the unbound token is ended, and nothing more reaches that token.
    await expect(device.next('never')).rejects.toThrow('stream ended');
    // The relay still recognises the token as its own and hands it back, but no dealer is bound to
    // it any more, so an open stream alone brings no notices.
    const again = await openStream({ 'last-event-id': token });
    expect(await again.next('token')).toBe(token);
    expect((await send()).delivered).toBe(0);
    again.close();
  });

  it('stops sending to a device whose session was ended by a password change elsewhere', async () => {
    const device = await openStream();
    const token = await device.next('token');
    // Two sessions of one dealer: this one has no device token, the next one binds the device. The
    // change is then made with this one's cookie, and 101 is the `pk` of customer 100234.
    const elsewhere = await signIn(service, '100234', 'Dealer@123');
    await signIn(service, '100234', 'Dealer@123', token);
    const send = () =>
      notify({ url: service.url, secret: 'test', customer_code: '100234', type: 'x', number: '1' });
    expect((await send()).delivered).toBe(1);
    const change = await postForm(
      service,
      'change_password/',
      {
        id: '101',
        old_password: 'Dealer@123',
        password: 'Naya#Pass9',
        repeat_password: 'Naya#Pass9',
      },
      elsewhere,
    );
    expect(change.json).toMatchObject({ status: true });
    expect((await send()).delivered).toBe(0);
    device.close();
  });

  it('keeps a few streams per token, ending the oldest, and refuses past the total', async () => {
    // Limits are set when a service starts, so the one from `beforeEach` is replaced. `afterEach`
    // closes whatever the variable holds by then.
    await service.close();
    service = await startService({
      dbPath: ':memory:',
      scenario: 'standard',
      fresh: true,
      secret: 'test',
      limits: { streamsPerToken: 2, streamsTotal: 3 },
    });
    const first = await openStream();
    const token = await first.next('token');
    const second = await openStream({ 'last-event-id': token });
    const third = await openStream({ 'last-event-id': token });
    // Both streams must have answered before the first is expected to end. With two allowed per
    // token, the third pushes out the oldest.
    await Promise.all([second.next('token'), third.next('token')]);
    await expect(first.next('never')).rejects.toThrow('stream ended');
    // Two streams remain on the first token and this one brings the total to three, so the next
    // request meets the overall limit and gets 503.
    const other = await openStream();
    await other.next('token');
    const refused = await fetch(`${service.url}/push/`);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBeTruthy();
    for (const stream of [second, third, other]) stream.close();
  });

  /** A stream opened from one loopback address: the status, then whether and when it ends. */
  const streamFrom = (address: string) =>
    new Promise<{ status: number; ended: Promise<void>; close: () => void }>((resolve, reject) => {
      const asked = get(`${service.url}/push/`, { localAddress: address }, (reply) => {
        // The data is read and thrown away; an unread response would stay paused and might not
        // report its end.
        reply.resume();
        const ended = new Promise<void>((done) => reply.on('close', () => done()));
        resolve({ status: reply.statusCode ?? 0, ended, close: () => asked.destroy() });
      });
      // The listener stays after the promise has settled, where `reject` does nothing. Without
      // one, a late connection error would be thrown as uncaught.
      asked.on('error', reject);
    });

  it('caps the streams of one address, and another address is still taken', async () => {
    await service.close();
    service = await startService({
      dbPath: ':memory:',
      scenario: 'standard',
      fresh: true,
      secret: 'test',
      limits: { streamsPerAddress: 3, streamsTotal: 40 },
    });
    const held = await Promise.all([1, 2, 3].map(() => streamFrom('127.0.0.2')));
    expect(held.map((stream) => stream.status)).toEqual([200, 200, 200]);
    const refused = await streamFrom('127.0.0.2');
    // The cap for one address answers 429, unlike the overall limit with its 503; the total of 40
    // is far from reached here.
    expect(refused.status).toBe(429);
    refused.close();
    const device = await streamFrom('127.0.0.3');
    expect(device.status).toBe(200);
    // A stream that leaves makes room for that address again.
    held[0]!.close();
    await held[0]!.ended;
    // The service may notice the closed connection a little later than the client does, so the
    // request is repeated until a place is free.
    await expect.poll(async () => (await streamFrom('127.0.0.2')).status).toBe(200);
    for (const stream of [...held, device]) stream.close();
  });

  it('ends a stream that no signed-in dealer’s token names after a while', async () => {
    await service.close();
    service = await startService({
      dbPath: ':memory:',
      scenario: 'standard',
      fresh: true,
      secret: 'test',
      limits: { unboundStreamMs: 300 },
    });
    // This stream serves only to obtain a token. It is closed after the sign-in so that the stream
    // opened next is bound from its start.
    const first = await openStream();
    const token = await first.next('token');
    await signIn(service, '100234', 'Dealer@123', token);
    first.close();
    // The device's stream once its sign-in has bound its token.
    const bound = await openStream({ 'last-event-id': token });
    await bound.next('token');
    const stranger = await openStream();
    await stranger.next('token');
    // The stranger's stream was opened after the bound one, so once it has run out its 300 ms the
    // bound one has lasted longer than that, and the delivery below shows it is still open.
    await expect(stranger.next('never')).rejects.toThrow('stream ended');
    // The dealer's device, bound at its sign-in, stays and is sent its notices.
    const sent = await notify({
      url: service.url,
      secret: 'test',
      customer_code: '100234',
      type: 'order',
      number: '0000088330',
    });
    expect(sent.delivered).toBe(1);
    expect(await bound.next('notice')).toContain('0000088330');
    bound.close();
  });

  it('sends other types without recording them, and refuses unknown customers', async () => {
    const sent = await notify({
      url: service.url,
      secret: 'test',
      customer_code: '100234',
      type: 'news',
      number: '1',
    });
    // Nothing is delivered because no stream is open; the send itself still succeeds.
    expect(sent).toEqual({ recorded: false, delivered: 0 });
    // For an unknown customer `notify` throws, with the HTTP status in its message, instead of
    // reporting zero deliveries.
    await expect(
      notify({
        url: service.url,
        secret: 'test',
        customer_code: '999999',
        type: 'order',
        number: '1',
      }),
    ).rejects.toThrow(/404/);
  });

  it('closes its open streams when the service closes', async () => {
    const stream = await openStream();
    await stream.next('token');
    await service.close();
    // No message is named, since a closing service may end the stream or break the connection, and
    // either will do.
    await expect(stream.next('never')).rejects.toThrow();
    // afterEach closes again; a second close must be harmless.
    service.close = () => Promise.resolve();
  });
});
