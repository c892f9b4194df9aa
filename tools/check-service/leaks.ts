import { formBody } from '../../src/service/client';
import { login } from '../../src/service/endpoints/signin';
import { equalsOne, isTrue } from '../../src/service/loose';
import { ownValue } from '../../src/core/read';
import { post, send, Session, verdictOf, type Exchange } from './exchange';
import { findMark, FLAGS, marksOf, repeats, type Mark } from './identity';
import { shown, type Problem } from './inspect';
import { revealsPassword } from './reveal';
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

/** Where a reply hands over the first dealer's data, and by what it is known as his. */
export interface Leak {
  path: string;
  by: string;
}

/**
 * Whether a reply to the first dealer's request, asked by someone else, is his: it carries one of
 * his own values that the request did not send, or it repeats his own reply wherever two of his
 * own replies agree. Whatever else differs (a time, an id, the order of keys) does not matter.
 */
export function leakIn(
  entry: Pick<Asked, 'json' | 'fields'>,
  control: unknown,
  reply: unknown,
  marks: readonly Mark[],
): Leak | undefined {
  const found = findMark(reply, marks, Object.values(entry.fields));
  if (found) return { path: found.path, by: `his ${found.mark.what} ${shown(found.mark.value)}` };
  if (repeats(entry.json, control, reply))
    return { path: '$', by: 'the reply he was given, but for what changes in every reply' };
  return undefined;
}

function exchangeOf(entry: Asked, caller: Caller, status: number, ms: number, problems: Problem[]) {
  const exchange: Exchange = {
    label: `${entry.label} (${caller})`,
    path: entry.endpoint.path,
    status,
    ms,
    envelope: '-',
    verdict: verdictOf(problems),
    problems,
  };
  return exchange;
}

async function sendAgain(base: string, entry: Asked, session?: Session) {
  const started = performance.now();
  const { response, body } = await send(
    base + entry.endpoint.path,
    formBody(entry.endpoint.fields, entry.fields),
    session,
  );
  return {
    ok: response.ok,
    status: response.status,
    ms: Math.round(performance.now() - started),
    json: readJson(body),
  };
}

/**
 * The first dealer's requests asked again by others: with no session and, given a second dealer,
 * with the second dealer's. A service must answer neither with the first dealer's data, nor take
 * a change in his name. Reading requests are asked again before the walk changes anything, so
 * that each meets the data as the first dealer was answered it.
 */
export class Replays {
  private readonly found: Exchange[] = [];
  private other: Promise<Session | undefined> | undefined;

  constructor(
    private readonly base: string,
    private readonly password: string,
    private readonly otherDealer: OtherDealer | undefined,
  ) {}

  /** The second dealer's session, signed in once; none when there is no second dealer. */
  private otherSession(): Promise<Session | undefined> {
    this.other ??= (async () => {
      if (!this.otherDealer) return undefined;
      const session = new Session();
      const signedIn = await post(
        this.base,
        'login/ (other dealer)',
        login,
        {
          email_address: this.otherDealer.code,
          password: this.otherDealer.password,
          devicetoken: '',
        },
        session,
      );
      if (signedIn.reply?.response) return session;
      signedIn.exchange.verdict = 'fail';
      signedIn.exchange.problems.push({
        path: '$.response',
        severity: 'break',
        problem: 'no account: the service refused the second dealer’s code and password',
        dealer: '"Invalid Customer Code or Password"; nothing was replayed as another dealer',
      });
      this.found.push(signedIn.exchange);
      return undefined;
    })();
    return this.other;
  }

