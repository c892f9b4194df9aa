/*
 * Opens the receipt list with canned replies and checks how rows are worded, how a receipt is
 * chosen and what an empty list says. A tap on the date line only changes the selection, while the
 * view button also opens the details, whose request then carries the chosen number.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { Selection } from '../../../app/selection';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

/**
 * The time is left untyped so that null and an empty text can be passed as well as a real time.
 */
const summary = (assignment_no: string, receipt_no: string, time: unknown) => ({
  fields: { assignment_no, receipt_no, date: '2024-05-10', time },
});

describe('money receipts', () => {
  it('lists receipts with the time only when there is one, and opens one by its view icon', async () => {
    const { service } = await renderApp({
      open: 'money_receipt',
      replies: {
        'moneyreceipt/': {
          response: [
            summary('AS2024-00193', '0000451200', '16:05'),
            summary('AS2024-00187', '0000451187', null),
            summary('AS2024-00152', '0000450932', ''),
          ],
        },
        'receipt_details/': { response: { money_receipt: [] } },
      },
    });
    const page = await waitForPage('money_receipt');
    await waitFor(() => expect(page.querySelectorAll('[role="listitem"]')).toHaveLength(3));
    expect(service.sent('moneyreceipt/')[0]!.fields).toEqual([['customer_code', '100234']]);
    // Number and date run together in the row text: "AS2024-00193" is followed directly by "10th
    // May 2024". Null and empty times both drop the "at" part.
    expect([...page.querySelectorAll('[role="listitem"]')].map((row) => row.textContent)).toEqual([
      'Assignment No: AS2024-0019310th May 2024 at 16:05',
      'Assignment No: AS2024-0018710th May 2024',
      'Assignment No: AS2024-0015210th May 2024',
    ]);

    // The date line chooses the receipt without leaving the list.
    fireEvent.click(screen.getAllByText('10th May 2024')[0]!);
    // The text match is exact, so the row ending in "at 16:05" does not count and the first match
    // is the second receipt.
    expect(Selection.receipt_no).toBe('0000451187');
    expect(Navigator.current?.page).toBe('money_receipt');

    fireEvent.click(screen.getByRole('button', { name: 'View money receipt 0000451200' }));
    await waitForPage('money_receipt_details');
    expect(Selection.receipt_no).toBe('0000451200');
    // The details request may go out after the page has entered; until then the optional access
    // gives undefined and the wait tries again.
    await waitFor(() =>
      expect(service.sent('receipt_details/')[0]?.fields).toEqual([['receipt_no', '0000451200']]),
    );
  });

  it('says "No Money Receipt Found" for an empty list', async () => {
    const { messages } = await renderApp({
      open: 'money_receipt',
      replies: { 'moneyreceipt/': { status: true, response: [] } },
    });
    await waitFor(() => expect(messages).toEqual(['No Money Receipt Found']));
  });
});
