/*
 * Tests sessions at two levels. The first and last groups post forms to a running service and read
 * the cookies and statuses that come back, while the middle group drives the store directly on an
 * in-memory database, with a clock moved by hand so that months pass at once. Within the first two
 * groups the tests share one service or store, so what one test changes is still there for the
 * next.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './service';
import { sessionHash, Sessions } from './sessions';
import { postForm, sessionCookieOf, cookieOf, signIn, testService } from './testing';

const DAY = 24 * 60 * 60_000;
const RAMESH = { email_address: '100234', password: 'Dealer@123', devicetoken: '' };

describe('a session', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await testService();
  });
  afterAll(() => service.close());

  it('starts at sign-in in an HttpOnly, same-site cookie that lasts at least 30 days', async () => {
    const reply = await postForm(service, 'login/', RAMESH);
    const line = String(reply.headers['set-cookie']);
    // The id is 32 random bytes in base64url without padding: 256 bits at 6 bits a character make
    // 43 characters.
    expect(line).toMatch(/^dd_session=[A-Za-z0-9_-]{43}; /);
    const attributes = line.split('; ').slice(1);
    expect(attributes).toEqual(expect.arrayContaining(['HttpOnly', 'Path=/', 'SameSite=Strict']));
    // Served over plain http here: a Secure cookie would never come back.
    expect(attributes).not.toContain('Secure');
    // 'Max-Age=' is 8 characters long. Without the attribute this is NaN, which fails the
    // comparison below.
    const maxAge = Number(attributes.find((a) => a.startsWith('Max-Age='))?.slice(8));
    expect(maxAge * 1000).toBeGreaterThanOrEqual(30 * DAY);
  });

  it('is stored only as the hash of its id, with the dealer and its times', async () => {
    const cookie = await signIn(service, '100234', 'Dealer@123');
    const id = cookie.split('=')[1]!;
    const rows = service.context.db.prepare('SELECT * FROM sessions').all();
    expect(JSON.stringify(rows)).not.toContain(id);
    // Looks for one matching row among several, since other sign-ins on the shared service leave
    // rows too.
    expect(rows).toContainEqual(
      expect.objectContaining({
        hash: sessionHash(id),
        dealer_pk: 101,
        created: expect.any(Number),
        last_used: expect.any(Number),
      }),
    );
  });

  it('made 91 days ago and used every day, answers 401 as any ended session does', async () => {
    const cookie = await signIn(service, '100234', 'Dealer@123');
    const hash = sessionHash(cookie.split('=')[1]!);
    // Moves only the start back; the last use is a minute ago, so disuse cannot be what ends the
    // session and the absolute limit must be.
    service.context.db
      .prepare('UPDATE sessions SET created = created - ?, last_used = ? WHERE hash = ?')
      .run(91 * DAY, Date.now() - 60_000, hash);
    const reply = await postForm(service, 'orders/', { customer_code: '100234' }, cookie);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ error: 'Not signed in' });
  });

  it('is not started by a failed sign-in', async () => {
    const reply = await postForm(service, 'login/', { ...RAMESH, password: 'wrong' });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('ends at logout: the cookie is cleared and the session answers 401 from then on', async () => {
    const cookie = await signIn(service, '100234', 'Dealer@123');
    const orders = () => postForm(service, 'orders/', { customer_code: '100234' }, cookie);
    expect((await orders()).status).toBe(200);
    const out = await postForm(service, 'logout/', {}, cookie);
    expect(out.json).toEqual({ status: true });
    expect(String(out.headers['set-cookie'])).toMatch(/^dd_session=; .*Max-Age=0/);
    expect((await orders()).status).toBe(401);
    // Logging out again, or with no session at all, is harmless.
    expect((await postForm(service, 'logout/', {}, cookie)).json).toEqual({ status: true });
    expect((await postForm(service, 'logout/', {})).json).toEqual({ status: true });
  });

  it('is not used for a request from a page of another origin', async () => {
    const cookie = await cookieOf(service, '100234');
    // Injected rather than sent over a socket, so that Host and Origin can be set freely. The
    // session cookie is valid in all four calls; only the origin decides between 200 and 401.
    const ask = (origin: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/orders/',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie,
          origin,
          host: 'desk.example:8080',
        },
        payload: 'customer_code=100234',
      });
    expect((await ask('http://desk.example:8080')).statusCode).toBe(200);
    expect((await ask('http://evil.example')).statusCode).toBe(401);
    // The port is part of an origin, so 8081 is foreign to 8080 although the host is the same.
    expect((await ask('http://desk.example:8081')).statusCode).toBe(401);
    expect((await ask('null')).statusCode).toBe(401);
  });

  it.each([
    ['another site', 'http://evil.example', 403],
    ['another port of this host', 'http://desk.example:8081', 403],
    ['a sandboxed page', 'null', 403],
    ['the service’s own origin', 'http://desk.example:8080', 200],
    ['no page at all (the shells, tools)', undefined, 200],
  ])('takes sign-in and logout from %s: %i', async (_who, origin, status) => {
    // A header whose value is undefined is left out altogether, which is how a client that is no
    // browser page looks to the service.
    const post = (path: string, payload: string, cookie?: string) =>
      service.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          host: 'desk.example:8080',
          ...(origin === undefined ? {} : { origin }),
          ...(cookie === undefined ? {} : { cookie }),
        },
        payload,
      });
    const login = await post('login/', new URLSearchParams(RAMESH).toString());
    expect(login.statusCode).toBe(status);
    // A refused sign-in starts no session, and a refused logout ends none.
    expect(sessionCookieOf(login.headers) !== undefined).toBe(status === 200);
    // Signs in afresh through the helper, because in the refused rows the login above gave no
    // cookie and the logout needs a live session to act on.
    const cookie = await signIn(service, '100234', 'Dealer@123');
    const logout = await post('logout/', '', cookie);
    expect(logout.statusCode).toBe(status);
    if (status === 403) expect(logout.json()).toEqual({ error: 'Not from this origin' });
    // Shows the effect and not just the status: after a refused logout the session still answers
    // 200, after an accepted one 401.
    const orders = await postForm(service, 'orders/', { customer_code: '100234' }, cookie);
    expect(orders.status).toBe(status === 403 ? 200 : 401);
  });

  it('of the same dealer elsewhere ends when the password is changed here', async () => {
    const here = await signIn(service, '100234', 'Dealer@123');
    const elsewhere = await signIn(service, '100234', 'Dealer@123');
    const change = await postForm(
      service,
      'change_password/',
      {
        id: '101',
        old_password: 'Dealer@123',
        password: 'Naya#Pass9',
        repeat_password: 'Naya#Pass9',
      },
      here,
    );
    expect(change.json).toMatchObject({ status: true });
    const orders = (cookie: string) =>
      postForm(service, 'orders/', { customer_code: '100234' }, cookie);
    // The session that made the change is spared, because endOthers deletes the dealer's rows
    // except the one whose hash it is told to keep.
    expect((await orders(here)).status).toBe(200);
    expect((await orders(elsewhere)).status).toBe(401);
    // Seeds the shared database again, since this test changed the password that the others sign
    // in with.
    service.reset('standard');
  });
});

describe('the session store', () => {
  // The store creates its own sessions table but joins this one when it looks up a session, so
  // dealers must exist before the first start call prepares the statements.
  const db = new Database(':memory:');
  db.exec(
    "CREATE TABLE dealers (pk INTEGER PRIMARY KEY, customer_code TEXT, devicetoken TEXT); INSERT INTO dealers VALUES (101, '100234', '')",
  );
  // The store's clock in milliseconds, which runs on from one test to the next; each test counts
  // from its own start call.
  let now = 1_000_000;
  const sessions = new Sessions(
    db,
    { sessionLifetimeMs: 30 * DAY, sessionMaxAgeMs: 90 * DAY },
    () => now,
  );

  // In days from the start: found on 29 and touched, so the 30 days count again from there. On 58
  // it is 29 days unused and still found; on 60 it is 31 days unused and gone.
  it('slides: each use keeps it for another lifetime, and disuse past one ends it', () => {
    const id = sessions.start(101, '');
    now += 29 * DAY;
    const found = sessions.find(id);
    expect(found?.dealer).toEqual({ pk: 101, customer_code: '100234' });
    expect(found?.stale).toBe(true);
    // find reports a stale session but records no use; without this call the session would already
    // be over at the next look.
    sessions.touch(found!.hash);
    now += 29 * DAY;
    expect(sessions.find(id)?.stale).toBe(true);
    now += 2 * DAY;
    expect(sessions.find(id)).toBeUndefined();
    // The expired row was deleted by the find that refused it, not merely hidden.
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('ends at its absolute lifetime however often it is used, its cookie kept no longer', () => {
    const id = sessions.start(101, '');
    // A use every day keeps the sliding limit away, so only the 90 days from the start can end
    // this session.
    for (let day = 1; day <= 89; day += 1) {
      now += DAY;
      const found = sessions.find(id);
      expect(found, `day ${day}`).toBeDefined();
      sessions.touch(found!.hash);
    }
    // A day before the end the cookie is kept for that day only, not another 30.
    expect(sessions.find(id)?.remainingMs).toBe(DAY);
    // One millisecond past the limit, because find compares strictly and still accepts a session
    // exactly 90 days old.
    now += DAY + 1;
    expect(sessions.find(id)).toBeUndefined();
  });

  it('answers nothing for an id it never gave', () => {
    // Has the length and alphabet of a real id, so it fails for want of a row and not for its
    // shape.
    expect(sessions.find('A'.repeat(43))).toBeUndefined();
  });
});

describe('a remembered login', () => {
  let dir: string;
  let service: RunningService | undefined;
  afterEach(async () => {
    // Closed before the folder is removed, since the database file in it is open until then.
    await service?.close();
    service = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps working when the service restarts', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dealer-desk-sessions-'));
    // Both starts use the same file and secret. Without fresh, the second start finds the data
    // already seeded and leaves it alone.
    const options = {
      dbPath: join(dir, 'demo.sqlite'),
      scenario: 'standard' as const,
      secret: 'restart',
    };
    service = await startService(options);
    const reply = await postForm(service, 'login/', RAMESH);
    const cookie = sessionCookieOf(reply.headers)!;
    await service.close();
    service = await startService(options);
    const orders = await postForm(service, 'orders/', { customer_code: '100234' }, cookie);
    expect(orders.status).toBe(200);
    // A reset rebuilds the scenario's data, not the sessions.
    service.reset('empty');
    expect((await postForm(service, 'orders/', { customer_code: '100234' }, cookie)).status).toBe(
      200,
    );
  });
});
