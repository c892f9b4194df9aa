import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { z } from 'zod';
import { cookieOptions } from '../../access';
import type { ServiceContext } from '../../area';
import { field } from '../../form';
import type { Limits } from '../../limits';
import { insertNotification, type Category } from './notifications';

// The web app's push service: each open event stream is one "device", known by the token the
// relay handed it. A notice goes to the streams of the token that the dealer's last sign-in bound
// (dealers.devicetoken), while that sign-in's session lasts; logout unbinds it.

const KEEP_ALIVE_MS = 20_000;

/** How old a signed send may be, either way of the relay's clock. */
const SIGNATURE_MAX_AGE_MS = 5 * 60_000;
export const TIMESTAMP_HEADER = 'x-relay-timestamp';
export const SIGNATURE_HEADER = 'x-relay-signature';

interface PushNotice {
  title: string;
  body: string;
  /** A JSON text with `type` and `number`, as phones receive it. */
  status: string;
}

/** The key sends are signed with: derived from the service's secret, never the secret. */
export function relayKey(secret: string): string {
  return createHmac('sha256', secret).update('dealer-desk push relay').digest('hex');
}

/** HMAC-SHA256 over the timestamp, a ".", and the exact body sent. */
export function signSend(body: string, key: string, at: number = Date.now()) {
  const timestamp = String(at);
  const signature = createHmac('sha256', key).update(`${timestamp}.${body}`).digest('hex');
  return { timestamp, signature };
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

// A token is 128 random bits and a MAC over them under the service's secret: the relay can tell
// its own tokens from made-up ones without keeping a list, and across restarts.
const TOKEN = /^web-([0-9a-f]{32})([0-9a-f]{32})$/;

function tokenMac(random: string, secret: string): string {
  return createHmac('sha256', secret)
    .update(`dealer-desk push token ${random}`)
    .digest('hex')
    .slice(0, 32);
}

export function issueToken(secret: string): string {
  const random = randomBytes(16).toString('hex');
  return `web-${random}${tokenMac(random, secret)}`;
}

export function isIssuedToken(token: string, secret: string): boolean {
  const match = TOKEN.exec(token);
  return match !== null && sameText(match[2]!, tokenMac(match[1]!, secret));
}

/**
 * The relay's cookie: the token a browser's stream was handed, sent back when the page opens a
 * stream again (a reload), so that the token never travels in an address, where logs and
 * proxies keep it. Only the relay's path sees it.
 */
const PUSH_COOKIE = 'dd_push';
const PUSH_PATH = '/push/';

export function clearPushCookie(reply: FastifyReply): void {
  reply.setCookie(PUSH_COOKIE, '', {
    path: PUSH_PATH,
    httpOnly: true,
    maxAge: 0,
    sameSite: 'strict',
  });
}

interface Held {
  token: string;
  address: string;
  timer?: NodeJS.Timeout;
}

type Stream = Pick<PassThrough, 'write' | 'end'>;

/** The open streams, capped per token, per client address and in all. */
export class PushStreams {
  private readonly streams = new Map<Stream, Held>();
  private readonly perAddress = new Map<string, number>();

  constructor(
    private readonly limits: Pick<
      Limits,
      'streamsPerToken' | 'streamsPerAddress' | 'streamsTotal' | 'unboundStreamMs'
    >,
  ) {}

  get size(): number {
    return this.streams.size;
  }

  /** Why a new stream of this address cannot be taken now, if it cannot. */
  refusal(address: string): 'full' | 'address' | undefined {
    if ((this.perAddress.get(address) ?? 0) >= this.limits.streamsPerAddress) return 'address';
    if (this.streams.size >= this.limits.streamsTotal) return 'full';
    return undefined;
  }

  /**
   * Takes a stream. Past the cap per token, the token's oldest stream ends (a reloaded page).
   * `bound` is asked once the stream has been open a while: a stream no signed-in dealer's
   * token names is ended then, and the browser's own reconnection asks again.
   */
  add(stream: Stream, token: string, address: string, bound: () => boolean): void {
    const same = [...this.streams].filter(([, held]) => held.token === token).map(([s]) => s);
    for (const old of same.slice(0, Math.max(0, same.length - this.limits.streamsPerToken + 1))) {
      this.end(old);
    }
    const held: Held = { token, address };
    held.timer = setTimeout(() => {
      if (!bound()) this.end(stream);
    }, this.limits.unboundStreamMs);
    held.timer.unref();
    this.streams.set(stream, held);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
  }

  remove(stream: Stream): void {
    const held = this.streams.get(stream);
    if (!held) return;
    clearTimeout(held.timer);
    this.streams.delete(stream);
    const left = (this.perAddress.get(held.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(held.address, left);
    else this.perAddress.delete(held.address);
  }

  private end(stream: Stream): void {
    this.remove(stream);
    stream.end();
  }

  send(token: string, text: string): number {
    let count = 0;
    for (const [stream, held] of this.streams) {
      if (held.token !== token) continue;
      stream.write(text);
      count++;
    }
    return count;
  }

  /** Ends the streams of a token that was unbound: the device asks again. */
  closeToken(token: string): void {
    if (!token) return;
    for (const [stream, held] of [...this.streams]) if (held.token === token) this.end(stream);
  }

  ping(): void {
    for (const stream of this.streams.keys()) stream.write(': keep-alive\n\n');
  }

  closeAll(): void {
    for (const stream of [...this.streams.keys()]) this.end(stream);
  }
}

/** What each type of notice records and says. */
const KINDS: Record<string, { category: Category; title: string; body: string }> = {
  order: { category: 'order', title: 'Order Generated', body: 'Order No: ' },
  invoice: { category: 'invoice', title: 'Invoice Generated', body: 'Invoice No: ' },
  money_receipt: {
    category: 'money_receipt',
    title: 'Money Receipt Generated',
    body: 'Receipt No: ',
  },
  delivery: { category: 'truck_details', title: 'Out for Delivery', body: 'Delivery No: ' },
};

export const NOTICE_TYPE = /^[a-z_]{1,30}$/;

const sendBody = z.strictObject({
  customer_code: field.id(),
  type: z.string().regex(NOTICE_TYPE),
  number: field.id(),
});

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** Signatures seen within their time of validity; kept across restarts and resets. */
const SEEN_SCHEMA = `
  CREATE TABLE IF NOT EXISTS relay_signatures (
    signature TEXT PRIMARY KEY,
    at INTEGER NOT NULL
  );`;

export function relayRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, push } = context;
  const key = relayKey(context.secret);
  const tokenOf = db.prepare<[string], { pk: number; devicetoken: string }>(
    'SELECT pk, devicetoken FROM dealers WHERE customer_code = ?',
  );
  db.exec(SEEN_SCHEMA);
  const forget = db.prepare<[number]>('DELETE FROM relay_signatures WHERE at < ?');
  const remember = db.prepare<[string, number]>(
    'INSERT INTO relay_signatures (signature, at) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );

  const keepAlive = setInterval(() => push.ping(), KEEP_ALIVE_MS);
  keepAlive.unref();

  // Open streams would hold the server open for ever: end them before it closes.
  app.addHook('preClose', (done) => {
    clearInterval(keepAlive);
    push.closeAll();
    done();
  });

  app.get('/push/', (request, reply) => {
    // Never from the address: the browser names the token again when it reconnects by itself
    // (the token event's id, as Last-Event-ID), a page opened again sends the relay's cookie,
    // and a device with a header of its own may send it as Last-Event-ID too.
    const named = [request.headers['last-event-id'], request.cookies[PUSH_COOKIE]];
    const asked = named.find(
      (value): value is string => typeof value === 'string' && isIssuedToken(value, context.secret),
    );
    // A device keeps its token across restarts; a token the relay never made is replaced.
    const token = asked ?? issueToken(context.secret);
    const address = request.ip;
    const refusal = push.refusal(address);
    if (refusal) {
      return reply
        .code(refusal === 'full' ? 503 : 429)
        .header('Retry-After', '60')
        .send({ error: refusal === 'full' ? 'Too many devices' : 'Too many streams' });
    }
    const stream = new PassThrough();
    stream.write(`retry: 3000\nid: ${token}\nevent: token\ndata: ${token}\n\n`);
    // The keep-alive comments move the socket well within the idle limit; a dead peer is noticed.
    request.raw.socket.setTimeout(KEEP_ALIVE_MS * 3);
    push.add(stream, token, address, () => context.sessions.isBound(token));
    request.raw.on('close', () => {
      push.remove(stream);
      stream.destroy();
    });
    // Kept as long as browsers keep any cookie; it travels as the session cookie does.
    const { sameSite, secure } = cookieOptions(request, context.origins);
    reply.setCookie(PUSH_COOKIE, token, {
      path: PUSH_PATH,
      httpOnly: true,
      sameSite,
      secure: secure || sameSite === 'none',
      maxAge: 400 * 24 * 60 * 60,
    });
    // Sent through the reply, so the headers every reply carries (CORS, the page headers) are on
    // the stream as well.
    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Accel-Buffering', 'no')
      .send(stream);
  });

  // The body is read as sent, since the signature is over its exact text.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
    scope.post('/push/send', (request, reply) => {
      const timestamp = request.headers[TIMESTAMP_HEADER];
      const signature = request.headers[SIGNATURE_HEADER];
      const body = typeof request.body === 'string' ? request.body : '';
      const at =
        typeof timestamp === 'string' && /^\d{1,15}$/.test(timestamp) ? Number(timestamp) : NaN;
      const now = Date.now();
      if (
        typeof timestamp !== 'string' ||
        typeof signature !== 'string' ||
        !sameText(signature, signSend(body, key, at).signature) ||
        !(Math.abs(now - at) <= SIGNATURE_MAX_AGE_MS)
      ) {
        return reply.code(401).send({ error: 'Not allowed' });
      }
      // A signature is good once: a copy sent again within its time is refused.
      forget.run(now - 2 * SIGNATURE_MAX_AGE_MS);
      if (remember.run(signature, at).changes === 0) {
        return reply.code(401).send({ error: 'Already sent' });
      }
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        return reply.code(400).send({ error: 'Bad request' });
      }
      const parsed = sendBody.safeParse(json);
      if (!parsed.success) return reply.code(400).send({ error: 'Bad request' });
      const { customer_code, type, number } = parsed.data;
      const dealer = tokenOf.get(customer_code);
      if (!dealer) return reply.code(404).send({ error: 'No such customer' });

      const kind = KINDS[type];
      if (kind) {
        insertNotification(context, {
          customer_code,
          category: kind.category,
          identifier: number,
          date: today(),
          status: 0,
          notified: 1,
        });
      }
      const notice: PushNotice = {
        title: kind?.title ?? 'Dealer Desk',
        body: kind ? kind.body + number : 'There is news for you.',
        status: JSON.stringify({ type, number }),
      };
      // Only while the sign-in that bound the token lasts: a device whose session ended or was
      // replaced shows nothing more of this dealer, not even at its sign-in screen.
      const delivered = context.sessions.holdsToken(dealer.pk, dealer.devicetoken)
        ? push.send(dealer.devicetoken, `event: notice\ndata: ${JSON.stringify(notice)}\n\n`)
        : 0;
      return { recorded: kind !== undefined, delivered };
    });
  });
}
