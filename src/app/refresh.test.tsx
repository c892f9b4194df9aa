/*
 * Pulls to refresh on real screens with a fake service behind them. A pull must replace the
 * content and ask again, while the history entry and the record it was opened for stay the same.
 * The first test covers the entry and late replies, the second the record.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { Selection } from './selection';
import { BusyIndicator } from '../service/busy';
import { deferred, replies } from '../../tests/helpers/service';
import {
  currentScreen,
  refresherOfCurrentScreen,
  renderApp,
  screen,
  waitFor,
} from '../../tests/helpers/app';

const order = (order_no: string) => ({ pk: 1, status: 1, fields: { order_no } });
/**
 * Reads the rows in document order; no rows give an empty list, not an error.
 */
const rowTexts = () => screen.queryAllByText(/^Order ID: /).map((row) => row.textContent);

/** What the refresher hands its listeners when the dealer lets go of a pull. */
async function pull() {
  // Returns how often the listeners called `complete`, which tells the refresher that the pull is
  // over.
  const refresher = await refresherOfCurrentScreen();
  let completed = 0;
  await act(async () => {
    fireEvent(
      refresher,
      new CustomEvent('ionRefresh', { detail: { complete: () => void completed++ } }),
    );
  });
  return completed;
}

describe('pull to refresh', () => {
  it('asks again and redraws in place, dropping a reply to the content it replaced', async () => {
    // The first request waits for `late`, the second is answered at once, so the replies arrive in
    // reverse order.
    const late = deferred();
    const { service } = await renderApp({
      open: 'order_list',
      replies: { 'orders/': replies(late, { response: [order('0000088331')] }) },
    });
    await waitFor(() => expect(service.sent('orders/')).toHaveLength(1));
    // Kept to compare by identity: a refresh that went through `Navigator.load` would make another
    // entry.
    const entry = Navigator.current;
    const depth = Navigator.history.get().length;
    expect(currentScreen().querySelector('ion-refresher')).toBeNull();
    // Another reply takes the indicator down (it is not counted), so a pull is possible now.
    act(() => BusyIndicator.hide());

    expect(await pull()).toBe(1);
    await waitFor(() => expect(rowTexts()).toEqual(['Order ID: 0000088331']));
    expect(service.sent('orders/')[1]!.fields).toEqual([['customer_code', '100234']]);

    // The first reply arrives after the pull: it belongs to content no longer shown.
    await act(async () => late.release({ response: [order('0000088330')] }));
    expect(rowTexts()).toEqual(['Order ID: 0000088331']);
    expect(Navigator.current).toBe(entry);
    expect(Navigator.history.get()).toHaveLength(depth);
  });

  it('asks for the record the screen was opened for, whatever was chosen since', async () => {
    const { service } = await renderApp({
      open: 'invoice_details',
      selection: { invoiceno: '001000006357', orderno: '0000088330' },
      replies: { 'invoice_details/': { response: { invoice: [] } } },
    });
    await waitFor(() => expect(service.sent('invoice_details/')).toHaveLength(1));
    // Moves the shared Selection to another invoice; the entry's own copy, taken when it was
    // opened, still says 001000006357.
    Selection.invoicedetails('001000006358');

    await pull();
    await waitFor(() => expect(service.sent('invoice_details/')).toHaveLength(2));
    expect(service.sent('invoice_details/')[1]!.fields).toEqual([['invoice_no', '001000006357']]);
    // After the pull the shared Selection names the screen's own invoice again, no longer
    // 001000006358.
    expect(Selection.invoiceno).toBe('001000006357');
  });
});
