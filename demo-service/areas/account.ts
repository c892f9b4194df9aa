/*
 * Serves a dealer's profile, password change and notification switches, and seeds one more dealer
 * along with the switches of two others. Each handler first turns the posted id or customer code
 * into a dealer's key and answers with a refusal in the body when there is none. The password sits
 * in two columns of the dealer's row, a hash to check against and a sealed copy that can be read
 * back, and a change writes both in one statement. The switches have their own table, where a
 * dealer without a row is a normal state that the first change ends.
 */
import { randomBytes } from 'node:crypto';
import type { Area, ServiceContext } from '../area';
import { hashPassword, seal, unseal, verifyPassword } from '../crypto';
import { field, formRoute } from '../form';
import { isStrongPassword } from '../../src/screens/account/passwordRule';
import { insertDealer, TOO_MANY_ATTEMPTS, type DealerSeed } from './dealers';

// The dealer's own record, password change and notification preferences.

/** A dealer whose password is not ASCII, to show that the reveal reads any password. */
export const UNICODE_DEALER: DealerSeed = {
  pk: 103,
  customer_code: '100912',
  password: 'Meera₹Cement7',
  first_name: 'Meera',
  last_name: 'Iyer',
  company: 'Iyer Cement Depot',
  email: 'meera@iyercement.example',
  contact_no: '9845012345',
  address: '7 Mandi Road, Madurai 625001',
  dob: '1985-11-21',
  joining_date: '2021-06-14',
  photo: '',
};

/**
 * Each key is at once a column, a form field of settings/ and a key of the my_notification/ reply.
 * A new one also needs adding to the schema, the SELECT, the settings/ form and both seeded rows.
 */
const PREFERENCE_KEYS = [
  'order_status',
  'delivery_status',
  'payment_status',
  'invoice_status',
] as const;
type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export const CHANGE_ERRORS = {
  unknown: 'Your account could not be found. Please sign in again.',
  wrongOld: 'Your old password is not correct',
  mismatch: 'Your new password and confirm password have to be same',
  weak: 'Your password isn’t strong enough',
  unchanged: 'Your new password can not be same as old password',
} as const;

/** What the profile protocol sends for "view password": Base64 of (Base64 of it, "|", more). */
function wrapPassword(password: string): string {
  // The Base64 alphabet has no "|", so the first bar marks where the password ends. 'abc' gives
  // 'YWJj', then 'YWJj|' and 12 random characters, and that text is encoded once more. Taking the
  // bytes as UTF-8 is what lets '₹' survive.
  const inner = Buffer.from(password, 'utf8').toString('base64');
  const more = randomBytes(9).toString('base64');
  return Buffer.from(`${inner}|${more}`, 'utf8').toString('base64');
}

interface ProfileRow {
  pk: number;
  customer_code: string;
  first_name: string;
  last_name: string;
  email: string;
  contact_no: string;
  address: string;
  dob: string;
  joining_date: string;
  photo: string;
  password_hash: string;
  password_sealed: string;
}

/**
 * Numbers, since SQLite has no boolean type and better-sqlite3 refuses to bind true or false.
 */
type Preferences = Record<PreferenceKey, number>;

function seedPreferences(context: ServiceContext, pk: number, values: Preferences): void {
  context.db
    .prepare(
      `INSERT INTO notification_preferences (dealer_pk, order_status, delivery_status,
         payment_status, invoice_status)
       VALUES (@pk, @order_status, @delivery_status, @payment_status, @invoice_status)`,
    )
    .run({ pk, ...values });
}

/**
 * The form checks this as text; whether it can be a key at all is decided by find.
 */
const accountKey = field.text(20);

