import { afterEach, describe, expect, it, vi } from 'vitest';
import * as crypto from './crypto';
import { DEFAULT_LIMITS, Limiter, limitersFor } from './limits';
import type { RunningService } from './service';
import { postForm, postFrom, cookieOf, testService } from './testing';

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

const RAMESH = { login: '100234', password: 'Dealer@123' };
const from = (address: string, email_address: string, password: string) =>
  postFrom(service!, address, 'login/', { email_address, password, devicetoken: '' });
const signedIn = (reply: { json: unknown }) =>
  Array.isArray((reply.json as { response?: unknown }).response);

describe('sign-in limits', () => {
  it('answers a burst of wrong passwords with 429 and Retry-After, counted before the check', async () => {
    service = await testService('standard', {
      limits: { loginSlowAfter: 5, loginFailuresPerPair: 5 },
    });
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
    // Even the right password waits from there, or the limit would only slow a guesser down.
    expect((await login('100234', 'Dealer@123')).status).toBe(429);
    // Another dealer is not held up by this one.
    expect((await login('anita.rao@raometals.example', 'Metals#2024')).status).toBe(200);
  });

  it('holds a stranger’s burst to his own address: the dealer signs in from another', async () => {
    service = await testService();
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => from('127.0.0.2', RAMESH.login, `Wrong#${i}`)),
    );
    // Three answered at once, every other one told to wait: the address is slowed at once.
    expect(burst.filter((r) => r.status === 200)).toHaveLength(3);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(27);
    expect((await from('127.0.0.2', RAMESH.login, RAMESH.password)).status).toBe(429);
    const dealer = await from('127.0.0.3', RAMESH.login, RAMESH.password);
    expect(signedIn(dealer)).toBe(true);
  });

  it('counts the dealer as one, whether named by code, e-mail or phone', async () => {
    service = await testService();
    for (const named of ['100234', 'RAMESH@kulkarnisteel.example', '9876543210']) {
      expect((await from('127.0.0.2', named, 'Wrong#1')).status, named).toBe(200);
    }
    const fourth = await from('127.0.0.2', 'ramesh@kulkarnisteel.example', 'Wrong#1');
    expect(fourth.status).toBe(429);
    expect(fourth.headers['retry-after']).toBe('1');
  });

  it('slows a dealer guessed at from many addresses, without locking him out', async () => {
    service = await testService('standard', { limits: { loginSpreadSlowAfter: 4 } });
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      expect((await from(address, RAMESH.login, 'Wrong#1')).status).toBe(200);
    }
    // From an address that never guessed: a short wait, not a lock.
    const slowed = await from('127.0.0.6', RAMESH.login, RAMESH.password);
    expect(slowed.status).toBe(429);
    expect(slowed.headers['retry-after']).toBe('1');
  });

  it('limits one address trying many codes, and keeps nothing more of it once refused', async () => {
    service = await testService('standard', { limits: { loginFailuresPerAddress: 4 } });
    for (let i = 0; i < 4; i += 1) {
      expect((await from('127.0.0.2', `55500${i}`, 'x')).status).toBe(200);
    }
    const { loginByPair, loginByDealer, loginByAddress } = service.context.limiters;
    const held = () => [loginByPair.size, loginByDealer.size, loginByAddress.size];
    const before = held();
    const flood = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(`made-up-${i}`, 'x', '127.0.0.2')),
    );
    expect(new Set(flood.map((r) => r.status))).toEqual(new Set([429]));
    expect(held()).toEqual(before);
    expect(signedIn(await from('127.0.0.3', RAMESH.login, RAMESH.password))).toBe(true);
  });

  it('lets a dealer who signs in between wrong guesses keep signing in', async () => {
    service = await testService();
    for (let round = 0; round < 6; round += 1) {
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

  it('counts wrong old passwords at a password change, only the dealer’s own', async () => {
    service = await testService('standard', { limits: { passwordChangeFailures: 2 } });
    // Strangers' sign-ins naming Anita in every spelling move nothing of her password change.
    for (const named of ['account 102', '102', '100587', 'anita.rao@raometals.example']) {
      for (let i = 0; i < 3; i += 1) await login(named, `Wrong#${i}`, `10.0.${i}.9`);
    }
    const anita = await cookieOf(service, '100587');
    const change = (old_password: string) =>
      postForm(
        service!,
        'change_password/',
        { id: '102', old_password, password: 'Naya#Pass9', repeat_password: 'Naya#Pass9' },
        anita,
      );
    expect((await change('Wrong#1')).json).toMatchObject({ status: false });
    expect((await change('Wrong#2')).json).toMatchObject({ status: false });
    expect((await change('Metals#2024')).status).toBe(429);
    // Nor does her count hold up another dealer's change.
    const ramesh = await cookieOf(service, '100234');
    const his = await postForm(
      service,
      'change_password/',
      { id: '101', old_password: 'Wrong#1', password: 'Naya#Pass9', repeat_password: 'Naya#Pass9' },
      ramesh,
    );
    expect(his.status).toBe(200);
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

  it.each([
    ['a right-to-left override', 'Paid Rs \u202E005'],
    ['a left-to-right isolate', 'Rs \u2066500\u2069'],
    ['a zero-width space', 'Good\u200Bsteel'],
    ['a byte-order mark', '\uFEFFGood steel'],
    ['a soft hyphen', 'Good stee\u00ADl'],
    ['a line separator', 'Good\u2028steel'],
    ['a paragraph separator', 'Good\u2029steel'],
    ['a joiner after a space', 'Good \u200Dsteel'],
  ])('refuses %s in a testimonial and in a search, naming the field', async (_what, text) => {
    service = await testService();
    const ramesh = await cookieOf(service, '101');
    const problem = 'Invisible or text-direction characters are not allowed';
    const testimonialReply = await postForm(service, 'add_testimonial/', testimonial(text), ramesh);
    expect(testimonialReply.status).toBe(400);
    expect(testimonialReply.json).toEqual({
      error: 'Bad request',
      problems: [{ field: 'comment', problem }],
    });
    const search = await postForm(
      service,
      'searchdata/',
      { search_type: 'order', search_value: text, customer_code: '100234' },
      ramesh,
    );
    expect(search.status).toBe(400);
    expect(search.json).toEqual({
      error: 'Bad request',
      problems: [{ field: 'search_value', problem }],
    });
  });

  it.each([
    ['Devanagari with a joiner and a non-joiner', 'क्\u200Dष और क्\u200Cष अच्छा'],
    ['a Malayalam chillu', 'നന്ദി അവന്\u200D'],
    ['an emoji of a family', 'Thank you 👨\u200D👩\u200D👧'],
    ['Arabic and Hebrew as typed', 'شكرا جزيلا، תודה'],
  ])('takes %s', async (_what, comment) => {
    service = await testService();
    const reply = await postForm(
      service,
      'add_testimonial/',
      testimonial(comment),
      await cookieOf(service, '101'),
    );
    expect(reply.json).toMatchObject({ succ_code: 0 });
  });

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

describe('Limiter', () => {
  const SECOND = 1000;
  it('opens again when its window has passed', () => {
    let now = 0;
    const limiter = new Limiter(
      { windowMs: 60_000, free: 2, refuseAfter: 2, maxDelayMs: 0 },
      10,
      () => now,
    );
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 60]);
    now = 30_000;
    expect(limiter.waitFor('a')).toBe(30);
    now = 60_000;
    expect(limiter.take('a')).toBe(0);
  });

  const WINDOW = 15 * 60 * SECOND;
  it.each([
    [
      'one address at one dealer: slowed, then refused to the end of the window',
      { windowMs: WINDOW, free: 3, refuseAfter: 10, maxDelayMs: WINDOW },
      [0, 0, 0, 1, 2, 4, 8, 16, 32, 64],
      (now: number) => (WINDOW - now) / SECOND,
    ],
    [
      'all addresses at one dealer: slowed, up to a minute, never refused',
      { windowMs: WINDOW, free: 3, refuseAfter: Infinity, maxDelayMs: 60 * SECOND },
      [0, 0, 0, 1, 2, 4, 8, 16, 32, 60],
      () => 60,
    ],
  ])('%s', (_rule, rule, waits, last) => {
    // A guesser who always waits exactly as long as he is told.
    let now = 0;
    const limiter = new Limiter(rule, 10, () => now);
    const seen: number[] = [];
    for (const _ of waits) {
      const wait = limiter.waitFor('dealer');
      seen.push(wait);
      now += wait * SECOND;
      limiter.hit('dealer');
    }
    expect(seen).toEqual(waits);
    expect(limiter.waitFor('dealer')).toBe(last(now));
  });

  it('holds no more keys than its cap under 100,000 distinct texts, dropping the oldest', () => {
    const { loginByPair } = limitersFor(DEFAULT_LIMITS);
    for (let i = 0; i < 100_000; i += 1) loginByPair.hit(`text made-up-${i} from 127.0.0.2`);
    expect(loginByPair.size).toBeLessThanOrEqual(DEFAULT_LIMITS.limiterEntries);
    // The newest are still counted, the oldest were let go.
    for (let i = 0; i < DEFAULT_LIMITS.loginSlowAfter - 1; i += 1) {
      loginByPair.hit('text made-up-99999 from 127.0.0.2');
    }
    expect(loginByPair.waitFor('text made-up-99999 from 127.0.0.2')).toBe(1);
    expect(loginByPair.waitFor('text made-up-0 from 127.0.0.2')).toBe(0);
  });

  it('drops expired keys as time passes, without being asked about them', () => {
    let now = 0;
    const limiter = new Limiter(
      { windowMs: 1000, free: 1, refuseAfter: 1, maxDelayMs: 0 },
      100,
      () => now,
    );
    for (let i = 0; i < 50; i += 1) limiter.hit(`old ${i}`);
    now = 500;
    for (let i = 0; i < 20; i += 1) limiter.hit(`new ${i}`);
    // Each time bucket (an eighth of the window) goes whole once its last window has ended.
    now = 1125;
    limiter.hit('newest');
    expect(limiter.size).toBe(21);
    now = 1625;
    limiter.hit('last');
    expect(limiter.size).toBe(2);
  });
});
