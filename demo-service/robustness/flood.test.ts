import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service';
import { cookieOf, testService } from '../testing';

// A flood of sign-ins with made-up codes must cost the other dealers no more than a flood of one
// repeated code: both end in cheap refusals, and the limiters keep no more for the one than for
// the other. The two are compared with each other in one run, round by round, never with a time
// written down here.

let service: RunningService;
let anita: string;
beforeAll(async () => {
  service = await testService();
  anita = await cookieOf(service, '100587');
});
afterAll(() => service.close());

// Past 10,000 made-up codes in all, where a table that is scanned would begin to cost.
const FLOOD = 5000;
const AT_ONCE = 50;
const WARM_UP = 100;

const login = (email_address: string, remoteAddress: string) =>
  service.app.inject({
    method: 'POST',
    url: '/api/login/',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      email_address,
      password: 'Wrong#1',
      devicetoken: '',
    }).toString(),
    remoteAddress,
  });

/**
 * How long each of another dealer's reads took while the flood's requests were out. The flood's
 * first requests, whose passwords are still checked, run before: it is the flood that goes on
 * once its address is held that the limiters' tables could make costly.
 */
async function flood(code: (i: number) => string, from: string): Promise<number[]> {
  await Promise.all(Array.from({ length: WARM_UP }, (_, i) => login(code(FLOOD + i), from)));
  const times: number[] = [];
  for (let start = 0; start < FLOOD; start += AT_ONCE) {
    const batch = Array.from({ length: AT_ONCE }, (_, i) => login(code(start + i), from));
    const began = performance.now();
    const read = await service.app.inject({
      method: 'POST',
      url: '/api/orders/',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: anita },
      payload: 'customer_code=100587',
    });
    times.push(performance.now() - began);
    expect(read.statusCode).toBe(200);
    await Promise.all(batch);
  }
  return times;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

describe('a flood of made-up codes', () => {
  it(
    'costs other dealers no more than a flood of one repeated code',
    { timeout: 90_000 },
    async () => {
      const distinct: number[][] = [];
      const repeated: number[][] = [];
      // Alternated, each round from an address of its own, so that both meet the same machine; the
      // first round of each warms the code up and is not counted.
      for (let round = 0; round < 3; round += 1) {
        // Each kind goes first in every other round, so neither always follows the other.
        const runA = () => flood((i) => `made-up-${round}-${i}`, `10.1.${round}.1`);
        const runB = () => flood(() => '999999', `10.2.${round}.1`);
        let a: number[];
        let b: number[];
        if (round % 2 === 0) {
          a = await runA();
          b = await runB();
        } else {
          b = await runB();
          a = await runA();
        }
        if (round === 0) continue;
        distinct.push(a);
        repeated.push(b);
      }
      const rounds = [...distinct, ...repeated].map(median);
      const spread = Math.max(...rounds) - Math.min(...rounds);
      const [a, b] = [median(distinct.flat()), median(repeated.flat())];
      console.info(
        `Other dealers' reads under a flood, median ms: distinct codes ${a.toFixed(2)}, ` +
          `one code ${b.toFixed(2)}, spread of the rounds ${spread.toFixed(2)}`,
      );
      expect(a).toBeLessThanOrEqual(b + spread);
      // What the floods left behind: for made-up codes no more than each address's own cap, for
      // the repeated code one pair per address and one text, and Anita's own sign-in.
      const { loginByPair, loginByDealer, loginByAddress } = service.context.limiters;
      const cap = service.context.limits.loginFailuresPerAddress;
      expect(loginByPair.size).toBeLessThanOrEqual(4 * cap + 4);
      expect(loginByDealer.size).toBeLessThanOrEqual(4 * cap + 2);
      expect(loginByAddress.size).toBeLessThanOrEqual(4 * 2 + 1);
    },
  );
});
