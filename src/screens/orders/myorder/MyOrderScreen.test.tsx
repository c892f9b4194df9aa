/*
 * Checks that the order hub fetches the code of its entry screens ahead of a tap. The test watches
 * the registry go from not having the invoice screen to having it, then taps the entry and expects
 * the page in the document without waiting.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadedScreen } from '../../../app/registry';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

const INVOICES = {
  response: [{ fields: { invoice_no: '001000006357', invoice_date: '2024-05-14' } }],
};

describe('the order hub', () => {
  it('loads the code of its entries while it idles, so a tap draws that screen at once', async () => {
    const { service } = await renderApp({
      open: 'myorder',
      selection: { orderno: '0000088330' },
      replies: { 'invoice/': { status: true, ...INVOICES } },
    });
    await waitForPage('myorder');
    // The starting point matters: had the invoice screen been loaded already, the wait below would
    // prove nothing about the hub.
    expect(loadedScreen('viewinvoice')).toBeUndefined();
    await waitFor(() => expect(loadedScreen('viewinvoice')).toBeDefined(), { timeout: 3000 });

    fireEvent.click(screen.getByText('View Invoice'));
    // Its code is here: the screen is drawn in the tap's own update, not after a download.
    expect(document.querySelector('[data-page="viewinvoice"]')).not.toBeNull();
    // Only the code is preloaded; the invoice itself is still requested on opening, so its text
    // has to be awaited.
    await waitFor(() => expect(screen.getByText('Invoice No. 001000006357')).toBeInTheDocument());
    expect(service.sent('invoice/')).toHaveLength(1);
  });
});
