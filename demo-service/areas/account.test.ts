/*
 * Exercises the account endpoints through the app's own endpoint declarations, so a reply the app
 * could not read fails here. Requests go in by inject, with a session chosen from the fields being
 * sent. Results are confirmed by a second route where possible: a password change by signing in, a
 * switch by reading the preferences again. The service is shared, but its data is seeded afresh
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  change_password,
  my_notification,
  my_profile,
  settings,
} from '../../src/service/endpoints/account';
import { login } from '../../src/service/endpoints/signin';
import type { Endpoint } from '../../src/service/endpoint';
import { unwrapPassword } from '../../src/screens/account/keptPassword';
import type { RunningService } from '../service';
import { cookieOf, testService } from '../testing';
import { CHANGE_ERRORS, UNICODE_DEALER } from './account';

let service: RunningService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());
// Tests change passwords and switches; without the reset, a later test signing in with Dealer@123
// would depend on which ones ran before it.
beforeEach(() => service.reset('standard'));

/**
 * Returns the raw reply whatever its status, for the tests that expect 400 or 403. The session is
 * picked from the fields, so a test that needs a different one must build its own request.
 */
async function post(path: string, fields: Record<string, string>) {
  return service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, fields),
    },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Posts the fields as the app does and reads the reply with the app's own declaration. */
async function ask<F extends string, R>(endpoint: Endpoint<F, R>, fields: Record<F, string>) {
  // Only for requests that should be answered with 200; refusals such as a wrong old password
  // count too, since they arrive as 200 with status false.
  const reply = await post(endpoint.path, fields);
  expect(reply.statusCode).toBe(200);
  const parsed = endpoint.reply.safeParse(reply.json());
  expect(parsed.success).toBe(true);
  return parsed.data!;
}

/**
 * A refused sign-in also passes the checks in ask, so success is told by the presence of the
 * response, not by the status code.
 */
const signsIn = async (email_address: string, password: string) =>
  (await ask(login, { email_address, password, devicetoken: '' })).response !== undefined;

describe('profile', () => {
  it('answers the record with a wrapped password the app can read', async () => {
    const { status, response } = await ask(my_profile, { id: '101' });
    expect(status).toBe(true);
    expect(response).toMatchObject({
      customer_code: '100234',
      first_name: 'Ramesh',
      last_name: 'Kulkarni',
      dob: '1978-03-05',
      joining_date: '2017-04-01',
    });
    // The raw value must not show the password, yet the app's own unwrapPassword must recover it.
    expect(response?.password).not.toContain('Dealer@123');
    expect(unwrapPassword(response!.password!)).toBe('Dealer@123');
  });

  // These are the words as text, not null, so the app has to recognise them itself.
  it('sends "None" and "nan" for the missing values of dealer 102', async () => {
    const { response } = await ask(my_profile, { id: '102' });
    expect(response).toMatchObject({ contact_no: 'nan', dob: 'None', joining_date: 'None' });
  });

  // The ₹ takes three bytes in UTF-8, so a reader that turned each decoded byte into one character
  // would get a different password. Signing in shows that the stored hash agrees with the copy.
  it('wraps a password that is not ASCII so that it reads back exactly', async () => {
    const { response } = await ask(my_profile, { id: String(UNICODE_DEALER.pk) });
    expect(unwrapPassword(response!.password!)).toBe('Meera₹Cement7');
    expect(await signsIn('100912', 'Meera₹Cement7')).toBe(true);
  });

  // The handler itself would answer an unknown account with 200 and status false. A 403 therefore
  // shows that the identity check came first.
  it.each(['999', 'abc', ''])('refuses the account %j, not the session’s', async (id) => {
    const reply = await post('my_profile/', { id });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ error: 'Not yours' });
  });

  // An absent field names nobody, so this is a malformed form and not a 403.
  it('answers a request without the account key with 400', async () => {
    expect((await post('my_profile/', {})).statusCode).toBe(400);
  });
});

