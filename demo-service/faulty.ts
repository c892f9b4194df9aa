import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './area';
import { scenarioOf } from './database';
import { SESSION_COOKIE } from './sessions';

// The faulty scenario: the standard data, with the faults business services typically send laid
// over chosen replies on their way out. The service checker is proved against these.

type Segment = string | number;

export interface Fault {
  /** The endpoint whose replies carry it; every form of the endpoint where the path exists. */
  endpoint: string;
  /** Where in the reply; empty for the whole reply. */
  path: readonly Segment[];
  /** number: the text sent as a number; missing: the key left out; set: another value sent. */
  fault:
    | { kind: 'number' }
    | { kind: 'missing' }
    | { kind: 'set'; value: unknown }
    | { kind: 'bare NaN' };
  what: string;
}

export const FAULTS: readonly Fault[] = [
  {
    endpoint: 'orders/',
    path: ['response', 1, 'fields', 'order_no'],
    fault: { kind: 'number' },
    what: 'an order number as a number',
  },
  {
    endpoint: 'order_details/',
    path: ['response', 0, 'items', 1, 'fields', 'rate'],
    fault: { kind: 'missing' },
    what: 'an item without its rate',
  },
  {
    endpoint: 'order_details/',
    path: ['response', 1, 'items', 0, 'fields', 'order_amount'],
    fault: { kind: 'set', value: 'NaN' },
    what: 'NaN for an amount',
  },
  {
    endpoint: 'invoice/',
    path: ['response', 1, 'fields', 'invoice_date'],
    fault: { kind: 'set', value: '16/05/2024' },
    what: 'a date the app cannot read',
  },
  {
    endpoint: 'invoice_details/',
    path: ['response', 'invoice', 0, 'fields', 'igst'],
    fault: { kind: 'set', value: 'nan' },
    what: 'a tax written as nan',
  },
  {
    endpoint: 'gettruckdetails_by_orderno/',
    path: ['response', 1, 'fields', 'gst_invoice_no'],
    fault: { kind: 'number' },
    what: 'an invoice number as a number',
  },
  {
    endpoint: 'moneyreceipt/',
    path: ['response', 2, 'fields', 'receipt_no'],
    fault: { kind: 'missing' },
    what: 'a receipt without its number',
  },
  {
    endpoint: 'receipt_details/',
    path: [],
    fault: { kind: 'set', value: null },
    what: 'a null reply',
  },
  {
    endpoint: 'notification/',
    path: ['response', 1, 'order', 1, 'fields', 'order_date'],
    fault: { kind: 'set', value: '2026-13-45' },
    what: 'a notice with an impossible date',
  },
  {
    endpoint: 'notification/',
    path: ['response', 1, 'invoice', 1, 'fields', 'invoice_no'],
    fault: { kind: 'number' },
    what: 'a notice with an invoice number as a number',
  },
  {
    endpoint: 'testimonials/',
    path: ['data'],
    fault: { kind: 'missing' },
    what: 'the testimonials without their list',
  },
  {
    endpoint: 'my_profile/',
    path: ['response', 'dob'],
    fault: { kind: 'set', value: '05/03/1978' },
    what: 'a birth date the app cannot read',
  },
  {
    endpoint: 'social/',
    path: ['data', 'Facebook', 'link'],
    fault: { kind: 'set', value: 'javascript:alert(document.cookie)' },
    what: 'a javascript: address',
  },
  {
    endpoint: 'about/',
    path: ['data', 'page_description'],
    fault: {
      kind: 'set',
      value:
        '<h2>About us</h2><p>Steel and cement since 1987.</p><script>alert("hello")</script><img src="/media/company/tmt-bars.svg" onerror="alert(1)">',
    },
    what: 'formatted text with a script',
  },
  {
    endpoint: 'contact/',
    path: ['succ_code'],
    fault: { kind: 'set', value: 2 },
    what: 'a success code outside the protocol',
  },
  {
    endpoint: 'stockfeed/',
    path: ['response', 'bse', 'percentage'],
    fault: { kind: 'bare NaN' },
    what: 'a bare NaN, which is not JSON',
  },
];

const BARE_NAN = '\u0000bare NaN\u0000';

