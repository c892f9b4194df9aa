import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../service';
import { cookieOf } from '../testing';
import { appForms, goodBody, type Form } from './requests';

// A bounded load run on loopback: 50 clients, 20,000 requests over the endpoints the app reads,
// with the requests that change data mixed in. Nothing may fail and nothing sent may be lost.

const CLIENTS = 50;
const PER_CLIENT = 400;
const MUTATING = new Set([
  'login/',
  // Ends the session the clients share.
  'logout/',
  'change_password/',
  'settings/',
  'setfeedback/',
  'add_testimonial/',
  'postoverallfeedback/',
  'notification/?customer_code,request_id,request_for',
  'notification/?customer_code,all_seen',
]);

let service: RunningService;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dealer-desk-load-'));
  service = await startService({
    dbPath: join(dir, 'load.sqlite'),
    scenario: 'standard',
    fresh: true,
    secret: 'load-secret',
    // Fifty clients change data as fast as they can, far past what one dealer would, ten of
    // them changing one password at once.
    limits: { writesPerDealerPerMinute: 1_000_000, passwordChangeFailures: 10 },
  });
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post(path: string, body: URLSearchParams | Record<string, string>) {
  const started = performance.now();
  const fields = new URLSearchParams(body);
  const cookie = await cookieOf(service, Object.fromEntries(fields));
  const reply = await fetch(`${service.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: fields.toString(),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  return { status: reply.status, json, ms: performance.now() - started };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;

describe('load on loopback', () => {
  it('answers 20,000 requests from 50 clients without an error and loses no change', async () => {
    const reads: Form[] = appForms().filter(
      (form) => !MUTATING.has(form.path) && !MUTATING.has(`${form.path}?${form.fields.join()}`),
    );
    const db = service.context.db;
    const openDeliveries = db
      .prepare(
        `SELECT DISTINCT invoice_no, customer_code FROM dispatches
          WHERE invoice_no NOT IN (SELECT invoice_no FROM delivery_feedback)`,
      )
      .all() as { invoice_no: string; customer_code: string }[];
    const feedbackBefore = db.prepare('SELECT COUNT(*) FROM delivery_feedback').pluck().get();
    const testimonialsBefore = db.prepare('SELECT COUNT(*) FROM testimonials').pluck().get();

    const latencies: number[] = [];
    const errors: string[] = [];
    const accepted = { feedback: [] as string[], testimonials: 0, passwords: [] as string[] };
    const lastSetting: Record<string, string> = {};
    const PREFERENCES = ['order_status', 'delivery_status', 'payment_status', 'invoice_status'];

    async function send(path: string, body: URLSearchParams | Record<string, string>) {
      try {
        const reply = await post(path, body);
        latencies.push(reply.ms);
        if (reply.status !== 200) errors.push(`${path}: ${reply.status}`);
        return reply.json;
      } catch (error) {
        errors.push(`${path}: ${String(error)}`);
        return {};
      }
    }

    async function client(index: number) {
      for (let n = 0; n < PER_CLIENT; n += 1) {
        // Every tenth request changes data; the others read.
        if (n % 10 !== 5) {
          const form = reads[(index + n) % reads.length]!;
          await send(form.path, goodBody(form));
          continue;
        }
        const turn = Math.floor(n / 10);
        if (index < PREFERENCES.length) {
          // Each of four clients owns one preference of dealer 102 and flips it in turn.
          const key = PREFERENCES[index]!;
          const value = String(turn % 2);
          const reply = await send('settings/', { customer_code: '100587', [key]: value });
          if (reply.status === true) lastSetting[key] = value;
        } else if (index < 14 && turn === 0) {
          // Ten changes at once from the same old password: one may win.
          const password = `Steel#Load${index}`;
          const reply = await send('change_password/', {
            id: '101',
            old_password: 'Dealer@123',
            password,
            repeat_password: password,
          });
          if (reply.status === true) accepted.passwords.push(password);
        } else if (index >= 14 && turn < 2) {
          const delivery = openDeliveries[(index + turn) % openDeliveries.length];
          if (!delivery) continue;
          const reply = await send('setfeedback/', {
            invoice_no: delivery.invoice_no,
            customer_code: delivery.customer_code,
            rating: '4',
            feedback: `Client ${index}`,
          });
          if (reply.status === true) accepted.feedback.push(delivery.invoice_no);
        } else {
          const reply = await send('add_testimonial/', {
            customer_name_id: '102',
            name: 'Anita Rao',
            designation: 'Director',
            company_name: 'Rao Metals & Alloys',
            comment: `Load run ${index}.${n}`,
          });
          if (reply.succ_code !== undefined) accepted.testimonials += 1;
        }
      }
    }

    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
    const seconds = (performance.now() - started) / 1000;
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(
      `Load: ${latencies.length} requests from ${CLIENTS} clients in ${seconds.toFixed(1)} s, ` +
        `${Math.round(latencies.length / seconds)} requests/s, p50 ${percentile(sorted, 50).toFixed(1)} ms, ` +
        `p99 ${percentile(sorted, 99).toFixed(1)} ms, ${errors.length} errors`,
    );

    expect(errors).toEqual([]);
    expect(latencies.length).toBeGreaterThanOrEqual(20_000);
    // Nothing accepted is lost, nothing is stored twice.
    expect(new Set(accepted.feedback).size).toBe(accepted.feedback.length);
    expect(db.prepare('SELECT COUNT(*) FROM delivery_feedback').pluck().get()).toBe(
      Number(feedbackBefore) + accepted.feedback.length,
    );
    expect(db.prepare('SELECT COUNT(*) FROM testimonials').pluck().get()).toBe(
      Number(testimonialsBefore) + accepted.testimonials,
    );
    const saved = db
      .prepare(
        `SELECT order_status, delivery_status, payment_status, invoice_status
           FROM notification_preferences WHERE dealer_pk = 102`,
      )
      .get() as Record<string, number>;
    for (const key of PREFERENCES) expect(String(saved[key]), key).toBe(lastSetting[key]);
    // Of the ten changes from one old password exactly one is told it succeeded, and it holds.
    expect(accepted.passwords).toHaveLength(1);
    const login = await post('login/', {
      email_address: '100234',
      password: accepted.passwords[0]!,
      devicetoken: '',
    });
    expect(Array.isArray(login.json.response)).toBe(true);
    // Every change is synced to disk before it is answered (synchronous=FULL), which on a busy
    // shared disk takes its time; this is a test of correctness under load, not of speed.
  }, 120_000);
});