describe('password change', () => {
  // The repeat defaults to the new password and the account to 101, so a test passes only what it
  // varies.
  const change = (old_password: string, password: string, repeat_password = password, id = '101') =>
    ask(change_password, { id, old_password, password, repeat_password });

  it('changes the hash and the encrypted copy: the old password stops working', async () => {
    expect(await change('Dealer@123', 'Naya₹Pass9')).toEqual({ status: true, error: undefined });
    expect(await signsIn('100234', 'Dealer@123')).toBe(false);
    expect(await signsIn('100234', 'Naya₹Pass9')).toBe(true);
    const { response } = await ask(my_profile, { id: '101' });
    expect(unwrapPassword(response!.password!)).toBe('Naya₹Pass9');
    // The recorded request keeps the field names but masks all three passwords.
    expect(service.context.requests.find((r) => r.path === 'change_password/')?.fields).toEqual({
      id: '101',
      old_password: '***',
      password: '***',
      repeat_password: '***',
    });
  });

  // Each row breaks one rule. Against the acceptable Naya#Pass9, the weak ones have no symbol, a
  // space in its place, or only seven characters. The last row passes the strength and repeat
  // rules, so only the comparison with the old password can refuse it.
  it.each([
    ['Wrong@123', 'Naya#Pass9', 'Naya#Pass9', '101', CHANGE_ERRORS.wrongOld],
    ['', 'Naya#Pass9', 'Naya#Pass9', '101', CHANGE_ERRORS.wrongOld],
    ['Dealer@123', 'NayaPass99', 'NayaPass99', '101', CHANGE_ERRORS.weak],
    ['Dealer@123', 'Naya Pass9', 'Naya Pass9', '101', CHANGE_ERRORS.weak],
    ['Dealer@123', 'Ny#Pas9', 'Ny#Pas9', '101', CHANGE_ERRORS.weak],
    ['Dealer@123', 'Naya#Pass9', 'Naya#Pass8', '101', CHANGE_ERRORS.mismatch],
    ['Dealer@123', 'Dealer@123', 'Dealer@123', '101', CHANGE_ERRORS.unchanged],
  ])('old %j new %j confirm %j for %s: %s', async (old, next, repeat, id, error) => {
    expect(await change(old, next, repeat, id)).toEqual({ status: false, error });
    // The refusal must also have left the stored password alone.
    expect(await signsIn('100234', 'Dealer@123')).toBe(true);
  });

  it('answers a request without its fields with 400', async () => {
    expect((await post('change_password/', { id: '101', password: 'x' })).statusCode).toBe(400);
  });

  it('refuses to change another account’s password', async () => {
    const fields = {
      id: '999',
      old_password: 'Dealer@123',
      password: 'Naya#Pass9',
      repeat_password: 'Naya#Pass9',
    };
    // Not sent through post, which would choose the session from the fields: here the session has
    // to be 101's while the form names 999.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/change_password/',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: await cookieOf(service, '101'),
      },
      payload: new URLSearchParams(fields).toString(),
    });
    expect(reply.statusCode).toBe(403);
    expect(await signsIn('100234', 'Dealer@123')).toBe(true);
  });
});

describe('notification preferences', () => {
  it('answers the seeded switches', async () => {
    const reply = await ask(my_notification, { id: '101' });
    expect(reply.succ_code).toBe(1);
    expect(reply.data).toEqual({
      order_status: true,
      delivery_status: true,
      payment_status: true,
      invoice_status: false,
    });
  });

  it('changes only the one key it is sent', async () => {
    await ask(settings.payment_status, { customer_code: '100234', payment_status: '0' });
    await ask(settings.invoice_status, { customer_code: '100234', invoice_status: '1' });
    expect((await ask(my_notification, { id: '101' })).data).toEqual({
      order_status: true,
      delivery_status: true,
      payment_status: false,
      invoice_status: true,
    });
    // Dealer 102 was seeded with payments on, so this shows the update touched 101's row alone.
    expect((await ask(my_notification, { id: '102' })).data.payment_status).toBe(true);
  });

  // The first change has no row to update and creates one. The three switches not sent take the
  // column default of 1, hence true.
  it('answers succ_code 0 with a message where there are none, and keeps a first change', async () => {
    service.reset('empty');
    const none = await ask(my_notification, { id: '101' });
    expect(none.succ_code).toBe(0);
    expect(none.msg).toBeTruthy();
    await ask(settings.order_status, { customer_code: '100234', order_status: '0' });
    expect((await ask(my_notification, { id: '101' })).data).toEqual({
      order_status: false,
      delivery_status: true,
      payment_status: true,
      invoice_status: true,
    });
  });

  // In order: no setting, two settings, a value other than 0 or 1, a field name carrying SQL, and
  // no customer code.
  it.each([
    [{ customer_code: '100234' }],
    [{ customer_code: '100234', order_status: '1', payment_status: '0' }],
    [{ customer_code: '100234', order_status: 'yes' }],
    [{ customer_code: '100234', 'order_status = 1; --': '1' }],
    [{ order_status: '1' }],
  ])('answers %j with 400', async (fields) => {
    expect((await post('settings/', fields)).statusCode).toBe(400);
  });
});