export const accountArea: Area = {
  name: 'account',
  schema: `
    CREATE TABLE notification_preferences (
      dealer_pk INTEGER PRIMARY KEY REFERENCES dealers (pk),
      order_status INTEGER NOT NULL DEFAULT 1,
      delivery_status INTEGER NOT NULL DEFAULT 1,
      payment_status INTEGER NOT NULL DEFAULT 1,
      invoice_status INTEGER NOT NULL DEFAULT 1
    );`,

  seed(context, scenario) {
    // A dealer like the others, present in every scenario.
    insertDealer(context, UNICODE_DEALER);
    // The return comes after the extra dealer, so she exists here too, but nobody has a row of
    // switches. In the other scenarios dealer 103 has none either.
    if (scenario === 'empty') return;
    seedPreferences(context, 101, {
      order_status: 1,
      delivery_status: 1,
      payment_status: 1,
      invoice_status: 0,
    });
    seedPreferences(context, 102, {
      order_status: 1,
      delivery_status: 0,
      payment_status: 1,
      invoice_status: 1,
    });
  },

  routes(app, context) {
    const { db } = context;
    const byPk = db.prepare<[string], ProfileRow>(
      `SELECT pk, customer_code, first_name, last_name, email, contact_no, address, dob,
         joining_date, photo, password_hash, password_sealed
       FROM dealers WHERE pk = ?`,
    );
    // SQLite would read a text such as '1e2' as the number 100 when comparing it with an integer
    // key. The pattern lets through 1 to 12 plain digits; anything else counts as no dealer,
    // without a query.
    const find = (id: string) => (/^\d{1,12}$/.test(id) ? byPk.get(id) : undefined);

    // A dealer without a photo gets '' and not the bare folder address. The password is unsealed
    // for this reply and wrapped again at once.
    formRoute(app, context, 'my_profile/', { id: accountKey }, ({ id }) => {
      const dealer = find(id);
      if (!dealer) return { status: false, response: null };
      return {
        status: true,
        response: {
          photo: dealer.photo ? `${context.mediaBase}account/${dealer.photo}` : '',
          customer_code: dealer.customer_code,
          first_name: dealer.first_name,
          last_name: dealer.last_name,
          email: dealer.email,
          contact_no: dealer.contact_no,
          address: dealer.address,
          dob: dealer.dob,
          joining_date: dealer.joining_date,
          password: wrapPassword(unseal(dealer.password_sealed, context.secret)),
        },
      };
    });

    // Only over the hash the old password was checked against: two changes sent at once from the
    // same old password must not both be told they succeeded.
    const savePassword = db.prepare(
      'UPDATE dealers SET password_hash = ?, password_sealed = ? WHERE pk = ? AND password_hash = ?',
    );
    formRoute(
      app,
      context,
      'change_password/',
      {
        id: accountKey,
        old_password: field.password(),
        password: field.password(),
        repeat_password: field.password(),
      },
      async ({ id, old_password, password, repeat_password }, _request, reply, session) => {
        // Refusals travel as ordinary replies with status false; the attempt limit is the
        // exception, with its 429.
        const refuse = (error: string) => ({ status: false, error });
        const dealer = find(id);
        if (!dealer) return refuse(CHANGE_ERRORS.unknown);
        // The old password is checked here too. Only this dealer's own session reaches this
        // line, so nobody else's attempts, at sign-in or here, can move his count.
        const guesses = String(session.dealer.pk);
        // Taken before the awaited check, so attempts sent side by side are counted before any of
        // them has its answer. Retry-After is read as seconds by HTTP clients.
        const wait = context.limiters.passwordChange.take(guesses);
        if (wait > 0) {
          return reply.code(429).header('Retry-After', String(wait)).send(TOO_MANY_ATTEMPTS);
        }
        if (!(await verifyPassword(old_password, dealer.password_hash))) {
          return refuse(CHANGE_ERRORS.wrongOld);
        }
        // The old password has proved right, so this happens before the new one is judged: a weak
        // or mistyped new password is refused after the count was forgiven.
        context.limiters.passwordChange.forgive(guesses);
        // The order decides the message: a new password both weak and mistyped is reported as
        // weak. Comparing it with old_password as plain text is enough, because that text has just
        // matched the stored hash.
        if (!isStrongPassword(password)) return refuse(CHANGE_ERRORS.weak);
        if (password !== repeat_password) return refuse(CHANGE_ERRORS.mismatch);
        if (password === old_password) return refuse(CHANGE_ERRORS.unchanged);
        const saved = savePassword.run(
          hashPassword(password),
          seal(password, context.secret),
          dealer.pk,
          dealer.password_hash,
        );
        // Other requests can run while verifyPassword is awaited. If one of them replaced the hash
        // read by find, the WHERE matches no row, and the old password is indeed no longer
        // correct. Returning here leaves the sessions as they are.
        if (saved.changes === 0) return refuse(CHANGE_ERRORS.wrongOld);
        // Whoever held the old password elsewhere is signed out; this device stays in.
        context.sessions.endOthers(dealer.pk, session.hash);
        return { status: true };
      },
      { writes: true },
    );

    const preferences = db.prepare<[number], Preferences>(
      `SELECT order_status, delivery_status, payment_status, invoice_status
       FROM notification_preferences WHERE dealer_pk = ?`,
    );
    formRoute(app, context, 'my_notification/', { id: accountKey }, ({ id }) => {
      const dealer = find(id);
      // Undefined both for an unknown dealer and for one without a row, so the two get the same
      // reply.
      const found = dealer && preferences.get(dealer.pk);
      if (!found) {
        return {
          succ_code: 0,
          data: {},
          msg: 'No notification settings were found for your account.',
        };
      }
      return {
        succ_code: 1,
        data: Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, found[key] === 1])),
      };
    });

    const dealerByCode = db.prepare<[string], { pk: number }>(
      'SELECT pk FROM dealers WHERE customer_code = ?',
    );
    // Optional, because settings/ expects one of the four per request and the other three stay
    // away.
    const onOff = field
      .text(1)
      .regex(/^[01]$/)
      .optional();
    // One statement per key: the column name is never built from a request.
    const updates = new Map(
      PREFERENCE_KEYS.map((key) => [
        key,
        db.prepare<[number, number]>(
          `INSERT INTO notification_preferences (dealer_pk, ${key}) VALUES (?, ?)
           ON CONFLICT (dealer_pk) DO UPDATE SET ${key} = excluded.${key}`,
        ),
      ]),
    );
    formRoute(
      app,
      context,
      'settings/',
      {
        customer_code: field.id(),
        order_status: onOff,
        delivery_status: onOff,
        payment_status: onOff,
        invoice_status: onOff,
      },
      (fields, _request, reply) => {
        const given = PREFERENCE_KEYS.filter((key) => fields[key] !== undefined);
        if (given.length !== 1) {
          return reply.code(400).send({
            error: 'Bad request',
            problems: [{ field: PREFERENCE_KEYS.join('|'), problem: 'Exactly one setting' }],
          });
        }
        const key = given[0]!;
        const dealer = dealerByCode.get(fields.customer_code);
        if (!dealer) return { status: false, msg: 'Your account could not be found.' };
        // Without a row yet, the insert sets this one column and the others take their default of
        // 1: order_status '0' for dealer 103 stores 0, 1, 1, 1. With a row, the other columns keep
        // their values.
        updates.get(key)!.run(dealer.pk, Number(fields[key]));
        return { status: true, msg: 'Your settings have been updated.' };
      },
      { writes: true },
    );
  },
};
