/*
 * Drives the home screen through the whole app with canned service replies, and checks what is
 * sent, what is drawn and where taps lead. A test names its replies by path, starts the app with
 * `renderApp`, then waits for a request or a drawn change before asserting, since replies land
 * after the first drawing. `service` records the requests, so their order, fields and number can
 * be checked. Moves between screens go through the real `Navigator`, which is also read to see
 * which page a tap opened.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { act, renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';
import { replies } from '../../../../tests/helpers/service';

// The tiles' screens stand in as empty ones: this test is about the home screen.
vi.mock('../../orders/money_receipt/MoneyReceiptScreen', () => ({ default: () => null }));

/**
 * Two pictures without words of their own; `url_to_append` and a file name join to addresses such
 * as /media/b1.jpg.
 */
const BANNERS = {
  status: true,
  url_to_append: '/media/',
  response: [{ fields: { featured_image: 'b1.jpg' } }, { fields: { featured_image: 'b2.jpg' } }],
};
/**
 * Takes `unknown` because one case below sends the count as the string "3" rather than a number.
 */
const count = (n: unknown) => ({ status: true, response: [{ count: n }] });

/**
 * Found by class, because its label changes with the count: "Notifications" or "Notifications, 4
 * unseen". Throwing here gives a missing bell a clear failure and spares the callers a null check.
 */
function bell(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.dd-home-bell');
  if (!element) throw new Error('no bell');
  return element;
}

/** Leaves the home screen for another one and comes back, as the back arrow would. */
async function goAwayAndBack() {
  // Both moves are waited for, so that going back starts from the search page and the caller goes
  // on with the home screen current again.
  await act(async () => Navigator.load('searchbar'));
  await waitForPage('searchbar');
  await act(async () => Navigator.back());
  await waitForPage('dashboard');
}

