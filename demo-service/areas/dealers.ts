import { randomBytes } from 'node:crypto';
import { SESSION_COOKIE, sessionCookie } from '../sessions';
import { cookieOptions, setSessionCookie } from '../access';
import type { Area, ServiceContext } from '../area';
import { hashPassword, seal, verifyPassword } from '../crypto';
import { field, publicRoute } from '../form';
import { clearPushCookie, isIssuedToken } from './home/relay';

export interface DealerSeed {
  pk: number;
  customer_code: string;
  password: string;
  first_name: string;
  last_name: string;
  company: string;
  email: string;
  contact_no: string;
  address: string;
  dob: string;
  joining_date: string;
  photo: string;
}

/** The demo logins; the README and the start-up banner print them. */
export const DEMO_DEALERS: readonly DealerSeed[] = [
  {
    pk: 101,
    customer_code: '100234',
    password: 'Dealer@123',
    first_name: 'Ramesh',
    last_name: 'Kulkarni',
    company: 'Kulkarni Steel Traders',
    email: 'ramesh@kulkarnisteel.example',
    contact_no: '9876543210',
    address: '14 Industrial Estate, Pune 411019',
    dob: '1978-03-05',
    joining_date: '2017-04-01',
    photo: '',
  },
  {
    pk: 102,
    customer_code: '100587',
    password: 'Metals#2024',
    first_name: 'Anita',
    last_name: 'Rao',
    company: 'Rao Metals & Alloys',
    email: 'anita.rao@raometals.example',
    contact_no: 'nan',
    address: '',
    dob: 'None',
    joining_date: 'None',
    photo: '',
  },
];

/** How each demo dealer signs in: one with the customer code, one with the e-mail address. */
export const DEMO_LOGINS = [
  { login: DEMO_DEALERS[0]!.customer_code, password: DEMO_DEALERS[0]!.password },
  { login: DEMO_DEALERS[1]!.email, password: DEMO_DEALERS[1]!.password },
] as const;

interface DealerRow {
  pk: number;
  customer_code: string;
  first_name: string;
  last_name: string;
  company: string;
  password_hash: string;
}

export function insertDealer(context: ServiceContext, dealer: DealerSeed): void {
  context.db
    .prepare(
      `INSERT INTO dealers (pk, customer_code, first_name, last_name, company, email, contact_no,
         address, dob, joining_date, photo, password_hash, password_sealed)
       VALUES (@pk, @customer_code, @first_name, @last_name, @company, @email, @contact_no,
         @address, @dob, @joining_date, @photo, @password_hash, @password_sealed)`,
    )
    .run({
      ...dealer,
      password_hash: hashPassword(dealer.password),
      password_sealed: seal(dealer.password, context.secret),
    });
}

/** Texts that stand for a missing value in the producer's records: never a login. */
function isMissingMarker(text: string): boolean {
  return /^\s*(none|nan|null)?\s*$/i.test(text);
}

// Checked against when the login names no dealer, so that an unknown code costs the same scrypt
// work as a known one and the time of the answer tells nothing. Random bytes in the stored form
// of a hash: no password matches it.
const DECOY_HASH = `scrypt$${randomBytes(16).toString('base64')}$${randomBytes(64).toString('base64')}`;

export const TOO_MANY_ATTEMPTS = {
  error: 'Too many attempts. Please wait a few minutes and try again.',
} as const;

