/*
 * Runs the app against a scripted service to check the frames that stand by hidden for the lists
 * opened from home. Each test waits for the dashboard, then for order_list to turn up in
 * Navigator.spares, before it goes on. The helpers read that state from both sides: the
 * navigator's list of spares and the hidden elements in the document. Element identity then tells
 * whether a tap took the standing frame, and the count of requests tells when data was asked for.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  act,
  currentScreen,
  renderApp,
  screen,
  waitFor,
  waitForPage,
} from '../../tests/helpers/app';
import { replies } from '../../tests/helpers/service';
import { sessionEnded } from '../signin/logout';
import { Navigator } from './navigator';

/**
 * The status decides the tab in these tests: an order with status 1 shows under Active Orders, one
 * with status 0 under Order History.
 */
const order = (order_no: string, status: number) => ({ pk: 1, status, fields: { order_no } });

const standing = () => Navigator.spares.get().map((frame) => frame.page);
/**
 * The hidden attribute tells a frame standing by from a shown screen of the same page, so the
 * frame has to be looked up before the tap that shows it.
 */
const frameOf = (page: string) =>
  document.querySelector<HTMLElement>(`[data-page="${page}"][hidden]`);
const rowTexts = (page: HTMLElement) =>
  within(page)
    .queryAllByText(/^Order ID: /)
    .map((row) => row.textContent);

async function openOrders() {
  fireEvent.click(within(currentScreen()).getByRole('button', { name: 'Your Orders' }));
  return waitForPage('order_list');
}

describe('the frames of the lists opened from home', () => {
  it('stand by hidden, posting nothing, and the tap draws the screen in the frame built', async () => {
    const { service } = await renderApp({
      replies: { 'orders/': { response: [order('0000088330', 1)] } },
    });
    await waitForPage('dashboard');
    // Frames are built one an idle moment, after the page's code has loaded, so the wait is given
    // up to five seconds.
    await waitFor(() => expect(standing()).toContain('order_list'), { timeout: 5000 });
    const frame = frameOf('order_list');
    expect(frame).not.toBeNull();
    expect(frame!.querySelector('.dd-window')).not.toBeNull();
    expect(service.sent('orders/')).toEqual([]);

    const page = await openOrders();
    expect(page).toBe(frame);
    await waitFor(() => expect(rowTexts(page)).toEqual(['Order ID: 0000088330']));
    expect(service.sent('orders/')).toHaveLength(1);
  });

  it('give a second opening a screen of its own that starts empty, keeping nothing of the first', async () => {
    // Replies are handed out in order: the first screen uses up two, which leaves 0000099999 for
    // the second opening.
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
    await waitFor(() => expect(standing()).toContain('order_list'), { timeout: 5000 });
    const first = await openOrders();
    await waitFor(() => expect(rowTexts(first)).toEqual(['Order ID: 0000088330']));
    fireEvent.click(within(first).getByRole('tab', { name: 'Order History' }));
    await waitFor(() => expect(rowTexts(first)).toEqual(['Order ID: 0000087512']));
    fireEvent.change(within(first).getByRole('searchbox', { name: 'Filter orders' }), {
      target: { value: '875' },
    });

    await act(async () => Navigator.back());
    await waitForPage('dashboard');
    expect(first.isConnected).toBe(false);
    await waitFor(() => expect(standing()).toContain('order_list'), { timeout: 5000 });
    // Standing by again, the frame shows nothing of the screen that went.
    const again = frameOf('order_list')!;
    expect(rowTexts(again)).toEqual([]);

    const second = await openOrders();
    expect(second).toBe(again);
    expect(within(second).getByRole('tab', { name: 'Active Orders' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await waitFor(() => expect(rowTexts(second)).toEqual(['Order ID: 0000099999']));
    expect(within(second).getByRole('searchbox', { name: 'Filter orders' })).toHaveValue('');
    expect(service.sent('orders/')).toHaveLength(3);
  });

  it('are dropped with the login, and none stands by after signing out', async () => {
    await renderApp({ replies: { 'orders/': { response: [] } } });
    await waitForPage('dashboard');
    await waitFor(() => expect(standing()).toContain('order_list'), { timeout: 5000 });
    await act(async () => sessionEnded());
    await waitForPage('index');
    expect(standing()).toEqual([]);
    // Role queries skip hidden elements by default, so without hidden: true a list left behind in
    // a hidden frame would go unnoticed.
    expect(screen.queryByRole('list', { hidden: true, name: 'Orders' })).toBeNull();
  });
});
