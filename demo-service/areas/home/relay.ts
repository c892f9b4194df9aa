import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { z } from 'zod';
import { allowedOrigin } from '../../access';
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

/** The open streams, capped per token and in all. */
export class PushStreams {
  private readonly streams = new Map<ServerResponse, string>();

  constructor(private readonly limits: Pick<Limits, 'streamsPerToken' | 'streamsTotal'>) {}

  get size(): number {
    return this.streams.size;
  }

  /** False when the relay is full. Past the cap per token, the token's oldest stream ends. */
  add(stream: ServerResponse, token: string): boolean {
    const same = [...this.streams].filter(([, held]) => held === token).map(([s]) => s);
    for (const old of same.slice(0, Math.max(0, same.length - this.limits.streamsPerToken + 1))) {
      this.streams.delete(old);
      old.end();
    }
    if (this.streams.size >= this.limits.streamsTotal) return false;
    this.streams.set(stream, token);
    return true;
  }

  remove(stream: ServerResponse): void {
    this.streams.delete(stream);
  }

  send(token: string, text: string): number {
    let count = 0;
    for (const [stream, held] of this.streams) {
      if (held !== token) continue;
      stream.write(text);
      count++;
    }
    return count;
  }

  /** Ends the streams of a token that was unbound: the device asks again. */
  closeToken(token: string): void {
    if (!token) return;
    for (const [stream, held] of this.streams) {
      if (held !== token) continue;
      this.streams.delete(stream);
      stream.end();
    }
  }

  ping(): void {
    for (const stream of this.streams.keys()) stream.write(': keep-alive\n\n');
  }

  closeAll(): void {
    for (const stream of this.streams.keys()) stream.end();
    this.streams.clear();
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

  app.get<{ Querystring: { token?: string } }>('/push/', (request, reply) => {
    // The browser names the token again when it reconnects by itself (the token event's id).
    const asked = request.query.token ?? request.headers['last-event-id'];
    // A device keeps its token across restarts; a token the relay never made is replaced.
    const token =
      typeof asked === 'string' && isIssuedToken(asked, context.secret)
        ? asked
        : issueToken(context.secret);
    const stream = reply.raw;
    if (push.size >= context.limits.streamsTotal) {
      return reply.code(503).header('Retry-After', '60').send({ error: 'Too many devices' });
    }
    reply.hijack();
    // A build on another origin listens too; the stream needs no cookie.
    const origin = allowedOrigin(request, context.origins);
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      Vary: 'Origin',
      ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}),
    });
    stream.write(`retry: 3000\nid: ${token}\nevent: token\ndata: ${token}\n\n`);
    // The keep-alive comments move the socket well within the idle limit; a dead peer is noticed.
    request.raw.socket.setTimeout(KEEP_ALIVE_MS * 3);
    if (!push.add(stream, token)) stream.end();
    request.raw.on('close', () => push.remove(stream));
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