  /** The identity- and document-bearing reading requests, asked again as others. */
  async reads(asked: readonly Asked[], own: Session): Promise<void> {
    const answered = asked.filter(
      (entry) => entry.status !== null && entry.status >= 200 && entry.status <= 299,
    );
    const marks = marksOf(
      answered
        .filter((entry) => entry.endpoint.path === 'login/' || namesDealer(entry.endpoint.path))
        .map((entry) => entry.json),
    );
    // One request of each kind: the first whose reply carries the dealer's own values, else the
    // first with any data (a reply with a time stamp in it always has some).
    const kinds = new Map<string, Asked[]>();
    for (const entry of answered) {
      if (CHANGES[entry.label] !== undefined || CHANGE_LABELS.test(entry.label)) continue;
      if (!namesDealer(entry.endpoint.path) || !carriesData(entry.json)) continue;
      kinds.set(entry.label, [...(kinds.get(entry.label) ?? []), entry]);
    }
    const worth = [...kinds.values()].flatMap((entries) => {
      const chosen =
        entries.find((entry) => findMark(entry.json, marks, Object.values(entry.fields))) ??
        entries[0];
      return chosen ? [chosen] : [];
    });
    const other = await this.otherSession();
    for (const entry of worth) {
      // The dealer's own second reply tells what changes in every reply and says nothing.
      const again = await sendAgain(this.base, entry, own);
      const control = again.ok ? again.json : entry.json;
      await this.read(entry, 'no session', control, marks);
      if (other) await this.read(entry, 'other dealer', control, marks, other);
    }
  }

  private async read(
    entry: Asked,
    caller: Caller,
    control: unknown,
    marks: readonly Mark[],
    session?: Session,
  ) {
    const reply = await sendAgain(this.base, entry, session);
    const problems: Problem[] = [];
    const what = DEALER_DATA[entry.endpoint.path] ?? 'data was';
    if (!reply.ok) {
      // Refused: nothing handed over.
    } else if (entry.endpoint.path === 'my_profile/' && hasPassword(reply.json)) {
      const sent = ownValue(ownValue(reply.json, 'response'), 'password');
      const readable = typeof sent === 'string' && revealsPassword(sent, this.password);
      const how = readable ? 'it reads back as the password' : 'in the form the profile keeps it';
      problems.push({
        path: '$.response.password',
        severity: 'break',
        problem:
          caller === 'no session'
            ? `the dealer’s password was answered without a session (${how}), and every account can be taken over`
            : `another dealer’s password was answered (${how}), and his account can be taken over`,
        dealer: 'anyone who asks reads the password and signs in as the dealer',
      });
    } else {
      const leak = leakIn(entry, control, reply.json, marks);
      if (leak)
        problems.push({
          path: leak.path,
          severity: 'break',
          problem:
            caller === 'no session'
              ? `a dealer’s ${what} answered without a session: ${leak.by}`
              : `another dealer’s ${what} answered: ${leak.by}`,
          dealer:
            caller === 'no session'
              ? 'anyone who asks, signed in or not, reads the dealer’s business'
              : 'any signed-in dealer reads another’s business',
        });
    }
    this.found.push(exchangeOf(entry, caller, reply.status, reply.ms, problems));
  }

  /** The harmless-twice changes of a --write walk, sent again as others once the walk is done. */
  async changes(asked: readonly Asked[]): Promise<void> {
    const seen = new Set<string>();
    const worth = asked.filter((entry) => {
      if (entry.status === null || entry.status < 200 || entry.status > 299) return false;
      if (CHANGES[entry.label] === undefined || !accepted(entry.json)) return false;
      if (seen.has(entry.label)) return false;
      seen.add(entry.label);
      return true;
    });
    const other = worth.length > 0 ? await this.otherSession() : undefined;
    for (const entry of worth) {
      await this.change(entry, 'no session');
      if (other) await this.change(entry, 'other dealer', other);
    }
  }

  private async change(entry: Asked, caller: Caller, session?: Session) {
    const reply = await sendAgain(this.base, entry, session);
    const change = CHANGES[entry.label] ?? 'account was changed';
    const problems: Problem[] =
      reply.ok && accepted(reply.json)
        ? [
            {
              path: '$',
              severity: 'break',
              problem:
                caller === 'no session'
                  ? `a dealer’s ${change} without a session`
                  : `another dealer’s ${change} in his name`,
              dealer: 'anyone can change a dealer’s account and speak in his name',
            },
          ]
        : [];
    this.found.push(exchangeOf(entry, caller, reply.status, reply.ms, problems));
  }

  /** Every replay, a password answered to another first: it is the worst. */
  exchanges(): Exchange[] {
    const worst = (exchange: Exchange) =>
      exchange.problems.some((problem) => problem.path === '$.response.password') ? 0 : 1;
    return [...this.found].sort((a, b) => worst(a) - worst(b));
  }
}
