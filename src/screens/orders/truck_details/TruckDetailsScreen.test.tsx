import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { renderApp, screen, waitForPage } from '../../../../tests/helpers/app';

const dispatch = (gst_invoice_no: string, delivery_no: string, date: string) => ({
  fields: {
    gst_invoice_no,
    status: 'Delivered',
    date,
    delivery_no,
    transporter: 'Deccan Cargo Movers',
    reg_vehicle_no: 'MH 13 AX 7780',
  },
});

const REPLY = {
  response: [
    dispatch('001000006357', '8000123456', '2024-05-01'),
    dispatch('001000006358', '8000123457', '2024-05-22'),
  ],
};

function table(row: Element) {
  return [...row.querySelectorAll('tr')].map((tr) => [
    tr.querySelector('th')!.textContent,
    tr.querySelector('td')!.textContent,
  ]);
}

describe('truck details', () => {
  it('lists every dispatch of the chosen order, each opening to its truck', async () => {
    const { service } = await renderApp({
      open: 'truck_details',
      selection: { orderno: '0000088330' },
      replies: { 'gettruckdetails_by_orderno/': REPLY },
    });
    const page = await waitForPage('truck_details');
    expect(page).toHaveTextContent('Order No: 0000088330');
    expect(page).toHaveTextContent('Truck Details');
    const header = await screen.findByRole('button', { name: 'GST Invoice No. 001000006358' });
    expect(service.sent('gettruckdetails_by_orderno/')[0]!.fields).toEqual([
      ['order_no', '0000088330'],
    ]);
    expect(page.querySelectorAll('.dd-collapsible-title')[0]!.textContent).toBe(
      'GST Invoice No. 001000006357',
    );
    expect(header).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(table(header.closest('.dd-collapsible')!)).toEqual([
      ['Date', '22nd May 2024'],
      ['Delivery No.', '8000123457'],
      ['Transporter', 'Deccan Cargo Movers'],
      ['Reg. Vehicle No.', 'MH 13 AX 7780'],
    ]);
  });

  it.each([['nan'], ['NaN'], [''], [null]])('says "NA" for a dispatch date of %j', async (date) => {
    await renderApp({
      open: 'truck_details',
      selection: { orderno: '0000088330' },
      replies: {
        'gettruckdetails_by_orderno/': {
          response: [{ fields: { ...dispatch('001000006357', '8000123456', '').fields, date } }],
        },
      },
    });
    const header = await screen.findByRole('button', { name: 'GST Invoice No. 001000006357' });
    fireEvent.click(header);
    expect(table(header.closest('.dd-collapsible')!)[0]).toEqual(['Date', 'NA']);
  });

  it('opened for one delivery, asks by its number and says so', async () => {
    const { service } = await renderApp({
      selection: { orderno: '0000087512' },
      replies: { 'gettruckdetails_by_deliveryno/': { response: [REPLY.response[0]] } },
    });
    await waitForPage('dashboard');
    await act(async () => Navigator.load('truck_details', { deliveryno: '8000123456' }));
    const page = await waitForPage('truck_details');
    expect(page).toHaveTextContent('Delivery No: 8000123456');
    expect(page).not.toHaveTextContent('Order No:');
    const header = await screen.findByRole('button', { name: 'GST Invoice No. 001000006357' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(service.sent('gettruckdetails_by_deliveryno/')[0]!.fields).toEqual([
      ['delivery_no', '8000123456'],
    ]);
    expect(service.sent('gettruckdetails_by_orderno/')).toEqual([]);
  });
});
