import { formBody } from '../../src/service/client';
import { login } from '../../src/service/endpoints/signin';
import { equalsOne, isTrue } from '../../src/service/loose';
import { ownValue } from '../../src/core/read';
import { post, send, Session, verdictOf, type Exchange } from './exchange';
import type { Problem } from './inspect';
import type { Asked } from './walk';

/** What each endpoint that names a dealer or a document hands over, as a report line says it. */
const DEALER_DATA: Readonly<Record<string, string>> = {
  'orders/': 'orders were',
  'order_details/': 'order details were',
  'searchdata/': 'search hits were',
  'invoice/': 'invoices were',
  'invoice_details/': 'invoice was',
  'gettruckdetails_by_orderno/': 'dispatches were',
  'gettruckdetails_by_deliveryno/': 'dispatch was',
  'getfeedback/': 'delivery ratings were',
  'moneyreceipt/': 'money receipts were',
  'receipt_details/': 'money receipt was',
  'notification/': 'notifications were',
  'postoverallfeedback/': 'overall ratings were',
  'my_profile/': 'profile was',
  'my_notification/': 'notification settings were',
  'getdealers/': 'price quote was',
};

export function namesDealer(path: string): boolean {
  return Object.hasOwn(DEALER_DATA, path);
}

/**
 * The changes of a --write walk that are sent again in the first dealer's name: each is harmless
 * when accepted twice (a preference set to what it is, all marked seen, a rating or request
 * the service already has). A password change never is, and a testimonial would be published.
 */
const CHANGES: Readonly<Record<string, string>> = {
  'settings/ (flip back)': 'notification settings were changed',
  'notification/ (mark all)': 'notifications were marked seen',
  'dealerrequest/ (invoice)': 'copy of an invoice was requested',
  'setfeedback/': 'delivery was rated',
};

const CHANGE_LABELS =
  /\((flip|mark one|mark all|submit|invoice|money receipt|change|change back)\)$|^(setfeedback|add_testimonial)\//;

/** A reply that says a change was made. */
function accepted(json: unknown): boolean {
  return isTrue(ownValue(json, 'status')) || equalsOne(ownValue(json, 'succ_code'));
}

const FLAGS = new Set(['status', 'succ_code', 'msg', 'error']);

/** Whether a reply holds anything beyond its success flags and messages. */
function carriesData(json: unknown, key = ''): boolean {
  if (FLAGS.has(key)) return false;
  if (typeof json === 'string') return json.trim() !== '';
  if (typeof json === 'number' || typeof json === 'boolean') return true;
  if (Array.isArray(json)) return json.some((entry) => carriesData(entry));
  if (typeof json === 'object' && json !== null)
    return Object.entries(json).some(([name, value]) => carriesData(value, name));
  return false;
}

/** The reply in one form whatever the order of its keys. */
function canonical(json: unknown): string {
  return JSON.stringify(json, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => a.localeCompare(b)))
      : value,
  );
}

/** A profile reply that carries the dealer's (wrapped) password. */
function hasPassword(json: unknown): boolean {
  const password = ownValue(ownValue(json, 'response'), 'password');
  return typeof password === 'string' && password.trim() !== '';
}

function readJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export interface OtherDealer {
  code: string;
  password: string;
}

type Caller = 'no session' | 'other dealer';

/** The first dealer's request sent again by someone else: a break if his data comes back. */
async function replay(base: string, entry: Asked, caller: Caller, session?: Session) {
  const started = performance.now();
  const { response, body } = await send(
    base + entry.endpoint.path,
    formBody(entry.endpoint.fields, entry.fields),
    session,
  );
  const ms = Math.round(performance.now() - started);
  const json = readJson(body);
  const what = DEALER_DATA[entry.endpoint.path] ?? 'data was';
  const change = CHANGES[entry.label];
  const problems: Problem[] = [];
  const handedOver = response.ok && canonical(json) === canonical(entry.json);
  if (change !== undefined) {
    if (response.ok && accepted(json))
      problems.push({
        path: '$',
        severity: 'break',
        problem:
          caller === 'no session'
            ? `a dealer’s ${change} without a session`
            : `another dealer’s ${change} in his name`,
        dealer: 'anyone can change a dealer’s account and speak in his name',
      });
  } else if (entry.endpoint.path === 'my_profile/' && response.ok && hasPassword(json)) {
    problems.push({
      path: '$.response.password',
      severity: 'break',
      problem:
        caller === 'no session'
          ? 'the dealer’s password was answered without a session: two Base64 decodes read it, and every account can be taken over'
          : 'another dealer’s password was answered: two Base64 decodes read it, and his account can be taken over',
      dealer: 'anyone who asks reads the password and signs in as the dealer',
    });
  } else if (handedOver) {
    problems.push({
      path: '$',
      severity: 'break',
      problem:
        caller === 'no session'
          ? `a dealer’s ${what} answered without a session`
          : `another dealer’s ${what} answered`,
      dealer:
        caller === 'no session'
          ? 'anyone who asks, signed in or not, reads the dealer’s business'
          : 'any signed-in dealer reads another’s business',
    });
  }
  const exchange: Exchange = {
    label: `${entry.label} (${caller})`,
    path: entry.endpoint.path,
    status: response.status,
    ms,
    envelope: '-',
    verdict: verdictOf(problems),
    problems,
  };
  return exchange;
}

/**
 * Asks the first dealer's identity- and document-bearing requests again, with no session and
 * (given a second dealer) with the second dealer's: a service must answer neither with the first
 * dealer's data. A password answered without a session comes first: it is the worst.
 */
export async function replayAsOthers(
  base: string,
  asked: readonly Asked[],
  other: OtherDealer | undefined,
): Promise<Exchange[]> {
  const seen = new Set<string>();
  const worth = asked.filter((entry) => {
    if (entry.status === null || entry.status < 200 || entry.status > 299) return false;
    if (CHANGES[entry.label] !== undefined) {
      if (!accepted(entry.json)) return false;
    } else if (CHANGE_LABELS.test(entry.label) || !namesDealer(entry.endpoint.path)) return false;
    else if (!carriesData(entry.json)) return false;
    if (seen.has(entry.label)) return false;
    seen.add(entry.label);
    return true;
  });
  const found: Exchange[] = [];
  for (const entry of worth) found.push(await replay(base, entry, 'no session'));
  if (other) {
    const session = new Session();
    const signedIn = await post(
      base,
      'login/ (other dealer)',
      login,
      { email_address: other.code, password: other.password, devicetoken: '' },
      session,
    );
    if (!signedIn.reply?.response) {
      signedIn.exchange.verdict = 'fail';
      signedIn.exchange.problems.push({
        path: '$.response',
        severity: 'break',
        problem: 'no account: the service refused the second dealer’s code and password',
        dealer: '"Invalid Customer Code or Password"; nothing was replayed as another dealer',
      });
      found.push(signedIn.exchange);
    } else {
      for (const entry of worth) found.push(await replay(base, entry, 'other dealer', session));
    }
  }
  const worst = (exchange: Exchange) =>
    exchange.problems.some((problem) => problem.path === '$.response.password') ? 0 : 1;
  return found.sort((a, b) => worst(a) - worst(b));
}
