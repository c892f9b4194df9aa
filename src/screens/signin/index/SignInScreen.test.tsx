/*
 * Drives the sign-in form through the whole rendered app rather than the component alone. Each
 * test scripts the reply to `login/`, types and clicks as a dealer would, then looks at what left
 * for the service, what was stored and which page came up. The form's path is the one exercised
 * throughout: the post, the check for a `pk`, the stored login and the move to the dashboard. The
 * last test covers the other way in, where no form is used.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LOGIN_KEYS } from '../../../session/loginState';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

/**
 * Waits for the field, since the form may not be drawn yet, then sets the whole value with one
 * input event, which React hands to onChange.
 */
async function typeInto(placeholder: string, value: string) {
  const field = await screen.findByPlaceholderText(placeholder);
  fireEvent.input(field, { target: { value } });
}

describe('sign-in screen', () => {
  it('sends the fields in order and stores the login', async () => {
    const { service, phone } = await renderApp({
      dealer: null,
      replies: {
        'login/': {
          status: true,
          response: [
            {
              pk: 101,
              fields: {
                customer_code: '0100234',
                first_name: 'Ramesh',
                last_name: 'Kulkarni',
                company: 'Kulkarni Steel',
              },
            },
          ],
        },
      },
    });
    await typeInto('Customer Code', '0100234');
    await typeInto('Password', 'p@ss word');
    fireEvent.click(screen.getByText('Login'));
    await waitForPage('dashboard');
    const [request] = service.sent('login/');
    // Pairs in an array, so the order counts as well as the values; an object would hide a swap.
    expect(request?.fields).toEqual([
      ['email_address', '0100234'],
      ['password', 'p@ss word'],
      ['devicetoken', ''],
    ]);
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The whole store is compared, so an extra key, such as a stored password, would fail here.
    // The numeric pk 101 comes back as the string '101'.
    expect(Object.fromEntries(phone.persistent.values)).toEqual({
      [LOGIN_KEYS.rememberme]: '1',
      [LOGIN_KEYS.user_id]: '101',
      [LOGIN_KEYS.name]: 'Ramesh',
      [LOGIN_KEYS.lastname]: 'Kulkarni',
      [LOGIN_KEYS.customer_code]: '0100234',
      [LOGIN_KEYS.company]: 'Kulkarni Steel',
    });
  });

  // None of these replies yields a `pk`, the one thing the screen takes as proof of a login.
  it.each([
    [null, false, 'Invalid Customer Code or Password'],
    [false, false, 'Invalid Customer Code or Password'],
    [[], false, 'Invalid Customer Code or Password'],
  ])('refuses a reply whose response is %j', async (response, _status, message) => {
    const { messages } = await renderApp({ dealer: null, replies: { 'login/': { response } } });
    await typeInto('Customer Code', '100234');
    await typeInto('Password', 'wrong');
    fireEvent.click(screen.getByText('Login'));
    await waitFor(() => expect(messages).toEqual([message]));
    expect(screen.getByPlaceholderText<HTMLInputElement>('Customer Code').value).toBe('100234');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Password').value).toBe('wrong');
    // The password is marked, says why under it and takes the focus, until it is changed.
    const password = screen.getByPlaceholderText('Password');
    expect(password).toHaveAttribute('aria-invalid', 'true');
    expect(password).toHaveAccessibleDescription(message);
    await waitFor(() => expect(password).toHaveFocus());
    // Any edit clears the mark through onChange; nothing is sent again.
    await typeInto('Password', 'wronger');
    expect(password).toHaveAttribute('aria-invalid', 'false');
  });

  it('holds an unticked login for this run only', async () => {
    const { phone } = await renderApp({
      dealer: null,
      replies: { 'login/': { response: [{ pk: 7, fields: {} }] } },
    });
    await typeInto('Customer Code', 'a@b.co');
    await typeInto('Password', 'x');
    // The box starts ticked, so this one click unticks it.
    fireEvent.click(screen.getByText('Remember Me'));
    fireEvent.click(screen.getByText('Login'));
    await waitForPage('dashboard');
    expect(phone.persistent.values.size).toBe(0);
    expect(phone.session.values.get(LOGIN_KEYS.user_id)).toBe('7');
    // The flag is '1' for an unticked login too; what differs is the store that holds it.
    expect(phone.session.values.get(LOGIN_KEYS.rememberme)).toBe('1');
  });

  it('goes straight to the home screen for a remembered login', async () => {
    await renderApp();
    await waitForPage('dashboard');
  });
});
