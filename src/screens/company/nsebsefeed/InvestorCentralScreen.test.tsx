/*
 * Renders the share price screen in the running app against canned `stockfeed/` replies and reads
 * back its date, its price rows and the messages it raises. Each case opens the page afresh with
 * one reply and first waits for something that reply brings, such as a price or a message, so the
 * plain checks after it read a loaded screen.
 */
import { describe, expect, it } from 'vitest';
import { currentScreen, renderApp, screen, waitFor } from '../../../../tests/helpers/app';
import { NO_SHARE_PRICE } from './InvestorCentralScreen';

describe('investor central', () => {
  // The two dates differ so that the heading shows which entry it came from. '236.4500' goes in as
  // text and must keep its zeros, which a pass through a number would cut to 236.45.
  it('dates the quote from the Bombay exchange alone and shows both prices as sent', async () => {
    const { service } = await renderApp({
      open: 'nsebsefeed',
      replies: {
        'stockfeed/': {
          response: {
            nse: {
              adjusted_close: '236.4500',
              date: '2019-01-01',
              gain_loss: '1.85',
              percentage: '0.78',
            },
            bse: {
              adjusted_close: 236.3875,
              date: '2025-12-22',
              gain_loss: '-0.06',
              percentage: '-0.02',
            },
          },
        },
      },
    });
    expect(await screen.findByRole('heading', { name: '22nd December 2025' })).toBeVisible();
    // `textContent` joins the parts of a row without a space, hence "ExchangeCurrent".
    const rows = [...currentScreen().querySelectorAll('ion-item')].map((row) => row.textContent);
    expect(rows).toEqual([
      'National Stock ExchangeCurrent price (Rs.) 236.4500',
      'Bombay Stock ExchangeCurrent price (Rs.) 236.3875',
    ]);
    expect(currentScreen().querySelectorAll('ion-item img')).toHaveLength(2);
    expect(service.sent('stockfeed/')[0]?.body).toBe('');
    expect(currentScreen().textContent).not.toMatch(/1st January 2019|0\.78/);
  });

  it('says "NA" for a date the Bombay entry lacks, and never writes "undefined"', async () => {
    await renderApp({
      open: 'nsebsefeed',
      replies: {
        'stockfeed/': {
          response: { nse: { adjusted_close: '12.5', date: '2025-12-22' }, bse: {} },
        },
      },
    });
    await screen.findByText(/12\.5/);
    expect(currentScreen().querySelector('.dd-stock-date')?.textContent).toBe('NA');
    expect(currentScreen().textContent).not.toMatch(/undefined|NaN|null/);
  });

  // "NaN" in any mix of case and a missing price give "NA", while a price of '0' must survive.
  it.each([
    ['NaN', 'NA'],
    ['nan', 'NA'],
    ['NAN', 'NA'],
    [undefined, 'NA'],
    [null, 'NA'],
    ['0', '0'],
  ])('shows a Bombay price of %j as "%s"', async (price, shown) => {
    await renderApp({
      open: 'nsebsefeed',
      replies: {
        'stockfeed/': {
          response: { nse: { adjusted_close: '236.45' }, bse: { adjusted_close: price } },
        },
      },
    });
    // Waits on the National price, as the Bombay one differs from case to case.
    await screen.findByText(/236\.45/);
    const rows = [...currentScreen().querySelectorAll('ion-item')].map((row) => row.textContent);
    expect(rows[1]).toBe(`Bombay Stock ExchangeCurrent price (Rs.) ${shown}`);
  });

  it.each([{ response: {} }, { response: [] }, { response: null }, {}])(
    'says that no price is available for %j',
    async (reply) => {
      const { messages } = await renderApp({
        open: 'nsebsefeed',
        replies: { 'stockfeed/': reply },
      });
      // One exact entry, so saying it twice fails as well.
      await waitFor(() => expect(messages).toEqual([NO_SHARE_PRICE]));
      expect(currentScreen().querySelectorAll('ion-item')).toHaveLength(0);
    },
  );
});
