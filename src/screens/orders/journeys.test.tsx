/*
 * Walks through several screens in one rendered app, so that the selection made on one screen
 * feeds the request of the next. The first journey goes from the orders to an invoice copy and the
 * dispatch screens, the second from the receipts to a receipt copy. Both go back step by step and
 * use the service's request log to check that screens returned to are kept as they were and not
 * loaded afresh.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigator';
import { renderApp, screen, waitFor, waitForPage } from '../../../tests/helpers/app';

// The dealer's roads through the orders area, tap by tap, as the home tiles will start them.

const ORDERS = {
  response: [
    { pk: 5001, status: 1, fields: { order_no: '0000088330' } },
    { pk: 5004, status: 0, fields: { order_no: '0000087512' } },
  ],
};
/**
 * The amount fits the other figures: 25.000 × (52500.00 + 1200.00) = 1342500.00.
 */
const ITEM = {
  fields: {
    order_items: 'TMT Bar Fe 500D 12 mm',
    quantity: '25.000',
    rate: '52500.00',
    freight: '1200.00',
    order_status: 'Open',
    pending_quantity: '12.500',
    order_amount: '1342500.00',
  },
};
/**
 * Three invoices of one order, alike but for their numbers, so that opening the middle one shows
 * that the tapped row decides.
 */
const INVOICES = {
  response: ['001000006357', '001000006358', '001000006371'].map((invoice_no) => ({
    fields: { invoice_no, order_no: '0000088330', invoice_date: '2024-05-14', invoice_time: null },
  })),
};
/**
 * One dispatch, for the invoice opened earlier in the journey; the tracking and truck screens both
 * read this same reply.
 */
const DISPATCHES = {
  response: [
    {
      fields: {
        gst_invoice_no: '001000006358',
        status: 'Out for Delivery',
        date: '2024-05-17',
        delivery_no: '8000123457',
        transporter: 'Deccan Cargo Movers',
        reg_vehicle_no: 'MH 13 AX 7780',
      },
    },
  ],
};

/**
 * Returns the page element after the wait, so that a caller can check at once what the screen
 * shows on return.
 */
const back = async (page: Parameters<typeof waitForPage>[0]) => {
  Navigator.back();
  return waitForPage(page);
};

