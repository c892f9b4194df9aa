/*
 * Exercises the login endpoint over HTTP and then reads the dealers table directly to see what a
 * sign-in left behind. One service is started for the whole run, so the tests share its database,
 * its attempt counters and any device token an earlier case bound. Requests go through `signIn` or
 * `postForm`, while the cross-origin test injects raw requests because it needs its own headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login } from '../../src/service/endpoints/signin';
import type { RunningService } from '../service';
import { postForm, testService } from '../testing';
import { DEMO_LOGINS } from './dealers';
import { issueToken } from './home/relay';

let service: RunningService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

/**
 * An omitted device token is still sent as an empty field, which signs in without binding any
 * device.
 */
const signIn = (email_address: string, password: string, devicetoken = '') =>
  postForm(service, 'login/', { email_address, password, devicetoken });

describe('login/', () => {
  it.each(DEMO_LOGINS)('signs in $login with its password', async ({ login: code, password }) => {
    // The demo logins cover a customer code and an e-mail address. 'token-1' was not issued by the
    // relay, so it is not bound, yet the sign-in succeeds.
    const reply = await signIn(code, password, 'token-1');
    expect(reply.status).toBe(200);
    const parsed = login.reply.parse(reply.json);
    expect(parsed.response?.pk).toMatch(/^\d+$/);
    expect(parsed.response?.fields.customer_code).toMatch(/^\d+$/);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // The first password differs from the real one only in the case of its first letter. The quoted
  // texts reach the query as bound parameters, so they name no dealer and are checked against the
  // decoy hash.
  it.each([
    ['100234', 'dealer@123'],
    ['100234', ''.padEnd(150, 'x')],
    ['999999', 'Dealer@123'],
    ["' OR '1'='1", "' OR '1'='1"],
    ['100234" --', 'x'],
  ])('refuses %s with a wrong password', async (code, password) => {
    const reply = await signIn(code, password);
    // A refusal is an ordinary 200 reply whose body carries no dealer; the status code alone does
    // not tell success from failure.
    expect(reply.status).toBe(200);
    expect(login.reply.parse(reply.json).response).toBeUndefined();
  });

  // These bodies break the field rules themselves: the last one sends 5000 digits where
  // `email_address` allows 200.
  it.each([
    ['no fields', ''],
    ['a missing password', 'email_address=100234&devicetoken='],
    ['a repeated field', 'email_address=1&email_address=2&password=x&devicetoken='],
    ['an extra field', 'email_address=1&password=x&devicetoken=&admin=1'],
    ['an oversized value', `email_address=${'9'.repeat(5000)}&password=x&devicetoken=`],
  ])('answers %s with 400 and a JSON error', async (_, body) => {
    const reply = await postForm(service, 'login/', body);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ error: 'Bad request' });
  });

  it('keeps passwords only as hashes and sealed copies', () => {
    const rows = service.context.db
      .prepare('SELECT password_hash, password_sealed FROM dealers')
      .all() as { password_hash: string; password_sealed: string }[];
    const stored = JSON.stringify(rows);
    for (const { password } of DEMO_LOGINS) expect(stored).not.toContain(password);
    expect(rows[0]?.password_hash).toMatch(/^scrypt\$/);
  });

  it('binds the relay’s token of a sign-in; without one, the bound device keeps it', async () => {
    const tokenOf = () =>
      service.context.db
        .prepare('SELECT devicetoken FROM dealers WHERE customer_code = ?')
        .pluck()
        .get('100234');
    // The secret must equal the service's own, or `isIssuedToken` rejects the token and the column
    // stays unchanged.
    const issued = issueToken('test-secret');
    await signIn(DEMO_LOGINS[0].login, DEMO_LOGINS[0].password, issued);
    expect(tokenOf()).toBe(issued);
    // A token the relay never made, or none (curl, the checker, a browser without push), takes
    // nothing from the device that holds the dealer's token.
    for (const other of [`web-${'0'.repeat(64)}`, '']) {
      await signIn(DEMO_LOGINS[0].login, DEMO_LOGINS[0].password, other);
      expect(tokenOf()).toBe(issued);
    }
  });
});

describe('cross-origin use', () => {
  it('lets a build on another origin post, and read the reply and the service’s time', async () => {
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/login/',
      headers: { origin: 'https://app.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toBe('POST');
    // Only the headers matter here, so the credentials need not belong to a dealer.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/login/',
      headers: {
        origin: 'https://app.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'email_address=1&password=x&devicetoken=',
    });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['timing-allow-origin']).toBe('*');
  });
});
