/*
 * Opens list screens in the rendered app against a scripted service, and checks when their first
 * request goes out, how often, and what the dealer sees meanwhile. The first group answers at once
 * and expects the rows in the page's first drawing. The second holds the reply back and ends the
 * wait in turn by time, by the back key and by a further navigation. Both load the page's code
 * before navigating to it.
 */
import { describe, expect, it } from 'vitest';
import { act, renderApp, screen, waitFor, waitForPage } from '../../tests/helpers/app';
import { deferred } from '../../tests/helpers/service';
import { BusyIndicator } from '../service/busy';
import { HOLD_MS, Navigator } from './navigator';
import type { PageName } from './pages';
import { loadScreen } from './registry';

// A list screen whose code is here sends its first request from the tap that opens it, before the
// screen is built; the screen's own set-up then takes that request over instead of sending another.

const NOTIFICATIONS = [
  { order: [{ pk: 1, fields: { order_no: '0000088330', order_date: '2024-05-14', status: 0 } }] },
];

/**
 * Page, endpoint path, reply body and a text its rows draw. The bodies leave out `status`, which
 * the reply handler adds; notifications nest their orders one level deeper than the other lists.
 */
const LISTS: [PageName, string, unknown, string][] = [
  [
    'order_list',
    'orders/',
    { response: [{ pk: 1, status: 1, fields: { order_no: '0000088330' } }] },
    'Order ID: 0000088330',
  ],
  [
    'money_receipt',
    'moneyreceipt/',
    { response: [{ fields: { assignment_no: 'AS-77', receipt_no: 'MR-1' } }] },
    'Assignment No: AS-77',
  ],
  [
    'viewinvoice',
    'invoice/',
    { response: [{ fields: { invoice_no: '001000006357', invoice_date: '2024-05-14' } }] },
    'Invoice No. 001000006357',
  ],
  ['notifications', 'notification/', { response: NOTIFICATIONS }, '0000088330'],
];

/** Whether the row's text was there when the page first appeared in the document. */
function watchFirstDrawing(page: PageName, row: string): { withRow?: boolean } {
  // Handed back at once and filled in later by the observer. If the page never appears, `withRow`
  // stays undefined and the test fails just as it does for false.
  const seen: { withRow?: boolean } = {};
  const observer = new MutationObserver(() => {
    const element = document.querySelector(`[data-page="${page}"]`);
    if (!element) return;
    seen.withRow = element.textContent?.includes(row) ?? false;
    // Only the first sight counts: an observer left running would turn false into true once late
    // rows arrived.
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return seen;
}

describe('a list screen asks ahead', () => {
  it.each(LISTS)(
    '%s: one request, sent before the screen is drawn, which appears with its rows',
    async (page, path, reply, row) => {
      await loadScreen(page);
      const drawnWhenAsked: boolean[] = [];
      // Set up before the app renders, or the page could be inserted unobserved.
      const first = watchFirstDrawing(page, row);
      const { service } = await renderApp({
        open: page,
        selection: { orderno: '0000088330' },
        replies: {
          [path]: () => {
            drawnWhenAsked.push(document.querySelector(`[data-page="${page}"]`) !== null);
            return { status: true, ...(reply as object) };
          },
        },
      });
      await waitFor(() => expect(screen.getByText(row, { exact: false })).toBeInTheDocument());
      expect(service.sent(path)).toHaveLength(1);
      // One entry, false: the service was asked once, while the page had no element in the
      // document.
      expect(drawnWhenAsked).toEqual([false]);
      expect(first.withRow).toBe(true);
    },
  );
});

describe('a screen waiting for the reply it asked ahead', () => {
  const ORDERS = {
    status: true,
    response: [{ pk: 1, status: 1, fields: { order_no: '0000088330' } }],
  };

  async function atHomeWith(reply: ReturnType<typeof deferred>) {
    await loadScreen('order_list');
    const app = await renderApp({ replies: { 'orders/': reply } });
    await waitForPage('dashboard');
    return app;
  }

  it('is shown after a while with the indicator up, and draws the reply when it comes', async () => {
    const slow = deferred();
    const { service } = await atHomeWith(slow);
    const asked = performance.now();
    let atOnce: [string | undefined, boolean] = [undefined, false];
    await act(async () => {
      Navigator.load('order_list');
      // Read inside the callback, straight after the call, before a timer can change it.
      atOnce = [Navigator.current?.page, BusyIndicator.isShown];
    });
    expect(atOnce).toEqual(['dashboard', true]);
    await waitForPage('order_list');
    // The clock starts before the navigation, so the time measured covers the whole hold; 5 ms are
    // allowed for timer rounding.
    expect(performance.now() - asked).toBeGreaterThanOrEqual(HOLD_MS - 5);
    expect(BusyIndicator.isShown).toBe(true);
    await act(async () => slow.release(ORDERS));
    await waitFor(() => expect(screen.getByText('Order ID: 0000088330')).toBeInTheDocument());
    expect(BusyIndicator.isShown).toBe(false);
    expect(service.sent('orders/')).toHaveLength(1);
  });

  it('is given up by the back key before it shows: the dealer stays where they were', async () => {
    const slow = deferred();
    const { phone } = await atHomeWith(slow);
    await act(async () => Navigator.load('order_list'));
    await act(async () => phone.pressBack());
    expect(BusyIndicator.isShown).toBe(false);
    // Waits past the hold, then lets the reply in: neither the timer nor the late answer may bring
    // the abandoned screen up.
    await act(() => new Promise((done) => setTimeout(done, HOLD_MS + 50)));
    await act(async () => slow.release(ORDERS));
    expect(Navigator.history.get().map((instance) => instance.page)).toEqual(['dashboard']);
    expect(phone.done.minimised).toBe(0);
    expect(screen.queryByText('Order ID: 0000088330')).toBeNull();
  });

  it('is shown first when the dealer moves on meanwhile, so moves keep their order', async () => {
    await atHomeWith(deferred());
    await act(async () => {
      // Both calls run in one go with the reply still pending, so the hold cannot have run out by
      // itself: the second navigation must put order_list in the history beneath myorder.
      Navigator.load('order_list');
      Navigator.load('myorder');
    });
    const pages = Navigator.history.get().map((instance) => instance.page);
    expect(pages).toEqual(['dashboard', 'order_list', 'myorder']);
  });
});
