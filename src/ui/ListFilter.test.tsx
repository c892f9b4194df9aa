/*
 * Tries the list filter in two ways: through whole screens with canned replies, typing in the
 * field and reading the rows left, and through the hook alone with a hand-driven idle queue. The
 * screen tests also count requests, because narrowing must work on rows already fetched. The hook
 * tests count calls of the text function, which shows when the texts are made and that they are
 * not made twice.
 */
import { act, fireEvent, renderHook, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refresherOfCurrentScreen, renderApp, screen, waitFor } from '../../tests/helpers/app';
import { NO_MATCHES, useListFilter } from './ListFilter';

/**
 * Status 1 puts an order under Active Orders; tests that need one under Order History override it
 * with 0.
 */
const order = (order_no: string) => ({ pk: 1, status: 1, fields: { order_no } });
const orderRows = () => screen.queryAllByText(/^Order ID: /).map((row) => row.textContent);

function type(label: string, text: string) {
  fireEvent.change(screen.getByRole('searchbox', { name: label }), { target: { value: text } });
}

/** 5,000 notices: order and invoice numbers counting up, one a day back from November 2026. */
function manyNotices() {
  // Months count from 0 in `Date.UTC`, so 10 is November; `i` = 1 gives 29 November.
  const day = (i: number) => new Date(Date.UTC(2026, 10, 30) - i * 86_400_000).toISOString();
  // Order numbers run from 0000090000 to 0000092499.
  const orders = Array.from({ length: 2500 }, (_, i) => ({
    pk: i + 1,
    fields: { order_no: String(90000 + i).padStart(10, '0'), order_date: day(i), status: 0 },
  }));
  // Invoice numbers run from 001000010000 to 001000012499, and their keys from 5000 stay clear of
  // the orders' 1 to 2500.
  const invoices = Array.from({ length: 2500 }, (_, i) => ({
    pk: 5000 + i,
    fields: { invoice_no: `0010000${10000 + i}`, invoice_date: day(i), status: 0 },
  }));
  return [{ order: orders, invoice: invoices }];
}

