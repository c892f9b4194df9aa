/*
 * Checks the receipt details screen against canned service replies. A shared opener renders the
 * app on that page with a chosen receipt and waits for the table, so the tests start from a loaded
 * screen. One test covers the request and the drawn values, the other the request for a copy and
 * the message that follows it.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

/**
 * The receipt number is text with leading zeros; as a number it would shrink to 451200 and no
 * longer match.
 */
const RECEIPT = {
  assignment_no: 'AS2024-00193',
  receipt_no: '0000451200',
  date: '2024-05-10',
  customer_name: 'Kulkarni Steel Traders',
  amount_paid: '500000.00',
  payment_text: 'NEFT UTIB240510889231',
};

/**
 * Reads the table as [label, value] pairs, so one comparison checks wording, values and row order
 * together.
 */
function table(page: HTMLElement) {
  return [...page.querySelectorAll('tr')].map((row) => [
    row.querySelector('th')!.textContent,
    row.querySelector('td')!.textContent,
  ]);
}

async function openReceipt(dealerrequest: unknown) {
  const opened = await renderApp({
    open: 'money_receipt_details',
    selection: { receipt_no: '0000451200' },
    replies: {
      'receipt_details/': { response: { money_receipt: [{ fields: RECEIPT }] } },
      'dealerrequest/': dealerrequest,
    },
  });
  const page = await waitForPage('money_receipt_details');
  // The table appears only after the reply has set the record, and a receipt has five rows.
  await waitFor(() => expect(table(page)).toHaveLength(5));
  return { ...opened, page };
}

describe('money receipt details', () => {
  it('asks for the receipt with its zeros and shows it', async () => {
    const { page, service } = await openReceipt({ status: true, response: 'ok' });
    expect(service.sent('receipt_details/')[0]!.fields).toEqual([['receipt_no', '0000451200']]);
    expect(page).toHaveTextContent('Money Receipt Details');
    expect(page).toHaveTextContent('Assignment No. AS2024-00193');
    // Only the date is reformatted, from 2024-05-10 to 10th May 2024; the amount keeps its two
    // decimals as sent.
    expect(table(page)).toEqual([
      ['Payment Date', '10th May 2024'],
      ['Customer Name', 'Kulkarni Steel Traders'],
      ['MR No.', '0000451200'],
      ['Amount', '500000.00'],
      ['Reference Id', 'NEFT UTIB240510889231'],
    ]);
  });

  // Both statuses expect the reply's own text, since the screen shows that text without looking at
  // the status.
  it.each([
    [true, 'Your request for a copy of money receipt 0000451200 has been received.'],
    [false, 'We could not find money receipt 0000451200 in your account.'],
  ])('the copy request shows the service’s text when status is %s', async (status, text) => {
    const { service, messages } = await openReceipt({ status, response: text });
    fireEvent.click(screen.getByText('Request For Your Money Receipt'));
    await waitFor(() => expect(messages).toEqual([text]));
    expect(service.sent('dealerrequest/')[0]!.fields).toEqual([
      ['request_no', '0000451200'],
      ['request_for', 'money_receipt'],
      ['customer_code', '100234'],
    ]);
  });
});
