import { describe, expect, it } from 'vitest';
import { HOME_BELL, HOME_READY, LIST_ROW, SIGN_IN_READY } from '../bench/marks';
import { renderApp, waitFor, waitForPage } from './helpers/app';

// The bench times each start and tap to the frame that first shows one of these marks. A mark the
// screens no longer draw is not a slow figure but no figure: the bench waits out its limit and
// stops at its first journey.
describe('the marks the bench waits for', () => {
  it('stand on the sign-in form', async () => {
    await renderApp({ dealer: null });
    await waitForPage('index');
    for (const mark of SIGN_IN_READY) expect(document.querySelector(mark), mark).not.toBeNull();
  });

  it('stand on the home screen', async () => {
    await renderApp();
    await waitForPage('dashboard');
    for (const mark of [HOME_READY, HOME_BELL])
      expect(document.querySelector(mark), mark).not.toBeNull();
  });

  it('stand on the rows of a long list', async () => {
    await renderApp({
      open: 'order_list',
      replies: {
        'orders/': { response: [{ pk: 1, status: 1, fields: { order_no: '0000088330' } }] },
      },
    });
    await waitForPage('order_list');
    await waitFor(() => expect(document.querySelectorAll(LIST_ROW('order_list'))).toHaveLength(1));
  });
});
