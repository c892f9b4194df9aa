/*
 * Renders the app on the invoice details page with a scripted service reply, then checks the
 * table, messages and requests that result. Most tests go through a helper that returns only once
 * a table row is drawn, so their assertions run on a loaded record. Tests whose reply is empty or
 * holds several records render the app themselves and do their own waiting.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

/**
 * Both "NaN" taxes stand beside a real IGST, and the total agrees with that: 656250.00 + 15000.00
 * + 120825.00 = 792075.00.
 */
const INVOICE = {
  invoice_no: '001000006357',
  invoice_date: '2024-05-14',
  grade: 'Fe 500D',
  quantity: '12.500',
  basic_value: '656250.00',
  freight: '15000.00',
  cgst: 'NaN',
  sgst: 'NaN',
  igst: '120825.00',
  total_value: '792075.00',
  transporter: 'Shree Ganesh Roadlines',
  order_no: '0000088330',
};

/**
 * Keys each value by its row's label, so row order goes unchecked and a repeated label would keep
 * only its last value. A row lacking a th or td throws here.
 */
function table(page: HTMLElement) {
  return Object.fromEntries(
    [...page.querySelectorAll('tr')].map((row) => [
      row.querySelector('th')!.textContent,
      row.querySelector('td')!.textContent,
    ]),
  );
}

/**
 * `fields` is loosely typed so that cases can send null, undefined or a number where the service
 * normally sends text.
 */
async function openInvoice(fields: Record<string, unknown>, orderno = '0000088330') {
  const opened = await renderApp({
    open: 'invoice_details',
    selection: { orderno, invoiceno: '001000006357' },
    replies: { 'invoice_details/': { response: { invoice: [{ fields }] } } },
  });
  const page = await waitForPage('invoice_details');
  // The page exists before its reply is drawn. This wait needs a record in the reply: with an
  // empty one it would time out.
  await waitFor(() => expect(page.querySelectorAll('tr').length).toBeGreaterThan(0));
  return { ...opened, page };
}

describe('invoice details', () => {
  it('fills the table, with "0.00" for a tax that does not apply', async () => {
    const { page, service } = await openInvoice(INVOICE);
    expect(service.sent('invoice_details/')[0]!.fields).toEqual([['invoice_no', '001000006357']]);
    expect(page).toHaveTextContent('Invoice No. 001000006357');
    // "Customer Id" has no counterpart in the fixture: that row is filled from the login state.
    expect(table(page)).toEqual({
      'Invoice Date': '14th May 2024',
      Grade: 'Fe 500D',
      'Qty (MT)': '12.500',
      'Basic Value (Rs)': '656250.00',
      'Freight (Rs)': '15000.00',
      'CGST (Rs)': '0.00',
      'SGST (Rs)': '0.00',
      'IGST (Rs)': '120825.00',
      'Total Value (Rs)': '792075.00',
      Transporter: 'Shree Ganesh Roadlines',
      'Customer Id': '100234',
    });
  });

  // "NaN" in any letter case, even with spaces around it, becomes "0.00", while null, undefined
  // and empty text read "NA". A numeric 0 stays "0" and is not padded to "0.00".
  it.each([
    [
      { grade: null, cgst: '26640.00', sgst: 'nan', igst: 'NAN' },
      ['NA', '26640.00', '0.00', '0.00'],
    ],
    [{ grade: undefined, cgst: 0, sgst: '0', igst: '' }, ['NA', '0', '0', 'NA']],
    [
      { grade: 'Fe 500', cgst: null, sgst: ' nAn ', igst: undefined },
      ['Fe 500', 'NA', '0.00', 'NA'],
    ],
  ])('shows grade and taxes %j as %j', async (values, [grade, cgst, sgst, igst]) => {
    // Spread last, so even an undefined value replaces the fixture's: `igst: undefined` removes
    // "120825.00".
    const { page } = await openInvoice({ ...INVOICE, ...values });
    expect(table(page)).toMatchObject({
      Grade: grade,
      'CGST (Rs)': cgst,
      'SGST (Rs)': sgst,
      'IGST (Rs)': igst,
    });
  });

  it('shows the invoice’s own order once known, not the order chosen last', async () => {
    const { page } = await openInvoice(INVOICE, '0000087512');
    expect(page).toHaveTextContent('Order ID : 0000088330');
  });

  it('says "No invoice Found", in a toast and on the screen, when the reply holds no invoice', async () => {
    const { messages } = await renderApp({
      open: 'invoice_details',
      selection: { invoiceno: '009999999999' },
      replies: { 'invoice_details/': { response: { invoice: [] } } },
    });
    const page = await waitForPage('invoice_details');
    // Comparing the whole array also proves the message came just once. Waiting for it first gives
    // the zero-row check below its meaning, as the table is empty before the reply too.
    await waitFor(() => expect(messages).toEqual(['No invoice Found']));
    expect(page.querySelector('.dd-doc-card')).toHaveTextContent('No invoice Found');
    expect(page.querySelectorAll('tr')).toHaveLength(0);
  });

  it('keeps the last of several records', async () => {
    await renderApp({
      open: 'invoice_details',
      selection: { invoiceno: '001000006357' },
      replies: {
        'invoice_details/': {
          response: {
            invoice: [{ fields: INVOICE }, { fields: { ...INVOICE, total_value: '1.00' } }],
          },
        },
      },
    });
    const page = await waitForPage('invoice_details');
    // Only the total differs between the two records, so "1.00" identifies the second. Until the
    // reply is drawn the lookup gives undefined and the wait retries.
    await waitFor(() => expect(table(page)['Total Value (Rs)']).toBe('1.00'));
  });

  it.each([
    [true, 'Your request for a copy of invoice 001000006357 has been received.'],
    [false, 'We could not find invoice 001000006357 in your account.'],
  ])(
    '"Request For Your Invoice" shows the service’s text when status is %s',
    async (status, text) => {
      // Holding the reply back keeps the first request pending during the second click; an
      // immediate answer could let a second request go out legitimately.
      const answer = deferred();
      const { page, service, messages } = await openInvoice(INVOICE);
      service.on('dealerrequest/', answer);
      const button = screen.getByText('Request For Your Invoice');
      fireEvent.click(button);
      fireEvent.click(button);
      await waitFor(() => expect(answer.asked).toBe(true));
      answer.release({ status, response: text });
      await waitFor(() => expect(messages).toEqual([text]));
      // One request for two quick taps; the fields as the service expects them.
      expect(service.sent('dealerrequest/').map((r) => r.fields)).toEqual([
        [
          ['request_no', '001000006357'],
          ['request_for', 'invoice'],
          ['customer_code', '100234'],
        ],
      ]);
      expect(table(page)['Total Value (Rs)']).toBe('792075.00');
    },
  );
});