function isContainer(value: unknown): value is Record<string | number, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The reply with the fault applied, or as it was when the fault's place is not in it. */
function apply(reply: unknown, { path, fault }: Fault): unknown {
  if (path.length === 0) return fault.kind === 'set' ? fault.value : reply;
  let parent: unknown = reply;
  for (const segment of path.slice(0, -1)) {
    if (!isContainer(parent) || !Object.hasOwn(parent, segment)) return reply;
    parent = parent[segment];
  }
  const key = path[path.length - 1];
  if (key === undefined || !isContainer(parent) || !Object.hasOwn(parent, key)) return reply;
  if (fault.kind === 'missing') delete parent[key];
  else if (fault.kind === 'number') parent[key] = Number(parent[key]);
  else if (fault.kind === 'bare NaN') parent[key] = BARE_NAN;
  else parent[key] = fault.value;
  return reply;
}

/**
 * The dealer a request's fields name, as a service that believes its form would take it: an
 * identity field, else the owner of the document it names.
 */
function namedDealer(context: ServiceContext, fields: Record<string, unknown>): number | undefined {
  const text = (name: string) => (typeof fields[name] === 'string' ? fields[name] : undefined);
  const { db } = context;
  const byCode = (code: string | undefined) =>
    code === undefined
      ? undefined
      : db
          .prepare<[string], { pk: number }>('SELECT pk FROM dealers WHERE customer_code = ?')
          .get(code)?.pk;
  const id = text('id') ?? text('customer_name_id');
  if (id !== undefined && /^\d+$/.test(id)) return Number(id);
  const coded = byCode(text('customer_code'));
  if (coded !== undefined) return coded;
  const owners: [string, string][] = [
    ['order_no', 'SELECT customer_code FROM orders WHERE order_no = ?'],
    ['invoice_no', 'SELECT customer_code FROM invoices WHERE invoice_no = ?'],
    ['delivery_no', 'SELECT customer_code FROM dispatches WHERE delivery_no = ?'],
    ['receipt_no', 'SELECT customer_code FROM receipts WHERE receipt_no = ?'],
  ];
  for (const [name, query] of owners) {
    const value = text(name);
    if (value === undefined) continue;
    const owner = db.prepare<[string], { customer_code: string }>(query).get(value);
    return byCode(owner?.customer_code);
  }
  return undefined;
}

/**
 * The leaks the checker must find, as a service without ownership has them: whoever the form
 * names is the caller, with a session or without; any origin may read the replies with
 * credentials; and the replies may be kept by any cache.
 */
function registerLeaks(app: FastifyInstance, context: ServiceContext): void {
  const sessions = new Map<number, string>();
  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith('/api/') || scenarioOf(context.db) !== 'faulty') return;
    const fields = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const pk = namedDealer(context, fields as Record<string, unknown>);
    if (pk === undefined) return;
    let id = sessions.get(pk);
    if (id === undefined || !context.sessions.find(id)) {
      id = context.sessions.start(pk, '');
      sessions.set(pk, id);
    }
    // The cookies were read when the request came in.
    request.cookies[SESSION_COOKIE] = id;
    delete request.headers.origin;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') || scenarioOf(context.db) !== 'faulty') return payload;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.removeHeader('Cache-Control');
    return payload;
  });
}

/** Lays the faults over the replies while the seeded scenario is the faulty one. */
export function registerFaults(app: FastifyInstance, context: ServiceContext): void {
  registerLeaks(app, context);
  app.addHook('onSend', async (request, _reply, payload) => {
    if (typeof payload !== 'string' || !request.url.startsWith('/api/')) return payload;
    const endpoint = request.url.slice('/api/'.length).split('?')[0];
    const faults = FAULTS.filter((fault) => fault.endpoint === endpoint);
    if (faults.length === 0 || scenarioOf(context.db) !== 'faulty') return payload;
    let reply: unknown;
    try {
      reply = JSON.parse(payload);
    } catch {
      return payload;
    }
    for (const fault of faults) reply = apply(reply, fault);
    return JSON.stringify(reply).replaceAll(JSON.stringify(BARE_NAN), 'NaN');
  });
}
