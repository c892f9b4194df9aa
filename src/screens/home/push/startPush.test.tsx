/*
 * Checks how push notices and device tokens get from the platform into the app: which screen a
 * notice opens, when it is held back or ignored, and which token is kept. Most tests render the
 * whole app and act through its fake phone; those about start-up order, a late token answer or
 * reported errors build a fake platform and call startPush themselves. In these the platform has
 * to be set, with its methods replaced, before startPush runs, because that is when it asks for
 * the token and registers its handlers. Navigator, Selection and DeviceToken are shared by the
 * whole module, and the results are read from them.
 */
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceToken } from '../../../app/deviceToken';
import { menuOpen, SideMenuControl } from '../../../app/menu';
import { log } from '../../../core/log';
import { Navigator } from '../../../app/navigator';
import { Selection } from '../../../app/selection';
import { setPlatform } from '../../../platform';
import { LoginState } from '../../../session/loginState';
import { act, renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';
import { fakePlatform } from '../../../../tests/helpers/platform';
import { startPush } from './startPush';

/**
 * Replies for the home screen's own requests: no banners, and a count of 0, which is no reason to
 * change the bell's badge.
 */
const quiet = { 'banners/': { response: [] }, 'notification/': { response: [{ count: 0 }] } };
/**
 * A notice carries its status as JSON text; routeNotice ignores a status that is not a string, so
 * a plain object would not do.
 */
const status = (type: string, number: string) => JSON.stringify({ type, number });

/** Signed in, the home screen shown and entered, push started by the device's ready event. */
async function onHome() {
  const app = await renderApp({ replies: quiet });
  await waitForPage('dashboard');
  // whenStarted holds a notice back while the top screen's `shown` is 0. Once it is above 0, a
  // notice sent by a test is routed at once.
  await waitFor(() => expect(Navigator.current?.shown.get()).toBeGreaterThan(0));
  return app;
}

// The token outlives a test, so one given earlier would otherwise still be there in the next.
beforeEach(() => DeviceToken.set(''));

describe('push notices', () => {
  // "delivery" opens the truck for that one delivery: its number is read from the screen entry,
  // while the other three are read from Selection.
  it.each([
    ['order', '0000088330', 'order_details', () => Selection.orderno],
    ['invoice', '001000006357', 'invoice_details', () => Selection.invoiceno],
    ['money_receipt', '0000451200', 'money_receipt_details', () => Selection.receipt_no],
    ['delivery', '8000123456', 'truck_details', () => Navigator.current?.deliveryno],
  ] as const)('a tapped "%s" notice for %s opens %s for it', async (type, number, page, read) => {
    const { phone } = await onHome();
    act(() => phone.sendNotice({ tap: true, status: status(type, number) }));
    await waitFor(() => expect(Navigator.current?.page).toBe(page));
    expect(read()).toBe(number);
    // Pushed on top: going back shows the home screen.
    expect(Navigator.history.get().map((s) => s.page)).toEqual(['dashboard', page]);
  });

  it('with the menu open, closes it first and then opens the screen on top', async () => {
    const { phone } = await onHome();
    // A placeholder until the promise below is made; its executor runs at once, so the real
    // resolver is in place before the notice is sent.
    let slidOut: () => void = () => undefined;
    const closing = new Promise<void>((resolve) => (slidOut = resolve));
    // As the toolkit does: the panel reports that it is out, then the close resolves.
    const close = vi.fn(() => closing.then(() => (SideMenuControl.didClose(), true)));
    SideMenuControl.attach({ isOpen: async () => true, open: async () => true, close });
    menuOpen.set(true);
    try {
      act(() => phone.sendNotice({ tap: true, status: status('order', '0000088330') }));
      // routeNotice calls close straight away but opens the screen in the `then`, so nothing is
      // loaded until the promise settles.
      expect(close).toHaveBeenCalledTimes(1);
      // Not under the panel while it slides out.
      expect(Navigator.current?.page).toBe('dashboard');
      // Settles the close: didClose is reported first, then routeNotice's waiting `open` runs.
      await act(async () => slidOut());
      await waitFor(() => expect(Navigator.current?.page).toBe('order_details'));
      expect(Navigator.history.get().map((s) => s.page)).toEqual(['dashboard', 'order_details']);
    } finally {
      // The menu's control and state are shared, so they are put back even when a check fails;
      // otherwise later notices would wait on this test's close.
      SideMenuControl.attach(undefined);
      menuOpen.set(false);
    }
  });

  it('opens a further home screen for any other type', async () => {
    const { phone } = await onHome();
    act(() => phone.sendNotice({ tap: true, status: status('price_revision', '12') }));
    // A type missing from KINDS loads the dashboard as a new entry, even with one already on top,
    // hence two of them.
    await waitFor(() =>
      expect(Navigator.history.get().map((s) => s.page)).toEqual(['dashboard', 'dashboard']),
    );
  });

  // Each case leaves routeNotice at a different point: `tap` is not true, JSON.parse throws, or
  // the status is not a string.
  it.each([
    ['received in front', { tap: false, status: status('invoice', '001000006357') }],
    ['with a status that is not JSON', { tap: true, status: 'invoice 001000006357' }],
    ['with no status', { tap: true, status: undefined }],
  ])('changes nothing for a notice %s and says nothing', async (_case, notice) => {
    const { phone, messages } = await onHome();
    act(() => phone.sendNotice(notice));
    // Gives pending promise work a chance to finish, so a screen opened a little late would still
    // be caught.
    await act(async () => undefined);
    expect(Navigator.history.get().map((s) => s.page)).toEqual(['dashboard']);
    expect(Selection.invoiceno).toBe('');
    expect(messages).toEqual([]);
  });

  it('shows nothing of a tapped notice while signed out', async () => {
    const { phone } = await renderApp({ dealer: null, replies: quiet });
    await waitForPage('index');
    await waitFor(() => expect(phone.listening()).toBe(true));
    // The sign-in screen has entered, so the notice is not merely waiting for start-up; being
    // signed out is what stops it.
    await waitFor(() => expect(Navigator.current?.shown.get()).toBeGreaterThan(0));
    act(() => phone.sendNotice({ tap: true, status: status('invoice', '001000006357') }));
    await act(async () => undefined);
    expect(Navigator.history.get().map((s) => s.page)).toEqual(['index']);
    expect(Selection.invoiceno).toBe('');
  });

  it('routes a notice that came during start-up once the home screen is in place', async () => {
    const phone = fakePlatform();
    // Set up by hand instead of through renderApp, so that the notice can come in before any
    // screen is loaded.
    setPlatform(phone.platform);
    // A cold start with a remembered login.
    await LoginState.signIn(
      { pk: '101', customer_code: '100234', first_name: 'A', last_name: 'B', company: 'C' },
      true,
    );
    Navigator.reset();
    startPush();
    // With no current screen, whenStarted only subscribes to the history and keeps the notice.
    phone.sendNotice({ tap: true, status: status('invoice', '001000006357') });
    expect(Navigator.current).toBeUndefined();
    Navigator.load('index');
    // Takes the place of 'index'. whenStarted moves its subscription to the new top screen, whose
    // `shown` is still 0, so nothing opens yet.
    Navigator.load('dashboard', { replace: true });
    expect(Navigator.history.get().map((s) => s.page)).toEqual(['dashboard']);
    // Entering the screen wakes the waiting notice, which opens its invoice within this same call,
    // so no wait is needed before the check.
    Navigator.entered(Navigator.current!);
    expect(Navigator.history.get().map((s) => s.page)).toEqual(['dashboard', 'invoice_details']);
  });

  it('keeps the current token and follows its changes', async () => {
    const { phone } = await renderApp({
      dealer: null,
      replies: { 'login/': { response: null } },
    });
    await waitForPage('index');
    // A token given before the handlers are registered could be missed.
    await waitFor(() => expect(phone.listening()).toBe(true));
    expect(DeviceToken.get()).toBe('');
    act(() => phone.giveToken('web-0001'));
    expect(DeviceToken.get()).toBe('web-0001');
    act(() => phone.giveToken('web-0002'));
    expect(DeviceToken.get()).toBe('web-0002');
  });

  it('signs in with an empty devicetoken before any token, and the token once one came', async () => {
    const { phone, service } = await renderApp({
      dealer: null,
      replies: { 'login/': { response: null } },
    });
    const signIn = async () => {
      fireEvent.input(await screen.findByPlaceholderText('Customer Code'), {
        target: { value: '100234' },
      });
      fireEvent.input(screen.getByPlaceholderText('Password'), { target: { value: 'x' } });
      fireEvent.click(screen.getByText('Login'));
    };
    await signIn();
    await waitFor(() => expect(service.sent('login/')).toHaveLength(1));
    await waitFor(() => expect(phone.listening()).toBe(true));
    act(() => phone.giveToken('web-0003'));
    // The null reply leaves the login form in place, so the same steps can be run a second time.
    await waitFor(() => expect(screen.getByText('Login')).toBeInTheDocument());
    await signIn();
    await waitFor(() => expect(service.sent('login/')).toHaveLength(2));
    // The token is read when each request is made, so the second one carries what arrived in
    // between.
    expect(service.sent('login/').map((r) => r.values.devicetoken)).toEqual(['', 'web-0003']);
  });

  it('stores the token the push service had at start, unless a change came first', async () => {
    let answer: (token: string) => void = () => undefined;
    const phone = fakePlatform();
    // The resolver is handed out when startPush asks for the token, so `answer` works only after
    // that call.
    phone.platform.push.currentToken = () => new Promise((resolve) => (answer = resolve));
    setPlatform(phone.platform);
    startPush();
    phone.giveToken('newer');
    // The older answer arrives after the change has set `tokenChanged`, so it is dropped instead
    // of overwriting 'newer'.
    answer('older');
    await act(async () => undefined);
    expect(DeviceToken.get()).toBe('newer');
  });

  it('logs what the push service reports as errors', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const phone = fakePlatform();
    let report: (error: string) => void = () => undefined;
    // Keeps the handler startPush registers, so the test can report an error itself; the returned
    // function stands for the unsubscribe.
    phone.platform.push.onError = (handler) => {
      report = handler;
      return () => undefined;
    };
    phone.platform.push.currentToken = () => Promise.reject(new Error('no permission'));
    setPlatform(phone.platform);
    startPush();
    report('registration failed');
    await act(async () => undefined);
    // The reported error is logged at once, the rejected token request only when its promise
    // callback runs, which fixes this order.
    expect(logged.mock.calls.map(([line]) => line)).toEqual([
      'push: registration failed',
      'push: no permission',
    ]);
    logged.mockRestore();
  });
});