describe('orders journey', () => {
  // The invoice reply is a function that puts the requested number into the record, so one entry
  // serves whichever invoice is opened.
  it('goes from the order list through every hub entry to a copy of an invoice and back', async () => {
    const { service, messages } = await renderApp({
      open: 'order_list',
      replies: {
        'orders/': ORDERS,
        'order_details/': { response: [{ items: [ITEM] }] },
        'invoice/': INVOICES,
        'invoice_details/': (request: { values: Record<string, string> }) => ({
          response: {
            invoice: [
              {
                fields: {
                  invoice_no: request.values.invoice_no,
                  order_no: '0000088330',
                  invoice_date: '2024-05-16',
                  cgst: '26640.00',
                  sgst: '26640.00',
                  igst: 'NaN',
                },
              },
            ],
          },
        }),
        'dealerrequest/': { status: true, response: 'Your request has been received.' },
        'gettruckdetails_by_orderno/': DISPATCHES,
      },
    });

    // The order with status 1 is found on opening, and the one with status 0 after the switch to
    // Order History. Switching back to Active Orders matters for the end of the journey, where
    // that tab must still be selected.
    await screen.findByText('Order ID: 0000088330');
    fireEvent.click(screen.getByRole('tab', { name: 'Order History' }));
    await screen.findByText('Order ID: 0000087512');
    fireEvent.click(screen.getByRole('tab', { name: 'Active Orders' }));
    fireEvent.click(await screen.findByText('Order ID: 0000088330'));
    await waitForPage('myorder');

    fireEvent.click(screen.getByText('Order Details'));
    const details = await waitForPage('order_details');
    // The page can be entered before its items have arrived, hence a second wait for the text
    // itself.
    await waitFor(() => expect(details).toHaveTextContent('TMT Bar Fe 500D 12 mm'));
    await back('myorder');

    fireEvent.click(screen.getByText('View Invoice'));
    const list = await waitForPage('viewinvoice');
    await waitFor(() => expect(list.querySelectorAll('[role="listitem"]')).toHaveLength(3));
    // Each view button carries its invoice number in its accessible name, which picks one row out
    // of three.
    fireEvent.click(screen.getByRole('button', { name: 'View invoice 001000006358' }));
    const invoice = await waitForPage('invoice_details');
    // Heading and value are neighbouring cells, so their text runs together without a space. The
    // record says "NaN" for this tax and the screen turns it into "0.00"; no tax row exists before
    // the reply, so this also waits for the data.
    await waitFor(() => expect(invoice).toHaveTextContent('IGST (Rs)0.00'));
    expect(invoice).toHaveTextContent('Invoice No. 001000006358');
    fireEvent.click(screen.getByText('Request For Your Invoice'));
    await waitFor(() => expect(messages).toEqual(['Your request has been received.']));

    // Going back shows each screen as it was left and asks nothing again.
    const asked = service.requests.length;
    // The three rows are checked straight after the return, with no further wait for a reply.
    expect((await back('viewinvoice')).querySelectorAll('[role="listitem"]')).toHaveLength(3);
    await back('myorder');
    fireEvent.click(screen.getByText('Delivery Tracking'));
    // Both dispatch screens show the same invoice number; the wording before it, "Invoice No."
    // here and "GST Invoice No." on the truck screen, tells them apart.
    await screen.findByText('Invoice No. 001000006358');
    await back('myorder');
    fireEvent.click(screen.getByText('Truck Details'));
    await screen.findByText('GST Invoice No. 001000006358');
    await back('myorder');
    const orders = await back('order_list');
    expect(orders).toHaveTextContent('Order ID: 0000088330');
    expect(screen.getByRole('tab', { name: 'Active Orders' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Counted from the moment before the first step back: the two entries are the tracking and
    // truck screens, each asking for itself. A repeated request for orders, items or invoices
    // would show up here as an extra path.
    expect(service.requests.slice(asked).map((r) => r.path)).toEqual([
      'gettruckdetails_by_orderno/',
      'gettruckdetails_by_orderno/',
    ]);
  });
});

describe('money receipts journey', () => {
  // The copy is refused with status false, yet the service's text must still reach the dealer as a
  // message.
  it('opens a receipt from the list, asks for a copy and comes back to the list as left', async () => {
    const { service, messages } = await renderApp({
      open: 'money_receipt',
      replies: {
        'moneyreceipt/': {
          response: [
            {
              fields: {
                assignment_no: 'AS2024-00193',
                receipt_no: '0000451200',
                date: '2024-05-10',
                time: '16:05',
              },
            },
          ],
        },
        'receipt_details/': {
          response: {
            money_receipt: [
              {
                fields: {
                  assignment_no: 'AS2024-00193',
                  receipt_no: '0000451200',
                  date: '2024-05-10',
                  customer_name: 'Kulkarni Steel Traders',
                  amount_paid: '500000.00',
                  payment_text: 'NEFT UTIB240510889231',
                },
              },
            ],
          },
        },
        'dealerrequest/': { status: false, response: 'A copy was sent today already.' },
      },
    });
    // The button exists only once the list reply has been drawn, so it is awaited and not looked
    // up at once.
    fireEvent.click(await screen.findByRole('button', { name: 'View money receipt 0000451200' }));
    const details = await waitForPage('money_receipt_details');
    await waitFor(() => expect(details).toHaveTextContent('MR No.0000451200'));
    fireEvent.click(screen.getByText('Request For Your Money Receipt'));
    await waitFor(() => expect(messages).toEqual(['A copy was sent today already.']));
    const list = await back('money_receipt');
    expect(list).toHaveTextContent('Assignment No: AS2024-00193');
    // One list request for the whole journey: the row seen after going back comes from the kept
    // screen, not from a second reply.
    expect(service.sent('moneyreceipt/')).toHaveLength(1);
  });
});