describe('list filter', () => {
  it('narrows the orders already fetched as the dealer types, without a request', async () => {
    const { service } = await renderApp({
      open: 'order_list',
      replies: {
        'orders/': {
          response: [order('0000088330'), order('0000088331'), order('0000087990')],
        },
      },
    });
    await waitFor(() => expect(orderRows()).toHaveLength(3));

    // The cases run in turn on one field, so each also proves that the text before it has stopped
    // counting. The second splits into "order", "id" and "87990", which must all occur in a row,
    // whatever the spacing or case. The last, empty text brings every row back after a search that
    // found none.
    const cases: [string, string[]][] = [
      ['8833', ['Order ID: 0000088330', 'Order ID: 0000088331']],
      ['  order id   87990 ', ['Order ID: 0000087990']],
      ['ORDER', ['Order ID: 0000088330', 'Order ID: 0000088331', 'Order ID: 0000087990']],
      ['55555', []],
      ['', ['Order ID: 0000088330', 'Order ID: 0000088331', 'Order ID: 0000087990']],
    ];
    for (const [text, expected] of cases) {
      type('Filter orders', text);
      await waitFor(() => expect(orderRows()).toEqual(expected));
      expect(screen.queryByText(NO_MATCHES) !== null).toBe(expected.length === 0);
    }
    expect(service.sent('orders/')).toHaveLength(1);
  });

  it('is not offered over an empty list', async () => {
    await renderApp({ open: 'order_list', replies: { 'orders/': { response: [] } } });
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Active Orders' })).toBeVisible());
    // Without waiting for the reply, the checks below would pass merely because nothing had been
    // drawn yet.
    await waitFor(() => expect(screen.queryByText('Please wait…')).toBeNull());
    expect(screen.queryByRole('searchbox', { name: 'Filter orders' })).toBeNull();
    expect(screen.queryByText(NO_MATCHES)).toBeNull();
  });

  it('belongs to its tab: what is typed over one list leaves the other whole', async () => {
    await renderApp({
      open: 'order_list',
      replies: {
        'orders/': {
          response: [
            order('0000088330'),
            { ...order('0000087512'), status: 0 },
            { ...order('0000086005'), status: 0 },
          ],
        },
      },
    });
    await waitFor(() => expect(orderRows()).toEqual(['Order ID: 0000088330']));
    type('Filter orders', '88330');
    fireEvent.click(screen.getByRole('tab', { name: 'Order History' }));
    await waitFor(() =>
      expect(orderRows()).toEqual(['Order ID: 0000087512', 'Order ID: 0000086005']),
    );
    // Each tab holds its own query, so 88330 typed over the active orders neither shows here nor
    // hides these two rows.
    expect(screen.getByRole('searchbox', { name: 'Filter orders' })).toHaveValue('');
    expect(screen.queryByText(NO_MATCHES)).toBeNull();

    type('Filter orders', '99999');
    await waitFor(() => expect(screen.getByText(NO_MATCHES)).toBeVisible());
    fireEvent.click(screen.getByRole('tab', { name: 'Active Orders' }));
    await waitFor(() => expect(orderRows()).toEqual(['Order ID: 0000088330']));
    // The first tab's text survived the switch, and the 99999 typed over the other list did not
    // reach it.
    expect(screen.getByRole('searchbox', { name: 'Filter orders' })).toHaveValue('88330');
    expect(screen.queryByText(NO_MATCHES)).toBeNull();
  });

  it('finds a number among 5,000 notifications, and is empty again once refreshed', async () => {
    const { service } = await renderApp({
      open: 'notifications',
      replies: { 'notification/': { status: true, response: manyNotices() } },
    });
    const list = () => within(screen.getByRole('list', { name: 'Notifications' }));
    await waitFor(() => expect(list().getAllByRole('listitem').length).toBeGreaterThan(0));
    // The rows beyond the view's edge come once the browser has laid the list out; this test
    // environment never reports it, a scroll does the same.
    fireEvent.scroll(document.querySelector('[data-page="notifications"] .dd-window')!);

    // Among the generated numbers 9123 occurs only in orders 91230 to 91239: ten rows, newest
    // first, with 91230 leading.
    type('Filter notifications', '9123');
    await waitFor(() =>
      expect(
        list()
          .getAllByRole('listitem')
          .map((row) => row.textContent),
      ).toEqual([
        expect.stringContaining('order: 0000091230'),
        ...Array.from({ length: 9 }, (_, i) => expect.stringContaining(`order: 000009123${i + 1}`)),
      ]),
    );
    // The set size gives the length of the narrowed list, not of the 5,000 notices behind it.
    expect(list().getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '10');
    // An invoice number carries the text too.
    type('Filter notifications', '001000012345');
    await waitFor(() =>
      expect(
        list()
          .getAllByRole('listitem')
          .map((row) => row.textContent),
      ).toEqual([expect.stringContaining('invoice: 001000012345')]),
    );
    expect(service.sent('notification/')).toHaveLength(1);

    const refresher = await refresherOfCurrentScreen();
    // The screen's refresh handler calls `detail.complete()` before it asks again, so the made-up
    // event has to carry one.
    await act(async () => {
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(2));
    expect(screen.getByRole('searchbox', { name: 'Filter notifications' })).toHaveValue('');
  });
});

describe('the texts a filter searches', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('are made in idle moments a slice at a time, so the first letter typed makes none', () => {
    const idle: IdleRequestCallback[] = [];
    // `push` returns the queue's new length, which serves as the request's handle; nothing runs
    // until the test takes a callback out.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const items = Array.from(
      { length: 1000 },
      (_, i) => `Order ID: ${String(i).padStart(10, '0')}`,
    );
    const textOf = vi.fn((item: string) => item);
    // Idle work still asked for by the screens of the tests before is not this list's; the slice
    // is bounded by the idle deadline here, not by the clock of a busy machine.
    idle.length = 0;
    // With the clock held at 0, the 4 ms limit of a slice is never reached.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const { result } = renderHook(() => useListFilter(items, textOf));
    expect(textOf).not.toHaveBeenCalled();

    // A short idle moment makes some of them and asks for another.
    let now = 0;
    // Each look at the remaining time uses up 1 ms. With `deadline(3)` the first look sees 2 and
    // 50 texts are made; the second sees 1, which is too little to go on, so the slice ends at 50
    // of 1,000.
    const deadline = (until: number) =>
      ({ didTimeout: false, timeRemaining: () => Math.max(0, until - (now += 1)) }) as IdleDeadline;
    idle.shift()!(deadline(3));
    const first = textOf.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(items.length);
    expect(idle).toHaveLength(1);

    // The other 950 texts take 19 steps of 50, well within 1,000 ms, and a finished list asks for
    // no further callback, which ends the loop.
    while (idle.length > 0) idle.shift()!(deadline(now + 1000));
    expect(textOf).toHaveBeenCalledTimes(items.length);

    act(() => result.current.setQuery('0000000999'));
    expect(result.current.matches).toEqual(['Order ID: 0000000999']);
    // The count has not moved: the query found the texts kept for this same array and this same
    // `textOf`.
    expect(textOf).toHaveBeenCalledTimes(items.length);
  });

  it('are made by the first letter when the browser was never idle', () => {
    // Hands out a handle but never runs the callback, so no text exists when the query is set and
    // the filter has to make them all itself.
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const items = ['Order ID: 0000088330', 'Order ID: 0000087990'];
    const { result } = renderHook(() => useListFilter(items, (item: string) => item));
    act(() => result.current.setQuery('87990'));
    expect(result.current.matches).toEqual(['Order ID: 0000087990']);
  });
});
