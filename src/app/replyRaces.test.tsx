/*
 * Runs the whole app against replies that arrive late, out of order or not at all, and checks that
 * each one reaches only the screen that asked for it. Deferred replies let a test choose the
 * moment of arrival, with a push notice, a second tap or a step back in between. The outcome is
 * read in two ways: from the order numbers drawn on the screens in the history, and from those
 * sent to the service. Both rest on each screen keeping its own copy of the `Selection` and on its
 * `alive` flag.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { act, renderApp, screen, waitFor, waitForPage } from '../../tests/helpers/app';
import { deferred, networkError, replies, type Deferred } from '../../tests/helpers/service';
import { routeNotice } from '../screens/home/push/startPush';
import { BusyIndicator } from '../service/busy';
import { Navigator } from './navigator';
import { Selection } from './selection';

// An order's details, named after the order so that each screen shows whose reply it drew.
const detailsOf = (orderNo: string) => ({
  response: [
    {
      items: [
        {
          fields: {
            order_items: `Items of ${orderNo}`,
            quantity: '1.000',
            rate: '1.00',
            freight: '0',
            order_status: 'Open',
            pending_quantity: '0.00',
            order_amount: '1.00',
          },
        },
      ],
    },
  ],
});

const orderNos = (sent: { values: Record<string, string> }[]) =>
  sent.map((request) => request.values.order_no);

/** Every order details screen in the history, bottom first, by the order each one shows. */
const drawnOrders = () =>
  [...document.querySelectorAll('[data-page="order_details"]')].map(
    (page) => /Items of (\d+)/.exec(page.textContent ?? '')?.[1] ?? 'none',
  );

/**
 * Selects before loading, as the new screen copies the `Selection` at the moment it is created.
 */
async function openOrder(orderNo: string) {
  await act(async () => {
    Selection.orderdetails(orderNo);
    Navigator.load('order_details');
  });
}

describe('the replies to what a screen asks for first', () => {
  it('keep the order tapped when a push notice opens another one before the reply', async () => {
    const first = deferred();
    const { service } = await renderApp({
      replies: { 'order_details/': replies(first, detailsOf('0000099999')) },
    });
    await waitForPage('dashboard');
    await openOrder('0000088330');
    await act(async () =>
      routeNotice({ tap: true, status: JSON.stringify({ type: 'order', number: '0000099999' }) }),
    );
    // The covered screen stays in the document and counts as `none` until its reply is released,
    // while the one opened by the notice is already drawn.
    await waitFor(() => expect(drawnOrders()).toEqual(['none', '0000099999']));
    await act(async () => first.release(detailsOf('0000088330')));
    await waitFor(() => expect(drawnOrders()).toEqual(['0000088330', '0000099999']));
    // The notice changed the `Selection` after the first screen was opened, yet each request
    // carries the number its own screen was opened for.
    expect(orderNos(service.sent('order_details/'))).toEqual(['0000088330', '0000099999']);
  });

  it('of two screens tapped before either reply, each draws its own, whichever comes first', async () => {
    const answers: Deferred[] = [deferred(), deferred()];
    await renderApp({ replies: { 'order_details/': replies(...answers) } });
    await waitForPage('dashboard');
    await openOrder('0000088330');
    await openOrder('0000077777');
    // Released in reverse, the upper screen first. Matching replies to screens by order of arrival
    // would swap the two numbers.
    await act(async () => answers[1]!.release(detailsOf('0000077777')));
    await act(async () => answers[0]!.release(detailsOf('0000088330')));
    await waitFor(() => expect(drawnOrders()).toEqual(['0000088330', '0000077777']));
  });

  it('are dropped when the dealer went back before the reply', async () => {
    const late = deferred();
    const { messages } = await renderApp({ replies: { 'orders/': late } });
    await waitForPage('dashboard');
    await act(async () => Navigator.load('order_list'));
    // The entry leaves the history with `alive` set to false while its request is still out.
    await act(async () => Navigator.back());
    // Messages up to here are left aside, so that only one caused by the late reply would fail the
    // last check.
    const told = messages.length;
    await act(async () =>
      late.release({ response: [{ pk: '1', status: 1, fields: { order_no: '0000088330' } }] }),
    );
    expect(Navigator.current?.page).toBe('dashboard');
    expect(screen.queryByText('Order ID: 0000088330')).toBeNull();
    expect(BusyIndicator.isShown).toBe(false);
    expect(messages.slice(told)).toEqual([]);
  });

  it('are sent again by "Try again" for what the screen was opened for, not what was chosen since', async () => {
    const { service } = await renderApp({
      replies: { 'order_details/': replies(networkError(), detailsOf('0000088330')) },
    });
    await waitForPage('dashboard');
    await openOrder('0000088330');
    const page = await waitForPage('order_details');
    const again = await within(page).findByRole('button', { name: 'Try again' });
    // Changes the shared choice without opening a screen. A retry that read the `Selection` again
    // would send 0000077777 instead of repeating 0000088330.
    Selection.orderdetails('0000077777');
    fireEvent.click(again);
    await waitFor(() => expect(drawnOrders()).toEqual(['0000088330']));
    expect(orderNos(service.sent('order_details/'))).toEqual(['0000088330', '0000088330']);
  });

  it('of a search hit are its own, whatever the dealer erases and taps after going back', async () => {
    const firstHit = deferred();
    const hits = {
      status: true,
      response: [
        { request_for: 'Order Id', request_no: '0000088330' },
        { request_for: 'Order Id', request_no: '0000077777' },
      ],
    };
    const { service } = await renderApp({
      open: 'searchbar',
      replies: {
        'searchdata/': hits,
        'order_details/': replies(firstHit, detailsOf('0000077777')),
      },
    });
    await waitForPage('searchbar');
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search Your Order/Invoice');
    const typed = (text: string, key: string) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyUp(field, { key });
    };
    typed('0000', '0');
    fireEvent.click(await screen.findByText('Order Id 0000088330'));
    await waitForPage('order_details');
    // Leaves the first hit's screen with its reply still held back, so two detail requests will be
    // under way for different visits.
    await act(async () => Navigator.back());
    await waitForPage('searchbar');
    typed('000', 'Backspace');
    fireEvent.click(await screen.findByText('Order Id 0000077777'));
    // Only one number is listed, because the first hit's screen left the document on the way back.
    await waitFor(() => expect(drawnOrders()).toEqual(['0000077777']));
    await act(async () => firstHit.release(detailsOf('0000088330')));
    // Checked without waiting, since the list already had this value before the release: the late
    // reply must neither redraw the open screen nor bring the old one back.
    expect(drawnOrders()).toEqual(['0000077777']);
    expect(orderNos(service.sent('order_details/'))).toEqual(['0000088330', '0000077777']);
    // The shortened text was searched for on its own, so the second hit was tapped after a new
    // search and not in the results of the first.
    expect(service.sent('searchdata/').map((request) => request.values.search_value)).toEqual([
      '0000',
      '000',
    ]);
  });
});
