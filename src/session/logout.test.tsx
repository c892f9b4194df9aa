/*
 * Checks how a login ends, by the dealer's choice or by the service's refusal, with the whole app
 * running against a scripted service. A chosen logout asks the service first and clears the device
 * afterwards, whatever the answer; a 401 clears it without asking, and a 403 leaves the login
 * alone. The tests read the outcome from LoginState, the phone's storage, the count of push
 * renewals, the page history and the messages shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderApp, screen, waitFor, waitForPage } from '../../tests/helpers/app';
import { deferred, httpError, networkError } from '../../tests/helpers/service';
import { Navigator } from '../app/navigator';
import { BusyIndicator } from '../service/busy';
import { NOT_YOURS_MESSAGE, REPLY_TIME_LIMIT_MS, SESSION_ENDED_MESSAGE } from '../service/client';
import { LOGOUT_WAIT_MS } from '../service/endpoints/signin';
import { LOGIN_KEYS, LoginState } from './loginState';
import { logout } from './logout';

const home = { 'banners/': { response: [] }, 'notification/': { response: [{ count: 0 }] } };

const pages = () => Navigator.history.get().map((instance) => instance.page);

describe('logout', () => {
  // The second item is what logout/ gives back. The expectations are the same for all three,
  // because the answer must not change how the login ends here.
  it.each([
    ['answers it', { status: true }],
    ['has no logout/ (HTTP 404)', httpError(404)],
    ['cannot be reached', networkError()],
  ])(
    'ends the session at the service first, then here, whether the service %s',
    async (_, reply) => {
      const { service, phone, messages } = await renderApp({ replies: home });
      await waitForPage('dashboard');
      let signedInWhenAsked: boolean | undefined;
      // Runs while the request is being served, so it catches the login state at that moment. True
      // shows that the service is asked before the device is cleared; undefined would mean it was
      // never asked.
      service.on('logout/', (request: { body: string }) => {
        signedInWhenAsked = LoginState.isSignedIn;
        expect(request.body).toBe('');
        return reply;
      });
      await act(() => logout());
      expect(service.sent('logout/')).toHaveLength(1);
      expect(signedInWhenAsked).toBe(true);
      expect(LoginState.isSignedIn).toBe(false);
      expect(phone.persistent.values.has(LOGIN_KEYS.user_id)).toBe(false);
      expect(phone.done.renewed).toBe(1);
      await waitForPage('index');
      // The form stands alone in the history, so going back cannot reach a screen with the last
      // dealer's data.
      expect(pages()).toEqual(['index']);
      expect(messages).toEqual([]);
    },
  );
});

describe('logout on a stalled network', () => {
  // Restores the clock even when the test fails before its own call to useRealTimers.
  afterEach(() => void vi.useRealTimers());

  it('waits for logout/ a few seconds, not the whole time limit, then signs out here', async () => {
    const { service } = await renderApp({ replies: home });
    await waitForPage('dashboard');
    // Never released, so only the time limit can end the wait.
    service.on('logout/', deferred());
    // Switched on once the home screen has settled, and off again before the next waitForPage, so
    // page waits run on real time.
    vi.useFakeTimers();
    let done = false;
    const leaving = logout().then(() => (done = true));
    // Stops 100 ms short of the limit, where the dealer is still signed in behind the busy
    // indicator; the next 100 ms reach it exactly.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 100);
    expect([done, BusyIndicator.isShown, LoginState.isSignedIn]).toEqual([false, true, true]);
    await vi.advanceTimersByTimeAsync(100);
    await leaving;
    expect([BusyIndicator.isShown, LoginState.isSignedIn]).toEqual([false, false]);
    expect(LOGOUT_WAIT_MS).toBeLessThan(REPLY_TIME_LIMIT_MS);
    vi.useRealTimers();
    await waitForPage('index');
  });
});

describe('refusals of the service', () => {
  it('a 401 ends the login and shows the sign-in form with why', async () => {
    const { phone, messages } = await renderApp({
      replies: { 'banners/': httpError(401), 'notification/': httpError(401) },
    });
    // Both requests of the home screen are refused; the login is ended once, and said once.
    await waitFor(() => expect(messages).toEqual([SESSION_ENDED_MESSAGE]));
    await waitForPage('index');
    expect(await screen.findByPlaceholderText('Customer Code')).toBeInTheDocument();
    expect(LoginState.isSignedIn).toBe(false);
    expect(pages()).toEqual(['index']);
    // Two refusals, one renewal: the first sign-out empties the login in memory before it waits
    // for anything, so a later 401 finds nobody signed in and does nothing.
    expect(phone.done.renewed).toBe(1);
  });

  // Only the invoice details are refused; the home replies stay good, so the message can come from
  // nothing else.
  it('a 403 says so and leaves the dealer where he was', async () => {
    const { messages } = await renderApp({
      replies: { ...home, 'invoice_details/': httpError(403) },
      selection: { invoiceno: '001000006357' },
      open: 'invoice_details',
    });
    await waitFor(() => expect(messages).toEqual([NOT_YOURS_MESSAGE]));
    expect(LoginState.isSignedIn).toBe(true);
    expect(Navigator.current?.page).toBe('invoice_details');
  });
});
