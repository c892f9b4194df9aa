/*
 * Opens the order list from home, changes its tab and filter, goes back and opens it again. The
 * second opening has to be a new screen with its own request and the starting tab and filter,
 * because `Navigator` makes a new instance for every load. The replies differ between the
 * openings, so a row left from the first would be noticed.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { act, currentScreen, renderApp, waitFor, waitForPage } from '../../tests/helpers/app';
import { replies } from '../../tests/helpers/service';
import { Navigator } from './navigator';

const order = (order_no: string, status: number) => ({ pk: 1, status, fields: { order_no } });

/**
 * Gives an empty list while no row is drawn, where a `getAll` query would throw.
 */
const rowTexts = (page: HTMLElement) =>
  within(page)
    .queryAllByText(/^Order ID: /)
    .map((row) => row.textContent);

async function openOrders() {
  fireEvent.click(within(currentScreen()).getByRole('button', { name: 'Your Orders' }));
  return waitForPage('order_list');
}

describe('opening a list from home', () => {
  it('gives a second opening a screen of its own that starts empty, keeping nothing of the first', async () => {
    const { service } = await renderApp({
      replies: {
        'orders/': replies(
          { response: [order('0000088330', 1), order('0000087512', 0)] },
          { response: [order('0000088330', 1), order('0000087512', 0)] },
          { response: [order('0000099999', 1)] },
        ),
      },
    });
    await waitForPage('dashboard');
    const first = await openOrders();
    await waitFor(() => expect(rowTexts(first)).toEqual(['Order ID: 0000088330']));
    fireEvent.click(within(first).getByRole('tab', { name: 'Order History' }));
    await waitFor(() => expect(rowTexts(first)).toEqual(['Order ID: 0000087512']));
    // The typed 875 occurs in 0000087512 but not in 0000099999, the only order the second opening
    // is sent.
    fireEvent.change(within(first).getByRole('searchbox', { name: 'Filter orders' }), {
      target: { value: '875' },
    });

    await act(async () => Navigator.back());
    await waitForPage('dashboard');
    // Going back takes the screen out of the document, so the later queries cannot find its tabs
    // or rows.
    expect(first.isConnected).toBe(false);
    const second = await openOrders();
    expect(second).not.toBe(first);
    expect(within(second).getByRole('tab', { name: 'Active Orders' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await waitFor(() => expect(rowTexts(second)).toEqual(['Order ID: 0000099999']));
    expect(within(second).getByRole('searchbox', { name: 'Filter orders' })).toHaveValue('');
    // Two requests belong to the first opening and one to the second, which therefore asked anew
    // instead of drawing rows already fetched.
    expect(service.sent('orders/')).toHaveLength(3);
  });
});
