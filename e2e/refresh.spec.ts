import type { Page } from '@playwright/test';
import type { PageName } from '../src/app/pages';
import { expect, settled, signIn, test } from './fixtures';
import { JOURNEYS, top } from './robust-screens';

// Refreshing without pulling: every screen that a pull shows anew also offers "Refresh" in its
// bar, by keyboard and by a single tap, and it sends the screen's own requests again.

const REFRESHABLE: PageName[] = [
  'order_list',
  'order_details',
  'viewinvoice',
  'invoice_details',
  'tracking_details',
  'truck_details',
  'money_receipt',
  'money_receipt_details',
  'testimonials',
  'productlist',
  'product_details',
  'contact',
  'faq',
  'dealers_list',
  'nsebsefeed',
  'multimedia',
  'notifications',
];

/** Presses Tab until `refresh` has the focus, as a keyboard user would. */
async function tabTo(page: Page, refresh: ReturnType<Page['locator']>): Promise<void> {
  for (let presses = 0; presses < 12; presses += 1) {
    if (await refresh.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(refresh).toBeFocused();
}

for (const journey of JOURNEYS.filter(({ page }) => REFRESHABLE.includes(page))) {
  test(`${journey.page}: "Refresh" by keyboard and by one tap asks again`, async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await journey.prepare?.(page);
    await journey.open(page);
    await expect(journey.ready(page)).toBeVisible();
    await settled(page);
    const asked = () =>
      demo.context.requests.filter(
        ({ path, fields }) =>
          path === journey.asks &&
          (!journey.form || journey.form.test(new URLSearchParams(fields).toString())),
      ).length;
    const before = asked();
    expect(before).toBeGreaterThan(0);

    const refresh = top(page).getByRole('banner').getByRole('button', { name: 'Refresh' });
    await tabTo(page, refresh);
    await page.keyboard.press('Enter');
    await expect.poll(asked).toBe(before + 1);
    await expect(journey.ready(page)).toBeVisible();
    await settled(page);

    await refresh.tap();
    await expect.poll(asked).toBe(before + 2);
    await expect(journey.ready(page)).toBeVisible();
    // Still the same screen, in its place: nothing was opened or left.
    await expect(page.locator(`.dd-screen[data-page="${journey.page}"]`)).toHaveCount(1);
  });
}

test('a screen that is not refreshed offers no "Refresh"', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('About Us', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
});
