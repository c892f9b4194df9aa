/*
 * Drives the home screen from sign-in onward: its tiles and turning banners, the side menu, the
 * unseen count on the bell, the way into search, and navigation when taps follow each other too
 * fast. Each test signs in for itself and finds things by role, visible text or screen element.
 * Where the number of requests matters, it is read from the demo's log through requestsTo instead
 * of being inferred from the screen. The last group also counts screen elements in the document,
 * since a screen opened twice can look the same as one opened once.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, settled, signIn, test } from './fixtures';

/**
 * Compared as an array, which checks the number and order of the tiles as well as their words:
 * swapping two tiles fails the test.
 */
const CAPTIONS = [
  'Your Orders',
  'Settings & Notifications',
  'Price Quotes',
  'Investor Central',
  'Multimedia',
  'Testimonials',
  'Money Receipts',
  'FAQs',
  'Overall Feedback',
];

test('signing in shows the nine tiles in order and the banners with advancing bullets', async ({
  page,
}) => {
  await signIn(page);
  const tiles = page.getByRole('navigation', { name: 'Main features' }).getByRole('button');
  await expect(tiles).toHaveText(CAPTIONS);
  await expect(page.getByPlaceholder('Search your Order/Invoice', { exact: true })).toBeVisible();

  const banners = page.getByRole('region', { name: 'Banners' });
  const bullets = banners.locator('.swiper-pagination-bullet');
  await expect(bullets).toHaveCount(3);
  // Pictures of words, named by the words the service sends with them.
  await expect(
    banners.getByRole('img', {
      name: 'New grade: Fe 550D TMT Bars. Higher strength, better bendability. 8 mm to 32 mm, in stock.',
    }),
  ).toBeVisible();
  // Every picture loads: no broken images.
  await expect
    .poll(() =>
      banners
        .getByRole('img')
        .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true, true]);
  await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  await page.screenshot({ path: 'test-results/home-dashboard.png' });
  // Nothing has touched the banners yet, so this passes only if they advance on their own.
  await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  // A tapped bullet jumps to its slide; the banners go on turning, after the last to the first.
  await bullets.nth(2).tap();
  await expect(bullets.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
  // Index 2 is the last of three, so the next turn has to wrap round to index 0. The slide must
  // first run its time, hence the wait of up to six seconds.
  await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/, { timeout: 6000 });
});

test('the menu lists its seven entries; "Logout" closes it and returns to sign-in', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Close menu' })).toBeVisible();
  await expect(menu.locator('ion-item')).toHaveText([
    'My Profile',
    'About Us',
    'Product Information',
    'History',
    'Social Media',
    'Contact Us',
    'Logout',
  ]);
  await menu.getByText('Logout').click();
  await expect(menu).not.toBeVisible();
  await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
});

test('the bell shows the unseen count, and coming back to home asks for it again', async ({
  page,
  demo,
}) => {
  // Reset before signing in, because the count is already fetched by the time home is drawn.
  demo.reset('standard');
  await signIn(page);
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await expect(bell).toHaveAccessibleName('Notifications, 5 unseen');
  await expect(page.locator('.dd-home-bell .dd-home-badge')).toHaveText('5');
  // The path serves other notification requests too; the ones carrying a single field are taken as
  // the count. A function, so that each call reads the log afresh.
  const countRequests = () =>
    requestsTo(demo, 'notification/').filter((r) => Object.keys(r.fields).length === 1);
  expect(countRequests()).toHaveLength(1);

  await bell.click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Search your Order/Invoice', { exact: true })).toBeVisible();
  // Polled, unlike the first check: there the badge proved that the request had been made, here
  // home may show before it goes out.
  await expect.poll(() => countRequests().length).toBe(2);
});

test('the search field opens the search screen, focused', async ({ page }) => {
  await signIn(page);
  await page.getByPlaceholder('Search your Order/Invoice', { exact: true }).click();
  // Differs from home's placeholder only in the capital Y of "Your". Exact matching respects case,
  // and without it the two fields could not be told apart.
  const field = page.getByPlaceholder('Search Your Order/Invoice', { exact: true });
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Search your Order/Invoice', { exact: true })).toHaveValue('');
});

test.describe('one tap, one screen', () => {
  const current = (page: Page) => page.locator('.dd-screen:not([hidden])');

  test('a double tap on a menu entry opens its screen once', async ({ page, demo }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    const entry = menu.locator('ion-item', { hasText: 'About Us' });
    await expect(entry).toBeVisible();
    await entry.dblclick();
    await expect(menu).not.toBeVisible();
    await expect(current(page).getByRole('heading', { name: 'About Us' })).toBeVisible();
    await settled(page);
    // One request and one element are separate proofs: the locator below also counts hidden
    // screens, so a second copy lying under the first would be found.
    expect(requestsTo(demo, 'about/')).toHaveLength(1);
    await expect(page.locator('.dd-screen[data-page="about"]')).toHaveCount(1);
    await current(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('navigation', { name: 'Main features' })).toBeVisible();
  });

  test('a tap on Back while its screen still slides in is ignored; once in, Back works', async ({
    page,
  }) => {
    await signIn(page);
    // The slide-in is held, so that the second tap of a double tap surely lands during it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Rate 0 freezes animations and must be set before the tap that starts the slide. A frozen
    // button also counts as stable, so Playwright clicks it instead of waiting for the movement to
    // end.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const home = page.getByPlaceholder('Search your Order/Invoice', { exact: true });
    await home.click();
    const search = page.locator('.dd-screen[data-page="searchbar"]');
    await search.getByRole('button', { name: 'Back' }).click();
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await settled(page);
    // Had the early tap been obeyed, the screen would be gone by now: Back removes it from the
    // document, as the count of 0 at the end shows.
    await expect(search).toHaveCount(1);
    await expect(page.getByPlaceholder('Search Your Order/Invoice', { exact: true })).toBeFocused();
    await current(page).getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
    await expect(search).toHaveCount(0);
  });
});
