import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refresherOfCurrentScreen, renderApp, screen, waitFor } from '../../tests/helpers/app';
import { NO_MATCHES } from './ListFilter';

const order = (order_no: string) => ({ pk: 1, status: 1, fields: { order_no } });
const orderRows = () => screen.queryAllByText(/^Order ID: /).map((row) => row.textContent);

function type(label: string, text: string) {
  fireEvent.change(screen.getByRole('searchbox', { name: label }), { target: { value: text } });
}

/** 5,000 notices: order and invoice numbers counting up, one a day back from November 2026. */
function manyNotices() {
  const day = (i: number) => new Date(Date.UTC(2026, 10, 30) - i * 86_400_000).toISOString();
  const orders = Array.from({ length: 2500 }, (_, i) => ({
    pk: i + 1,
    fields: { order_no: String(90000 + i).padStart(10, '0'), order_date: day(i), status: 0 },
  }));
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

  it('says nothing about matches while the list itself is empty', async () => {
    await renderApp({ open: 'order_list', replies: { 'orders/': { response: [] } } });
    type('Filter orders', '88330');
    await waitFor(() => expect(screen.getByRole('searchbox')).toHaveValue('88330'));
    expect(screen.queryByText(NO_MATCHES)).toBeNull();
  });

  it('finds a number among 5,000 notifications, and is empty again once refreshed', async () => {
    const { service } = await renderApp({
      open: 'notifications',
      replies: { 'notification/': { status: true, response: manyNotices() } },
    });
    const list = () => within(screen.getByRole('list', { name: 'Notifications' }));
    await waitFor(() => expect(list().getAllByRole('listitem').length).toBeGreaterThan(0));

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
    await act(async () => {
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(2));
    expect(screen.getByRole('searchbox', { name: 'Filter notifications' })).toHaveValue('');
  });
});
