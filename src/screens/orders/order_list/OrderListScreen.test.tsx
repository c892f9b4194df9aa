/*
 * Checks the order list and the hub it leads to by driving the rendered app with canned replies.
 * The list tests follow how the status sorts orders into two tabs, when the service is asked again
 * and which list a reply rebuilds. The hub test changes the shared Selection behind the hub's back
 * and expects each entry to open with the order the hub was opened for.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { Selection } from '../../../app/selection';
import { replies } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

/**
 * The status is left unknown because the cases mix numbers and text, such as 1 and "1".
 */
const order = (order_no: string, status: unknown, pk = 1) => ({ pk, status, fields: { order_no } });

/**
 * The query returns an empty list when nothing matches, instead of throwing, so it also serves for
 * empty tabs.
 */
const rowTexts = () => screen.queryAllByText(/^Order ID: /).map((row) => row.textContent);

describe('order list', () => {
  it('shows active orders, and the history after a tab is selected', async () => {
    const { service } = await renderApp({
      open: 'order_list',
      replies: {
        'orders/': {
          status: true,
          response: [
            order('0000088330', 1),
            order('0000087512', 0),
            order('0000088331', '1'),
            order('0000087990', 2),
            order('0000086005', '0'),
          ],
        },
      },
    });
    // Both 1 and "1" count as active, in the order of the reply; the order with status 2 appears
    // in neither tab.
    await waitFor(() =>
      expect(rowTexts()).toEqual(['Order ID: 0000088330', 'Order ID: 0000088331']),
    );
    expect(service.sent('orders/')[0]!.fields).toEqual([['customer_code', '100234']]);
    expect(screen.getByRole('tab', { name: 'Active Orders' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    fireEvent.click(screen.getByRole('tab', { name: 'Order History' }));
    await waitFor(() =>
      expect(rowTexts()).toEqual(['Order ID: 0000087512', 'Order ID: 0000086005']),
    );
    // One post comes from opening the screen and one from selecting the tab.
    expect(service.sent('orders/')).toHaveLength(2);
  });

  // Three replies are lined up because opening the screen, selecting the history and selecting the
  // active tab each post once. They differ only in the last, which adds a finished order.
  it('refetches and rebuilds the history when "Active Orders" is selected again', async () => {
    const { service } = await renderApp({
      open: 'order_list',
      replies: {
        'orders/': replies(
          { response: [order('0000088330', 1), order('0000087512', 0)] },
          { response: [order('0000088330', 1), order('0000087512', 0)] },
          { response: [order('0000088330', 1), order('0000086005', 0), order('0000087512', 0)] },
        ),
      },
    });
    await waitFor(() => expect(rowTexts()).toEqual(['Order ID: 0000088330']));
    fireEvent.click(screen.getByRole('tab', { name: 'Order History' }));
    await waitFor(() => expect(rowTexts()).toEqual(['Order ID: 0000087512']));
    fireEvent.click(screen.getByRole('tab', { name: 'Active Orders' }));
    // The tab was selected before the reply came, so the count of posts is what tells that the
    // third request went out.
    await waitFor(() => expect(service.sent('orders/')).toHaveLength(3));
    // The active list stays as first drawn; the history was rebuilt from the third reply.
    expect(rowTexts()).toEqual(['Order ID: 0000088330']);
    fireEvent.click(screen.getByRole('tab', { name: 'Order History' }));
    // 0000086005 is only in the third reply. Finding it above 0000087512, which appears once,
    // shows that the history was replaced in reply order and not added to.
    await waitFor(() =>
      expect(rowTexts()).toEqual(['Order ID: 0000086005', 'Order ID: 0000087512']),
    );
  });

  // An empty list is a normal state here, unlike on the order details screen, which shows a
  // message.
  it('shows empty tabs without a message', async () => {
    const { messages } = await renderApp({
      open: 'order_list',
      replies: { 'orders/': { response: [] } },
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Order History' }));
    // With no rows to wait for, the selected state of the tab is the sign that the tap has been
    // handled.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Order History' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
    );
    expect(rowTexts()).toEqual([]);
    expect(messages).toEqual([]);
  });

  // The record's pk is 5001, unlike its order number, so the check also tells which of the two was
  // carried over.
  it('carries the order number with its zeros to the hub', async () => {
    await renderApp({
      open: 'order_list',
      replies: { 'orders/': { response: [order('0000088330', 1, 5001)] } },
    });
    fireEvent.click(await screen.findByText('Order ID: 0000088330'));
    const hub = await waitForPage('myorder');
    expect(Selection.orderno).toBe('0000088330');
    expect(hub).toHaveTextContent('Order Id: 0000088330');
  });
});

describe('order hub', () => {
  // The replies are as good as empty, since only the navigation and the selection are checked.
  it('opens each entry with the hub’s own order', async () => {
    await renderApp({
      open: 'myorder',
      selection: { orderno: '0000088330' },
      replies: {
        'order_details/': { response: [] },
        'invoice/': { response: [] },
        'gettruckdetails_by_orderno/': { response: [] },
        'contact/': { succ_code: 1, data: [] },
      },
    });
    const hub = await waitForPage('myorder');
    // The page's own Back button is also a button, so it is filtered out to leave just the
    // entries, in their drawn order.
    const captions = within(hub)
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-label') !== 'Back')
      .map((button) => button.textContent);
    expect(captions).toEqual([
      'Order Details',
      'View Invoice',
      'Delivery Tracking',
      'Truck Details',
      'Contact Us',
    ]);
    for (const [caption, page] of [
      ['Order Details', 'order_details'],
      ['View Invoice', 'viewinvoice'],
      ['Delivery Tracking', 'tracking_details'],
      ['Truck Details', 'truck_details'],
      ['Contact Us', 'contact'],
    ] as const) {
      // Another order chosen elsewhere meanwhile: the hub still means its own.
      Selection.orderdetails('0000099999');
      // The tap goes to the hub element found before the loop, so the test relies on the hub
      // staying in place while an entry is open.
      fireEvent.click(within(hub).getByText(caption));
      await waitForPage(page);
      // The tap must have put 0000088330 back over the 0000099999 set just before it.
      expect(Selection.orderno).toBe('0000088330');
      // The hub has to be the current page again before the next entry is tapped.
      Navigator.back();
      await waitForPage('myorder');
    }
  });
});
