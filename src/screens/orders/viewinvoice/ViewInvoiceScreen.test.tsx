import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Selection } from '../../../app/selection';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

const summary = (invoice_no: string, invoice_date: string, invoice_time?: string | null) => ({
  fields: { invoice_no, order_no: '0000088330', invoice_date, invoice_time },
});

describe('invoice list', () => {
  it('lists the order’s invoices with date and, when there is one, the time', async () => {
    const { service } = await renderApp({
      open: 'viewinvoice',
      selection: { orderno: '0000088330' },
      replies: {
        'invoice/': {
          response: [
            summary('001000006357', '2024-05-14', '11:42'),
            summary('001000006358', '2024-05-16', null),
            summary('001000006371', '2024-05-21'),
          ],
        },
        'invoice_details/': { response: { invoice: [] } },
      },
    });
    const page = await waitForPage('viewinvoice');
    await waitFor(() => expect(page.querySelectorAll('[role="listitem"]')).toHaveLength(3));
    expect(service.sent('invoice/')[0]!.fields).toEqual([['order_no', '0000088330']]);
    expect(page).toHaveTextContent('Orders ID : 0000088330');
    expect([...page.querySelectorAll('[role="listitem"]')].map((row) => row.textContent)).toEqual([
      'Invoice No. 00100000635714th May 2024 at 11:42',
      'Invoice No. 00100000635816th May 2024',
      'Invoice No. 00100000637121st May 2024',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'View invoice 001000006358' }));
    await waitForPage('invoice_details');
    expect(Selection.invoiceno).toBe('001000006358');
    await waitFor(() =>
      expect(service.sent('invoice_details/')[0]?.fields).toEqual([['invoice_no', '001000006358']]),
    );
  });

  it('says "No invoice Found" for an empty reply', async () => {
    const { messages } = await renderApp({
      open: 'viewinvoice',
      selection: { orderno: '0000088330' },
      replies: { 'invoice/': { status: true, response: [] } },
    });
    await waitFor(() => expect(messages).toEqual(['No invoice Found']));
  });
});
