/*
 * Checks who gets an answer from the service by posting the app's own forms to one running
 * instance. The forms are split by PUBLIC_PATHS: the listed ones must answer anyone, the rest must
 * refuse a caller without a session. The second half posts with 100587's cookie, first with values
 * naming 100234, then with 100234's document numbers. The tests share the service and that cookie,
 * so counts are compared before and after rather than with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './service';
import { appForms, goodBody, type Form } from './robustness/requests';
import { postForm, cookieOf, testService } from './testing';

// Who may ask what: every form the app posts, asked without a session, and with the session of
// a dealer other than the one the form's values belong to (100234's values, 100587's session).

/** Company content: the same for every dealer, open without a session. */
export const PUBLIC_PATHS = [
  'login/',
  'logout/',
  'banners/',
  'products/',
  'about/',
  'history/',
  'social/',
  'contact/',
  'faq/',
  'testimonials/',
  'stockfeed/',
  'multimedia/',
  'oravi/',
  'brouchures/',
];

/**
 * The same three names access.ts checks in namesAnother. A form without any of them cannot be
 * refused for naming another dealer, so the 403 test leaves it out.
 */
const IDENTITY = ['customer_code', 'id', 'customer_name_id'];
/**
 * One path can take several forms, as products/ does, so the fields are part of the test's name.
 */
const label = (form: Form) => `${form.path} (${form.fields.join(', ') || 'no fields'})`;

let service: RunningService;
let anita: string;
beforeAll(async () => {
  service = await testService();
  anita = await cookieOf(service, '100587');
});
afterAll(() => service.close());

/**
 * Built while the file loads, because it.each needs its rows before beforeAll has started the
 * service.
 */
const forms = appForms().filter((form) => form.path !== 'login/');
const dealerForms = forms.filter((form) => !PUBLIC_PATHS.includes(form.path));

describe('without a session', () => {
  it.each(dealerForms.map((form) => [label(form), form] as const))(
    '%s answers 401 "Not signed in" and changes nothing',
    async (_label, form) => {
      const before = service.context.requests.length;
      const reply = await postForm(service, form.path, goodBody(form).toString());
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ error: 'Not signed in' });
      expect(service.context.requests.length).toBe(before);
    },
  );

  it.each(
    forms.filter((form) => PUBLIC_PATHS.includes(form.path)).map((form) => [label(form), form]),
  )('%s is company content, answered to anyone', async (_label, form) => {
    const reply = await postForm(service, form.path, goodBody(form as Form).toString());
    expect(reply.status).toBe(200);
  });

  it('treats a cookie that names no session as none', async () => {
    // The second value has the right length and alphabet, so only the session lookup can turn it
    // down. The 'x' is too short and fails the pattern before any lookup.
    for (const cookie of ['dd_session=', `dd_session=${'A'.repeat(43)}`, 'dd_session=x; a=b']) {
      const reply = await postForm(service, 'orders/', { customer_code: '100234' }, cookie);
      expect(reply.status).toBe(401);
    }
  });
});

describe('with another dealer’s session', () => {
  it.each(
    dealerForms
      .filter((form) => form.fields.some((name) => IDENTITY.includes(name)))
      .map((form) => [label(form), form] as const),
  )('%s naming 100234 answers 403 "Not yours"', async (_label, form) => {
    const reply = await postForm(service, form.path, goodBody(form).toString(), anita);
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ error: 'Not yours' });
  });

  // 100234's document numbers asked for in 100587's own name, beside a number no one has: the
  // two answers must be the same but for the number itself.
  const ANITA = { customer_code: '100587' };
  it.each([
    ['invoice/', { order_no: '0000088330' }, 'order_no'],
    ['invoice_details/', { invoice_no: '001000006357' }, 'invoice_no'],
    ['gettruckdetails_by_orderno/', { order_no: '0000088330' }, 'order_no'],
    ['gettruckdetails_by_deliveryno/', { delivery_no: '8000123456' }, 'delivery_no'],
    ['receipt_details/', { receipt_no: '0000451200' }, 'receipt_no'],
    ['order_details/', { ...ANITA, order_no: '0000088330' }, 'order_no'],
    ['getfeedback/', { invoice_no: '001000005120', ...ANITA }, 'invoice_no'],
    [
      'setfeedback/',
      { invoice_no: '001000005120', ...ANITA, rating: '4', feedback: 'x' },
      'invoice_no',
    ],
    [
      'dealerrequest/',
      { request_no: '001000006357', request_for: 'invoice', ...ANITA },
      'request_no',
    ],
    [
      'dealerrequest/',
      { request_no: '0000451200', request_for: 'money_receipt', ...ANITA },
      'request_no',
    ],
    ['notification/', { ...ANITA, request_id: '1', request_for: 'order' }, 'request_id'],
    ['searchdata/', { search_type: 'order', search_value: '0000088330', ...ANITA }, 'search_value'],
  ] as const)('%s %j is answered as a number that does not exist', async (path, fields, key) => {
    // The key picks which field gets the unused number; the rest of the form stays the same in
    // both posts.
    const theirs = await postForm(service, path, fields, anita);
    const none = await postForm(service, path, { ...fields, [key]: '9999999999' }, anita);
    expect(theirs.status).toBe(none.status);
    // A reply may repeat the number asked for, so both numbers become N before comparing:
    // 0000088330 and 9999999999 then read alike, and any other difference fails.
    const number = fields[key as keyof typeof fields] as string;
    expect(JSON.stringify(theirs.json).replaceAll(number, 'N')).toBe(
      JSON.stringify(none.json).replaceAll('9999999999', 'N'),
    );
    // And the owner is answered with the document.
    const owner = await postForm(
      service,
      path,
      { ...fields, ...('customer_code' in fields ? { customer_code: '100234' } : {}) },
      await cookieOf(service, '100234'),
    );
    // Without this, an endpoint that finds nothing for anyone would pass the comparison above.
    expect(JSON.stringify(owner.json)).not.toBe(JSON.stringify(theirs.json));
  });

  // 102 is the key of 100587, the session's dealer, and 101 that of 100234.
  it('answers my_profile/ for the session’s own dealer only', async () => {
    const own = await postForm(service, 'my_profile/', { id: '102' }, anita);
    expect(own.json).toMatchObject({ status: true, response: { customer_code: '100587' } });
    const other = await postForm(service, 'my_profile/', { id: '101' }, anita);
    expect(other.status).toBe(403);
    expect(JSON.stringify(other.json)).not.toContain('password');
  });
});
