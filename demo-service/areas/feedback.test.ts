/*
 * Sends rating and testimonial forms through the routes of an in-process service and reads the
 * replies with the schemas the app itself declares. One service is started for the whole run and
 * reseeded before each test, so tests may write ratings or switch scenario without touching one
 * another. The ask helper is for requests that must be answered with 200, and status is for those
 * that must not. A few tests also look into the database directly, to see what was stored or to
 * move ratings back in time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  add_testimonial,
  overallFeedbackQuery,
  overallFeedbackSubmit,
  testimonials,
} from '../../src/service/endpoints/testimonials';
import type { Endpoint } from '../../src/service/endpoint';
import type { RunningService } from '../service';
import { cookieOf, testService } from '../testing';
import { quarterStart, stamp } from './feedback';

let service: RunningService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());
// A rating closes the quarter for its dealer, so without this reset the result of a test would
// depend on the tests run before it.
beforeEach(() => service.reset('standard'));

/** Posts the fields as the app does and reads the reply with the app's own declaration. */
async function ask<F extends string, R>(endpoint: Endpoint<F, R>, fields: Record<F, string>) {
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${endpoint.path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, fields),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  // Refusals made by the handler's own rules also come back as 200, with a false status or a
  // succ_code of 1, so they pass here. Requests answered with 400 or 403 have to go through the
  // status helper.
  expect(reply.statusCode).toBe(200);
  const parsed = endpoint.reply.safeParse(reply.json());
  expect(parsed.success).toBe(true);
  return parsed.data!;
}

/**
 * Returns the bare HTTP code and parses nothing, because an error body does not have the shape of
 * the endpoint's declared reply.
 */
async function status(path: string, fields: Record<string, string>) {
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, fields),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  return reply.statusCode;
}

const query = (customer_code: string) => ask(overallFeedbackQuery, { customer_code });
/**
 * Gives the four ratings in one fixed order, with undefined for a category that has none. They
 * compare as text: the service sends numbers and the app's declaration turns them into strings.
 */
const rates = (reply: Awaited<ReturnType<typeof query>>) =>
  (['placing_order', 'payment_process', 'overall_exp', 'speed_of_transaction'] as const).map(
    (key) => reply.response[key]?.data.fields.feedback_rate,
  );
/**
 * Takes the ratings in the same order in which rates returns them, so the array sent can be
 * compared with the array read back.
 */
const submit = (customer_code: string, r: [string, string, string, string]) =>
  ask(overallFeedbackSubmit, {
    customer_code,
    placing_order: r[0],
    payment_process: r[1],
    overall_exp: r[2],
    speed_of_transaction: r[3],
  });