export const dealersArea: Area = {
  name: 'dealers',
  schema: `
    CREATE TABLE dealers (
      pk INTEGER PRIMARY KEY,
      customer_code TEXT NOT NULL UNIQUE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      company TEXT NOT NULL,
      email TEXT NOT NULL,
      contact_no TEXT NOT NULL,
      address TEXT NOT NULL,
      dob TEXT NOT NULL,
      joining_date TEXT NOT NULL,
      photo TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      password_sealed TEXT NOT NULL,
      devicetoken TEXT NOT NULL DEFAULT ''
    );`,

  seed(context) {
    // Every scenario has the same dealers; what they own differs.
    for (const dealer of DEMO_DEALERS) insertDealer(context, dealer);
  },

  routes(app, context) {
    const { db } = context;
    const byLogin = db.prepare<[string, string, string], DealerRow>(
      `SELECT pk, customer_code, first_name, last_name, company, password_hash FROM dealers
       WHERE customer_code = ? OR lower(email) = lower(?) OR contact_no = ?`,
    );
    // A device's token belongs to the dealer who signed in on it last, and to no one else.
    const bindToken = db.transaction((token: string, pk: number) => {
      if (token) db.prepare("UPDATE dealers SET devicetoken = '' WHERE devicetoken = ?").run(token);
      db.prepare('UPDATE dealers SET devicetoken = ? WHERE pk = ?').run(token, pk);
    });
    const unbindToken = db.prepare(
      "UPDATE dealers SET devicetoken = '' WHERE pk = ? AND devicetoken = ?",
    );
    const { loginByPair, loginByDealer, loginByAddress } = context.limiters;

    publicRoute(
      app,
      context,
      'login/',
      {
        email_address: field.required(200),
        password: field.password(1),
        devicetoken: field.text(500),
      },
      async ({ email_address, password, devicetoken }, request, reply) => {
        const tooMany = (wait: number) =>
          reply.code(429).header('Retry-After', String(wait)).send(TOO_MANY_ATTEMPTS);
        // An address that guessed too often is answered before anything is looked up or kept.
        const address = request.ip;
        const refused = loginByAddress.waitFor(address);
        if (refused > 0) return tooMany(refused);
        const dealer = isMissingMarker(email_address)
          ? undefined
          : byLogin.get(email_address, email_address, email_address);
        // The dealer is counted as one, whether he is named by code, e-mail or phone; a text
        // that names nobody is counted as a dealer would be, so the limits tell nothing.
        const who = dealer ? `dealer ${dealer.pk}` : `text ${email_address.trim().toLowerCase()}`;
        const pair = `${who} from ${address}`;
        const wait = Math.max(loginByPair.waitFor(pair), loginByDealer.waitFor(who));
        if (wait > 0) return tooMany(wait);
        // Counted before the password is checked, so a burst sent at once is limited as well.
        loginByPair.hit(pair);
        loginByDealer.hit(who);
        loginByAddress.hit(address);
        const matches = await verifyPassword(password, dealer?.password_hash ?? DECOY_HASH);
        if (!dealer || !matches) return { response: null, status: false };
        loginByPair.reset(pair);
        loginByDealer.forgive(who);
        loginByAddress.forgive(address);

        // Only a token the relay handed out is bound. Without one (a browser without push, a
        // tool) the dealer's device that holds his token keeps its notices.
        const token = isIssuedToken(devicetoken, context.secret) ? devicetoken : '';
        if (token) bindToken(token, dealer.pk);
        const id = context.sessions.start(dealer.pk, token);
        const { sessionLifetimeMs, sessionMaxAgeMs } = context.limits;
        setSessionCookie(request, reply, context, id, Math.min(sessionLifetimeMs, sessionMaxAgeMs));
        return {
          status: true,
          response: [
            {
              pk: dealer.pk,
              model: 'dealer.customer',
              fields: {
                customer_code: dealer.customer_code,
                first_name: dealer.first_name,
                last_name: dealer.last_name,
                company: dealer.company,
              },
            },
          ],
        };
      },
      { ownOriginsOnly: true },
    );

    // Ends the session and unbinds the device's push token, so that the next dealer on this
    // device gets none of this one's notices. Without a session there is nothing to end.
    publicRoute(
      app,
      context,
      'logout/',
      {},
      (_fields, request, reply, session) => {
        if (session) {
          unbindToken.run(session.dealer.pk, session.devicetoken);
          context.push.closeToken(session.devicetoken);
          context.sessions.end(session.hash);
        }
        reply.setCookie(
          SESSION_COOKIE,
          '',
          sessionCookie(0, cookieOptions(request, context.origins)),
        );
        // The browser's next stream asks for a new token instead of the one just unbound.
        clearPushCookie(reply);
        return { status: true };
      },
      { ownOriginsOnly: true },
    );
  },
};
