import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { z } from 'zod';
import type { ServiceContext } from '../../area';
import { field } from '../../form';
import { insertNotification, type Category } from './notifications';

// The web app's push service: each open event stream is one "device", known by the token the
// relay handed it. A notice goes to every stream whose token is the dealer's devicetoken, which
// sign-in stores.

const TOKEN = /^web-[0-9a-f]{32}$/;
const KEEP_ALIVE_MS = 20_000;

export interface PushNotice {
  title: string;
  body: string;
  /** A JSON text with `type` and `number`, as phones receive it. */
  status: string;
}

/** The key the CLI proves itself with: derived from the service's secret, never the secret. */
export function relayKey(secret: string): string {
  return createHmac('sha256', secret).update('dealer-desk push relay').digest('hex');
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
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

export function relayRoutes(app: FastifyInstance, context: ServiceContext): void {
  const streams = new Map<ServerResponse, string>();
  const key = relayKey(context.secret);
  const tokenOf = context.db.prepare<[string], { devicetoken: string }>(
    'SELECT devicetoken FROM dealers WHERE customer_code = ?',
  );

  const keepAlive = setInterval(() => {
    for (const stream of streams.keys()) stream.write(': keep-alive\n\n');
  }, KEEP_ALIVE_MS);
  keepAlive.unref();

  // Open streams would hold the server open for ever: end them before it closes.
  app.addHook('preClose', (done) => {
    clearInterval(keepAlive);
    for (const stream of streams.keys()) stream.end();
    streams.clear();
    done();
  });

  app.get<{ Querystring: { token?: string } }>('/push/', (request, reply) => {
    // The browser names the token again when it reconnects by itself (the token event's id).
    const asked = request.query.token ?? request.headers['last-event-id'];
    // A device keeps its token across restarts; a token the relay never made is replaced.
    const token = typeof asked === 'string' && TOKEN.test(asked) ? asked : newToken();
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write(`retry: 3000\nid: ${token}\nevent: token\ndata: ${token}\n\n`);
    streams.set(stream, token);
    request.raw.on('close', () => streams.delete(stream));
  });

  app.post('/push/send', (request, reply) => {
    const authorization = request.headers.authorization ?? '';
    if (!sameKey(authorization.replace(/^Bearer /, ''), key)) {
      return reply.code(401).send({ error: 'Not allowed' });
    }
    const parsed = sendBody.safeParse(request.body);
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
    const delivered = dealer.devicetoken ? send(dealer.devicetoken, notice) : 0;
    return { recorded: kind !== undefined, delivered };
  });

  function send(token: string, notice: PushNotice): number {
    let count = 0;
    const data = JSON.stringify(notice);
    for (const [stream, held] of streams) {
      if (held !== token) continue;
      stream.write(`event: notice\ndata: ${data}\n\n`);
      count++;
    }
    return count;
  }
}

function newToken(): string {
  return `web-${randomBytes(16).toString('hex')}`;
}