describe('overall feedback', () => {
  it('answers the last ratings; open for a dealer who rated last quarter', async () => {
    const reply = await query('100234');
    // The seed holds two sets for this dealer, 3, 3, 4, 2 and the later 4, 2, 5, 1. Only the
    // newest set may show.
    expect(rates(reply)).toEqual(['4', '2', '5', '1']);
    expect(reply.response.placing_order?.able).toBe(true);
  });

  it('is closed for a dealer who has rated this quarter, and refuses a second rating', async () => {
    const reply = await query('100587');
    expect(reply.response.placing_order?.able).toBe(false);
    expect((await submit('100587', ['1', '1', '1', '1'])).status).toBe(false);
    // The seeded ratings are still the latest, which shows that the refused submission stored
    // nothing.
    expect(rates(await query('100587'))).toEqual(['5', '4', '4', '3']);
  });

  it('takes one rating a quarter: recorded, then closed until the next quarter', async () => {
    expect((await submit('100234', ['5', '4', '3', '2'])).status).toBe(true);
    const after = await query('100234');
    expect(rates(after)).toEqual(['5', '4', '3', '2']);
    expect(after.response.placing_order?.able).toBe(false);
    expect((await submit('100234', ['1', '1', '1', '1'])).status).toBe(false);

    // The same rating, had it been given just before this quarter began, leaves it open.
    const justBefore = stamp(new Date(quarterStart(new Date()).getTime() - 1000));
    // Moves every rating of the dealer, the seeded ones included, to one second before the
    // quarter. For a quarter that starts on 1 July that is 30 June 23:59:59, so no row counts
    // towards the current quarter.
    service.context.db
      .prepare('UPDATE overall_feedback SET created_at = ? WHERE customer_code = ?')
      .run(justBefore, '100234');
    expect((await query('100234')).response.placing_order?.able).toBe(true);
  });

  it('answers a dealer with no ratings with no stars, and refuses any other code', async () => {
    // The empty scenario still seeds the dealers, so 100234 can be asked about; only the ratings
    // are gone.
    service.reset('empty');
    const none = await query('100234');
    expect(rates(none)).toEqual([undefined, undefined, undefined, undefined]);
    expect(none.response.placing_order?.able).toBe(true);
    // Any code but the session's own is refused before it is looked up.
    expect(await status('postoverallfeedback/', { customer_code: '999999' })).toBe(403);
  });

  // The first case has valid values but only one of four ratings, so the handler's all-or-none
  // check answers it. Zero, six and empty text miss the one-to-five range, and the last two cases
  // have a malformed or absent customer code.
  it.each([
    [{ customer_code: '100234', placing_order: '4' }],
    [
      {
        customer_code: '100234',
        placing_order: '0',
        payment_process: '1',
        overall_exp: '1',
        speed_of_transaction: '1',
      },
    ],
    [
      {
        customer_code: '100234',
        placing_order: '6',
        payment_process: '1',
        overall_exp: '1',
        speed_of_transaction: '1',
      },
    ],
    [
      {
        customer_code: '100234',
        placing_order: '',
        payment_process: '1',
        overall_exp: '1',
        speed_of_transaction: '1',
      },
    ],
    [{ customer_code: "1' OR '1'='1" }],
    [{}],
  ])('answers %j with 400', async (fields) => {
    expect(await status('postoverallfeedback/', fields)).toBe(400);
    // The quarter is still open after the bad request, so no partial rating was written.
    expect((await query('100234')).response.placing_order?.able).toBe(true);
  });
});

describe('testimonials', () => {
  it('lists the published ones, an empty company as sent', async () => {
    const { data } = await ask(testimonials, {});
    expect(data.length).toBeGreaterThanOrEqual(3);
    expect(data.some((entry) => entry.company_name === '')).toBe(true);
    for (const entry of data) {
      expect(entry.comment).toBeTruthy();
      expect(entry.name).toBeTruthy();
    }
  });

  it('has none in the empty scenario', async () => {
    service.reset('empty');
    expect((await ask(testimonials, {})).data).toEqual([]);
  });

  const good = {
    customer_name_id: '101',
    name: 'Ramesh Kulkarni',
    designation: 'Proprietor',
    company_name: 'Kulkarni Steel Traders',
    comment: 'Prompt dispatches of TMT bars.',
  };

  it('accepts a full testimonial with succ_code 0 and keeps it for review', async () => {
    expect((await ask(add_testimonial, good)).succ_code).toBe(0);
    const row = service.context.db
      .prepare('SELECT customer_name_id, comment, published FROM testimonials ORDER BY pk DESC')
      .get();
    // The id was sent as the text 101 and is stored as a number. Published is 0, which keeps the
    // entry off the public list.
    expect(row).toEqual({ customer_name_id: 101, comment: good.comment, published: 0 });
  });

  // A comment of three spaces counts as blank because the handler trims before it checks.
  it.each([[{ ...good, designation: '' }], [{ ...good, comment: '   ' }], [{ ...good, name: '' }]])(
    'refuses %j with succ_code 1 and a message',
    async (fields) => {
      const reply = await ask(add_testimonial, fields);
      expect(reply.succ_code).toBe(1);
      expect(reply.msg).toBeTruthy();
    },
  );

  // The handler itself answers an unknown id with 200 and succ_code 1, so a 403 shows that the
  // request was stopped before reaching it.
  it.each(['999', 'abc'])('refuses a testimonial in the name of %j', async (id) => {
    expect(await status('add_testimonial/', { ...good, customer_name_id: id })).toBe(403);
  });

  // A field left out is a malformed request and gets 400, while a field sent blank gets 200 with a
  // message.
  it('answers a request without its fields with 400', async () => {
    expect(await status('add_testimonial/', { customer_name_id: '101' })).toBe(400);
  });
});