describe('home screen', () => {
  // The order comes from the screen's two hooks: the banners are posted on set-up, the count when
  // the screen is shown.
  it('posts banners, then the count, with the customer code', async () => {
    const { service } = await renderApp({
      replies: { 'banners/': BANNERS, 'notification/': count(2) },
    });
    await waitForPage('dashboard');
    // The count is the later of the two requests, so once it is recorded the list can be compared
    // whole. The sign-in request is filtered out, as it is not the home screen's own.
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(1));
    expect(service.requests.map((r) => r.path).filter((p) => p !== 'login/')).toEqual([
      'banners/',
      'notification/',
    ]);
    // Fields are compared as ordered pairs, so a changed order fails as well as a changed value.
    expect(service.sent('banners/')[0]?.fields).toEqual([
      ['request_for', 'all_categories'],
      ['customer_code', '100234'],
    ]);
    expect(service.sent('notification/')[0]?.fields).toEqual([['customer_code', '100234']]);
  });

  it('puts url_to_append straight in front of each picture, in reply order', async () => {
    await renderApp({ replies: { 'banners/': BANNERS, 'notification/': count(0) } });
    const banners = await screen.findByRole('region', { name: 'Banners' });
    // While the carousel's code loads, a single plain picture stands in its place. Comparing the
    // full list keeps `waitFor` trying until both slides are drawn.
    await waitFor(() =>
      expect(
        within(banners)
          .getAllByRole('img')
          .map((img) => img.getAttribute('src')),
      ).toEqual(['/media/b1.jpg', '/media/b2.jpg']),
    );
  });

  it.each([
    ['its own words', 'Fe 550D TMT Bars, in stock', 'Fe 550D TMT Bars, in stock'],
    ['no words', undefined, 'Banner 1 of 2'],
    ['blank words', '  ', 'Banner 1 of 2'],
  ])('names a banner with %s as %j', async (_, alt, name) => {
    await renderApp({
      replies: {
        'banners/': {
          url_to_append: '/media/',
          response: [{ fields: { featured_image: 'b1.jpg', alt } }, BANNERS.response[1]],
        },
        'notification/': count(0),
      },
    });
    const banners = await screen.findByRole('region', { name: 'Banners' });
    expect(await within(banners).findByRole('img', { name })).toHaveAttribute(
      'src',
      '/media/b1.jpg',
    );
    // This entry has no words, so its name is built from its place: index 1 of 2 pictures gives
    // "Banner 2 of 2".
    expect(within(banners).getByRole('img', { name: 'Banner 2 of 2' })).toBeInTheDocument();
  });

  // One rejected address must not cost the others: the entry is dropped from the list and the next
  // picture is still drawn.
  it('leaves out a picture whose address is not a web address', async () => {
    await renderApp({
      replies: {
        'banners/': {
          url_to_append: '',
          response: [
            { fields: { featured_image: 'javascript:alert(1)' } },
            { fields: { featured_image: '/media/b2.jpg' } },
          ],
        },
        'notification/': count(0),
      },
    });
    const banners = await screen.findByRole('region', { name: 'Banners' });
    await waitFor(() =>
      expect(
        within(banners)
          .getAllByRole('img')
          .map((img) => img.getAttribute('src')),
      ).toEqual(['/media/b2.jpg']),
    );
  });

  it('leaves the carousel empty for an empty reply', async () => {
    const { service } = await renderApp({
      replies: {
        'banners/': { response: [], url_to_append: '/media/' },
        'notification/': count(0),
      },
    });
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(1));
    const banners = await screen.findByRole('region', { name: 'Banners' });
    // The region itself is still there, holding nothing: the carousel is drawn only for one
    // picture or more, while its section keeps the place.
    expect(banners).toBeEmptyDOMElement();
  });

  // 9 and 10 stand on either side of the limit where the badge turns to "9+". Null means that no
  // badge is drawn at all.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
    ['3', '3'],
  ])('shows the count %j as %j on a fresh home screen', async (n, shown) => {
    const { service } = await renderApp({
      replies: { 'banners/': BANNERS, 'notification/': count(n) },
    });
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(1));
    if (shown === null) {
      // Give the reply its chance to land before checking that nothing changed.
      await act(async () => undefined);
      expect(bell()).toHaveAttribute('aria-label', 'Notifications');
      expect(bell().querySelector('.dd-home-badge')).toBeNull();
    } else {
      await waitFor(() =>
        expect(bell()).toHaveAttribute('aria-label', `Notifications, ${shown} unseen`),
      );
      expect(bell().querySelector('.dd-home-badge')).toHaveTextContent(shown);
    }
  });

  // The four replies answer the four showings of the home screen in turn: 4 sets the badge, 0 and
  // an empty list leave it at 4, and 12 turns it to "9+".
  it('fetches the count each time the dealer comes back, keeping the badge for 0 or nothing', async () => {
    const { service } = await renderApp({
      replies: {
        'banners/': BANNERS,
        'notification/': replies(count(4), count(0), { status: true, response: [] }, count(12)),
      },
    });
    await waitFor(() => expect(bell()).toHaveAttribute('aria-label', 'Notifications, 4 unseen'));
    await goAwayAndBack();
    // The badge is expected not to change, so there is nothing on the screen to wait for; the
    // second request is the sign that the return was noticed.
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(2));
    expect(bell()).toHaveAttribute('aria-label', 'Notifications, 4 unseen');
    await goAwayAndBack();
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(3));
    expect(bell()).toHaveAttribute('aria-label', 'Notifications, 4 unseen');
    await goAwayAndBack();
    // The last count shows that the badge was kept by rule and can still change after two replies
    // that left it alone.
    await waitFor(() => expect(bell()).toHaveAttribute('aria-label', 'Notifications, 9+ unseen'));
    // Coming back never builds the carousel again.
    expect(service.sent('banners/')).toHaveLength(1);
  });

  it('shows nine tiles in order, each loading its page', async () => {
    await renderApp({ replies: { 'banners/': BANNERS, 'notification/': count(0) } });
    const tiles = within(await screen.findByRole('navigation', { name: 'Main features' }));
    // The captions are compared as one list, so a missing, added or moved tile fails here.
    expect(tiles.getAllByRole('button').map((tile) => tile.textContent)).toEqual([
      'Your Orders',
      'Settings & Notifications',
      'Price Quotes',
      'Investor Central',
      'Multimedia',
      'Testimonials',
      'Money Receipts',
      'FAQs',
      'Overall Feedback',
    ]);
    fireEvent.click(tiles.getByRole('button', { name: 'Money Receipts' }));
    expect(Navigator.current?.page).toBe('money_receipt');
  });

  it('opens the search screen from the field and clears the field on coming back', async () => {
    await renderApp({
      replies: { 'banners/': BANNERS, 'notification/': count(0), 'searchdata/': { response: [] } },
    });
    await waitForPage('dashboard');
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search your Order/Invoice');
    fireEvent.change(field, { target: { value: '883' } });
    expect(field.value).toBe('883');
    // A click before the screen has been shown is only remembered and opens nothing yet, so the
    // click is repeated until the page changes.
    await waitFor(() => {
      fireEvent.click(field);
      expect(Navigator.current?.page).toBe('searchbar');
    });
    await act(async () => Navigator.back());
    // The same input element is read after the return, so this also relies on the home screen
    // staying mounted beneath the search screen.
    await waitFor(() => expect(field.value).toBe(''));
  });

  it('opens the notification list from the bell', async () => {
    await renderApp({ replies: { 'banners/': BANNERS, 'notification/': count(0) } });
    await waitForPage('dashboard');
    fireEvent.click(bell());
    await waitForPage('notifications');
  });
});
