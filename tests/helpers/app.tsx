import { act, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { App } from '../../src/app/App';
import { onDeviceReady } from '../../src/app/deviceReady';
import { Navigator } from '../../src/app/navigator';
import { startNetworkWatch } from '../../src/app/network';
import type { PageName } from '../../src/app/pages';
import { Selection } from '../../src/app/selection';
import { setMessagePresenters } from '../../src/core/messages';
import { setPlatform } from '../../src/platform';
import { BusyIndicator } from '../../src/service/busy';
import { createServiceClient, keepRepliesOn, setServiceClient } from '../../src/service/client';
import { startKeeping } from '../../src/session/keptReplies';
import { LOGIN_KEYS, LoginState } from '../../src/session/loginState';
import { sessionEnded, whenSignedOut } from '../../src/session/logout';
import { fakePlatform } from './platform';
import { scriptService, type Script } from './service';

interface Dealer {
  user_id: string;
  customer_code: string;
  name: string;
  lastname: string;
  company: string;
}

export const DEALER: Dealer = {
  user_id: '101',
  customer_code: '100234',
  name: 'Ramesh',
  lastname: 'Kulkarni',
  company: 'Kulkarni Steel Traders',
};

export interface AppOptions {
  /** What each endpoint answers. */
  replies?: Record<string, Script>;
  /** Signed in as this dealer (remembered); null for signed out. */
  dealer?: Dealer | null;
  /** The page to open on top of the home screen, as a tap would. */
  open?: PageName;
  /** Selection fields set before the page opens. */
  selection?: Partial<Record<'orderno' | 'invoiceno' | 'receipt_no' | 'productid', string>>;
  /** The delivery number the opened page is for (`openDocument`). */
  deliveryno?: string;
  timeLimitMs?: number;
  /** Keeps readable replies as the app does (at once rather than when idle). */
  keep?: boolean;
  /** The dealer's login lasts for this run only ("Remember Me" unticked). */
  notRemembered?: boolean;
}

/**
 * Renders the whole app against a scripted service and a fake phone, signed in as a dealer by
 * default, and opens a page. Returns the service's record and the phone's controls.
 */
export async function renderApp(options: AppOptions = {}) {
  const phone = fakePlatform();
  const service = scriptService(options.replies ?? {});
  setPlatform(phone.platform);
  startNetworkWatch(phone.platform.network);
  setServiceClient(
    createServiceClient({
      baseUrl: '/api/',
      fetch: service.fetch,
      timeLimitMs: options.timeLimitMs,
      sessionEnded,
    }),
  );
  // As start-up wires the shell to the session.
  whenSignedOut(() => Navigator.restart('index'));
  Navigator.reset();
  Selection.reset();
  BusyIndicator.hide();

  if (options.keep) startKeeping({ later: (work) => work() });
  else keepRepliesOn(() => undefined);

  const dealer = options.dealer === undefined ? DEALER : options.dealer;
  if (dealer) {
    const store = options.notRemembered ? phone.session : phone.persistent;
    await store.set(LOGIN_KEYS.rememberme, '1');
    await store.set(LOGIN_KEYS.user_id, dealer.user_id);
    await store.set(LOGIN_KEYS.customer_code, dealer.customer_code);
    await store.set(LOGIN_KEYS.name, dealer.name);
    await store.set(LOGIN_KEYS.lastname, dealer.lastname);
    await store.set(LOGIN_KEYS.company, dealer.company);
  }
  await LoginState.load();

  const view = render(<App />);
  // Messages are recorded rather than animated: jsdom runs no overlay animations.
  const messages: string[] = [];
  setMessagePresenters(
    (text) => {
      messages.push(text);
      return Promise.resolve();
    },
    (text) => void messages.push(`alert: ${text}`),
  );
  onDeviceReady();
  if (options.selection) {
    const s = options.selection;
    if (s.orderno !== undefined) Selection.orderdetails(s.orderno);
    if (s.invoiceno !== undefined) Selection.invoicedetails(s.invoiceno);
    if (s.receipt_no !== undefined) Selection.passmoneyreceipt(s.receipt_no);
    if (s.productid !== undefined) Selection.productDetails(s.productid);
  }
  if (options.open) {
    const page = options.open;
    const { deliveryno } = options;
    await act(async () => Navigator.load(page, { deliveryno }));
  } else {
    await act(async () => Navigator.load('index'));
  }
  return { view, service, phone, messages, screen };
}

/** The screen on top of the history. */
export function currentScreen(): HTMLElement {
  const top = Navigator.current;
  const element =
    top && document.querySelector<HTMLElement>(`[data-page="${top.page}"]:not([hidden])`);
  if (!element) throw new Error('No screen is showing.');
  return element;
}

/** Waits until the page on top of the history is `page` and its screen has rendered. */
export async function waitForPage(page: PageName): Promise<HTMLElement> {
  return waitFor(() => {
    expect(Navigator.current?.page).toBe(page);
    const element = currentScreen();
    expect(element.childElementCount).toBeGreaterThan(0);
    return element;
  });
}

/** The current screen's pull-to-refresh control, once it has joined the slid-in screen. */
export async function refresherOfCurrentScreen(): Promise<Element> {
  return waitFor(
    () => {
      const found = currentScreen().querySelector('ion-refresher');
      if (!found) throw new Error('The screen has no refresher yet.');
      return found;
    },
    { timeout: 3000 },
  );
}

export { act, screen, waitFor };
