import { afterEach, describe, expect, it, vi } from 'vitest';
import * as crypto from './crypto';
import { RateLimiter } from './limits';
import type { RunningService } from './service';
import { postForm, cookieOf, testService } from './testing';

// The same scrypt work whether or not the login names a dealer: counted, never timed.
vi.mock('./crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('./crypto')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

let service: RunningService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const login = (email_address: string, password: string, remoteAddress?: string) =>
  service!.app
    .inject({
      method: 'POST',
      url: '/api/login/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email_address, password, devicetoken: '' }).toString(),
      ...(remoteAddress ? { remoteAddress } : {}),
    })
    .then((reply) => ({
      status: reply.statusCode,
      json: reply.json() as { response?: unknown },
      retryAfter: reply.headers['retry-after'],
    }));

describe('sign-in limits', () => {
  it('answers a burst of wrong passwords for one code with 429 and Retry-After', async () => {
    service = await testService('standard', { limits: { loginFailuresPerCode: 5 } });
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => login('100234', `Wrong#${i}`)),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(5);
    const refused = replies.filter((r) => r.status === 429);
    expect(refused).toHaveLength(3);
    expect(Number(refused[0]!.retryAfter)).toBeGreaterThan(0);
    expect(refused[0]!.json).toEqual({
      error: 'Too many attempts. Please wait a few minutes and try again.',
    });
    // Even the right password waits, or the limit would only slow a guesser down.
    expect((await login('100234', 'Dealer@123')).status).toBe(429);
    // Another code is not held up by this one.
    expect((await login('anita.rao@raometals.example', 'Metals#2024')).status).toBe(200);
  });

  it('limits one address trying many codes, and not another address', async () => {
    service = await testService('standard', { limits: { loginFailuresPerAddress: 4 } });
    for (let i = 0; i < 4; i += 1) expect((await login(`55500${i}`, 'x')).status).toBe(200);
    expect((await login('555009', 'x')).status).toBe(429);
    expect((await login('100234', 'Dealer@123', '10.0.0.2')).status).toBe(200);
  });

  it('lets a dealer who signs in between wrong guesses keep signing in', async () => {
    service = await testService('standard', { limits: { loginFailuresPerCode: 3 } });
    for (let round = 0; round < 4; round += 1) {
      expect((await login('100234', 'Wrong#1')).status).toBe(200);
      expect((await login('100234', 'Wrong#2')).status).toBe(200);
      expect(Array.isArray((await login('100234', 'Dealer@123')).json.response)).toBe(true);
    }
  });

  it('does the same password work for an unknown code as for a known one', async () => {
    service = await testService();
    const verify = vi.mocked(crypto.verifyPassword);
    for (const code of ['100234', '999999', 'nobody@nowhere.example', 'nan']) {
      verify.mockClear();
      await login(code, 'Wrong#1');
      expect(verify, code).toHaveBeenCalledTimes(1);
      expect(verify.mock.calls[0]![1], code).toMatch(/^scrypt\$/);
    }
  });

  it.each(['nan', 'NaN', 'NAN', 'None', 'none', 'null', 'NULL', ' ', ' nan '])(
    'never signs in with the missing-data marker %j',
    async (marker) => {
      service = await testService();
      // Anita's contact number is "nan" in the records, and her password is right.
      const reply = await login(marker, 'Metals#2024');
      expect(reply.status).toBe(200);
      expect(reply.json.response ?? undefined).toBeUndefined();
    },
  );
});

describe('write limits', () => {
  it('answers changes past the dealer’s cap per minute with 429, and reads go on', async () => {
    service = await testService('standard', { limits: { writesPerDealerPerMinute: 3 } });
    const ramesh = await cookieOf(service, '100234');
    const flip = () =>
      postForm(service!, 'settings/', { customer_code: '100234', order_status: '1' }, ramesh);
    for (let i = 0; i < 3; i += 1) expect((await flip()).status).toBe(200);
    const refused = await flip();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await postForm(service, 'orders/', { customer_code: '100234' }, ramesh)).status).toBe(
      200,
    );
    const anita = await cookieOf(service, '100587');
    expect(
      (await postForm(service, 'settings/', { customer_code: '100587', order_status: '1' }, anita))
        .status,
    ).toBe(200);
  });

  it('counts wrong old passwords at a password change like wrong sign-ins', async () => {
    service = await testService('standard', { limits: { loginFailuresPerCode: 2 } });
    const ramesh = await cookieOf(service, '100234');
    const change = (old_password: string) =>
      postForm(
        service!,
        'change_password/',
        { id: '101', old_password, password: 'Naya#Pass9', repeat_password: 'Naya#Pass9' },
        ramesh,
      );
    expect((await change('Wrong#1')).status).toBe(200);
    expect((await change('Wrong#2')).status).toBe(200);
    expect((await change('Dealer@123')).status).toBe(429);
  });
});

describe('free text', () => {
  const testimonial = (comment: string) => ({
    customer_name_id: '101',
    name: 'Ramesh Kulkarni',
    designation: 'Proprietor',
    company_name: 'Kulkarni Steel Traders',
    comment,
  });

  it.each(['\u0000', '\u0007', '\u001b[31m', '\u007f', '\u0085'])(
    'refuses the control character %j with a clear 400',
    async (character) => {
      service = await testService();
      const reply = await postForm(
        service,
        'add_testimonial/',
        testimonial(`Good ${character} steel`),
        await cookieOf(service, '101'),
      );
      expect(reply.status).toBe(400);
      expect(reply.json).toEqual({
        error: 'Bad request',
        problems: [{ field: 'comment', problem: 'Control characters are not allowed' }],
      });
    },
  );

  it('takes tabs and line breaks', async () => {
    service = await testService();
    const reply = await postForm(
      service,
      'add_testimonial/',
      testimonial('Good steel.\r\n\tOn time.\nThank you.'),
      await cookieOf(service, '101'),
    );
    expect(reply.json).toMatchObject({ succ_code: 0 });
  });
});

describe('RateLimiter', () => {
  it('opens again when its window has passed', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 60_000, () => now);
    expect([limiter.hit('a'), limiter.hit('a'), limiter.hit('a')]).toEqual([0, 0, 60]);
    now = 30_000;
    expect(limiter.blockedFor('a')).toBe(30);
    now = 60_000;
    expect(limiter.blockedFor('a')).toBe(0);
    expect(limiter.hit('a')).toBe(0);
  });
});
