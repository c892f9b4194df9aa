import type { Locator, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { top } from './robust-screens';

// The smaller things that make the app usable by everyone: keyboard tabs, tap targets, fields
// that help with writing and with password managers, an outline of headings, unseen
// notifications told apart without colour, and the phone held sideways.

/** WCAG contrast of two computed colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number) as [number, number, number];
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

const colours = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, text: style.color };
  });

const openMenuEntry = async (page: Page, caption: string) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(caption, { exact: true }).click();
};

test('the order tabs move by arrow keys, Home and End, and select with Enter', async ({ page }) => {
  await signIn(page);
  await top(page).getByText('Your Orders', { exact: true }).click();
  const active = top(page).getByRole('tab', { name: 'Active Orders' });
  const history = top(page).getByRole('tab', { name: 'Order History' });
  await expect(top(page).getByText('Order ID: 0000088330')).toBeVisible();
  await expect(active).toHaveAttribute('tabindex', '0');
  await expect(history).toHaveAttribute('tabindex', '-1');

  await active.focus();
  for (const [key, focused] of [
    ['ArrowRight', history],
    ['ArrowRight', active],
    ['ArrowLeft', history],
    ['Home', active],
    ['End', history],
  ] as const) {
    await page.keyboard.press(key);
    await expect(focused).toBeFocused();
  }
  // Moving the focus selects nothing: selecting asks the service.
  await expect(active).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(history).toHaveAttribute('aria-selected', 'true');
  await expect(history).toHaveAttribute('tabindex', '0');
  await expect(top(page).getByRole('tabpanel')).toHaveAccessibleName('Order History');
});

test('the profile’s mail and phone links are targets at least 44 px tall', async ({ page }) => {
  await signIn(page);
  await openMenuEntry(page, 'My Profile');
  const links = top(page).locator('a[href^="mailto:"], a[href^="tel:"]');
  await expect(links).toHaveCount(2);
  for (const link of await links.all()) {
    const box = (await link.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  }
});

test('free-text fields capitalise sentences and are spell-checked', async ({ page }) => {
  await signIn(page);
  await top(page).getByText('Testimonials', { exact: true }).click();
  await top(page).getByRole('button', { name: 'Write a testimonial' }).click();
  for (const name of ['Your Designation', 'Your Company Name', 'Your Comment']) {
    const field = top(page).getByRole('textbox', { name, exact: true });
    await expect(field).toHaveAttribute('autocapitalize', 'sentences');
    await expect(field).toHaveAttribute('spellcheck', 'true');
  }
});

test('the password form names the dealer to password managers', async ({ page }) => {
  await signIn(page);
  await openMenuEntry(page, 'My Profile');
  await top(page).getByText('edit password').click();
  const form = top(page).locator('form');
  await expect(form.getByPlaceholder('Old Password')).toBeVisible();
  const username = form.locator('input[autocomplete="username"]');
  await expect(username).toHaveValue('100234');
  await expect(username).toBeHidden();
});

test('the contact page’s headings go down one level at a time', async ({ page }) => {
  await signIn(page);
  await openMenuEntry(page, 'Contact Us');
  const zone = top(page).getByRole('heading', { level: 2 }).first();
  await zone.getByRole('button').click();
  await top(page).getByRole('heading', { level: 3 }).first().getByRole('button').click();
  await expect(top(page).getByRole('heading', { level: 4 }).first()).toBeVisible();
  const levels = await top(page)
    .getByRole('heading')
    .evaluateAll((headings) =>
      headings.filter((h) => h.getClientRects().length > 0).map((h) => Number(h.tagName[1])),
    );
  expect(levels[0]).toBe(1);
  levels.forEach((level, i) => i > 0 && expect(level).toBeLessThanOrEqual(levels[i - 1]! + 1));
});

for (const scheme of ['light', 'dark'] as const) {
  test(`an unseen notification is marked in words, its tint 3:1 against a seen row (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const list = top(page).getByRole('list', { name: 'Notifications' });
    const unseen = list.locator('.dd-notice-unseen').first();
    const seen = list.locator('.dd-notice:not(.dd-notice-unseen)').first();
    await expect(unseen).toBeVisible();
    await expect(seen).toBeVisible();
    await expect(unseen.getByText('Unseen', { exact: true })).toBeVisible();
    await expect(seen.getByText('Unseen', { exact: true })).toHaveCount(0);
    await expect(unseen).toHaveAccessibleName(/ Unseen /);

    const [a, b] = [await colours(unseen), await colours(seen)];
    expect(contrast(a.background, b.background)).toBeGreaterThanOrEqual(3);
    expect(contrast(a.background, a.text)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(b.background, b.text)).toBeGreaterThanOrEqual(4.5);
  });
}

test('the web app may turn sideways; held so, the home banner takes at most half the height', async ({
  page,
}) => {
  await page.goto('/');
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).not.toHaveProperty('orientation');

  await page.setViewportSize({ width: 823, height: 412 });
  await signIn(page);
  await settled(page);
  const banner = top(page).getByRole('region', { name: 'Banners' });
  // The carousel, once its code has come in place of the first banner drawn before it.
  const slide = banner.locator('.dd-banner-swiper .swiper-slide').first();
  await expect(slide.locator('img')).toBeVisible();
  const box = (await slide.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(412 / 2);
  expect(box.height).toBeGreaterThan(100);
  // The tiles start within the first screenful.
  await expect(top(page).getByText('Your Orders', { exact: true })).toBeInViewport();
});
