import { request } from 'node:http';
import type { ScenarioName } from './area';
import { UNICODE_DEALER } from './areas/account';
import { DEMO_DEALERS } from './areas/dealers';
import { startService, type RunningService, type ServiceOptions } from './service';
import { SESSION_COOKIE } from './sessions';

/** A demo service on a fresh in-memory database, for tests that use app.inject. */
export function testService(
  scenario: ScenarioName = 'standard',
  options: Partial<ServiceOptions> = {},
): Promise<RunningService> {
  return startService({
    dbPath: ':memory:',
    scenario,
    fresh: true,
    secret: 'test-secret',
    ...options,
  });
}

/** Posts a form to an endpoint the way the app does, fields in the order given. */
export async function postForm(
  service: RunningService,
  path: string,
  fields: Record<string, string> | string,
  cookie?: string,
) {
  const payload = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie === undefined ? {} : { cookie }),
    },
    payload,
  });
  return { status: reply.statusCode, json: reply.json() as unknown, headers: reply.headers };
}

/** The Cookie header that a set-cookie of dd_session asks for, if there is one. */
export function sessionCookieOf(headers: Record<string, unknown>): string | undefined {
  const set = headers['set-cookie'];
  const all = Array.isArray(set) ? set : typeof set === 'string' ? [set] : [];
  const found = all.find((line: string) => line.startsWith(`${SESSION_COOKIE}=`));
  return found?.split(';')[0];
}

/** Signs in as the app does and answers the Cookie header that carries the session. */
export async function signIn(
  service: RunningService,
  login: string,
  password: string,
  devicetoken = '',
): Promise<string> {
  const reply = await postForm(service, 'login/', { email_address: login, password, devicetoken });
  const cookie = sessionCookieOf(reply.headers);
  if (!cookie) throw new Error(`${login} could not sign in (HTTP ${reply.status})`);
  return cookie;
}

const DEALERS = [...DEMO_DEALERS, UNICODE_DEALER];
const sessions = new WeakMap<RunningService, Map<number, Promise<string>>>();

/**
 * The session of a demo dealer, signed in once per service: by pk or customer code, or the
 * dealer that a form's identity fields name (customer_code, id, customer_name_id), the first
 * demo dealer when they name none or no demo dealer. Sessions survive a reset, so one serves a whole file.
 */
export function cookieOf(
  service: RunningService,
  who: number | string | Record<string, string> = DEMO_DEALERS[0]!.pk,
): Promise<string> {
  const named =
    typeof who === 'object' ? (who.customer_code ?? who.id ?? who.customer_name_id) : who;
  const dealer =
    DEALERS.find((d) => String(d.pk) === String(named) || d.customer_code === named) ??
    DEMO_DEALERS[0]!;
  let held = sessions.get(service);
  if (!held) sessions.set(service, (held = new Map()));
  let cookie = held.get(dealer.pk);
  if (!cookie) {
    cookie = signIn(service, dealer.customer_code, dealer.password);
    held.set(dealer.pk, cookie);
  }
  return cookie;
}

/**
 * Posts a form over a real socket from one loopback address (127.0.0.2, 127.0.0.3, …: the whole
 * of 127/8 is this machine on Linux), so that rules per client address can be told apart.
 */
export function postFrom(
  service: RunningService,
  from: string,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: unknown; headers: Record<string, unknown> }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const asked = request(
      `${service.url}/api/${path}`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            json: JSON.parse(text),
            headers: reply.headers,
          }),
        );
      },
    );
    asked.on('error', reject);
    asked.end(body);
  });
}
