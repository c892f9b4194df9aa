import type { Locator, Page } from '@playwright/test';
import { atHome, DIGITS_LOGIN, expect, requestsTo, test } from './fixtures';

// The faults staged here with page.route must reach the page: once the shell worker controls it,
// requests go through the worker and page.route does not see them reliably.
test.use({ serviceWorkers: 'block' });

/** The screen on top: the one page element that is not hidden. */
const current = (page: Page) => page.locator('.dd-screen:not([hidden])');

/** True while `target` has the focus, also inside an Ionic control's own shadow tree. */
const hasFocus = (target: Locator) =>
  target.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused === element || element.shadowRoot?.activeElement === focused;
  });

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, key = 'Tab', most = 40): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(key);
  }
  expect(await hasFocus(target), `${key} never reached the control`).toBe(true);
}

/** Where the focus is, described by role and name or by text, for failure messages. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused === document.body ? 'body' : (focused?.textContent ?? '').trim();
  });

async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(page).toHaveTitle(`${title} – Dealer Desk`);
  await expect(page.locator('[aria-live="polite"][data-dd-layer]')).toHaveText(
    `${title} – Dealer Desk`,
  );
}

async function signInByKeys(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Sign in');
  await expect(page.getByRole('heading', { name: 'Dealer Desk' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Customer Code')).toBeFocused();
  await page.keyboard.type(DIGITS_LOGIN.login);
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.type(DIGITS_LOGIN.password);
  await page.keyboard.press('Enter');
  await atHome(page);
}

test.describe('by keyboard alone', () => {
  test('sign in, a tile, a row, and Back each put the focus where the dealer left it', async ({
    page,
  }) => {
    await signInByKeys(page);
    await expectScreen(page, 'Home');
    await expect(page.getByRole('heading', { name: 'Home' })).toBeFocused();

    const tile = page.getByRole('button', { name: 'Your Orders' });
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Your Orders');
    await expect(current(page).getByRole('heading', { name: 'Your Orders' })).toBeFocused();

    const row = current(page).getByText('Order ID: 0000088330');
    await tabTo(page, current(page).getByRole('button', { name: /Order ID: 0000088330/ }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Order Id: 0000088330');
    await expect(
      current(page).getByRole('heading', { name: 'Order Id: 0000088330' }),
    ).toBeFocused();

    // Back is the first control of the bar: Shift+Tab from the title reaches it.
    await page.keyboard.press('Shift+Tab');
    await expect(current(page).getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Your Orders');
    await expect(row.locator('xpath=ancestor-or-self::button')).toBeFocused();

    await tabTo(page, current(page).getByRole('button', { name: 'Back' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Home');
    await expect(tile).toBeFocused();
  });

  test('the menu takes the focus and gives it back; an entry opens its screen', async ({
    page,
  }) => {
    await signInByKeys(page);
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Close menu' })).toBeVisible();
    const inMenu = () => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null);
    await expect.poll(inMenu).toBe(true);
    for (let presses = 0; presses < 10; presses += 1) {
      await page.keyboard.press('Tab');
      expect(await inMenu(), `Tab ${presses + 1} left the menu`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(menu.getByRole('button', { name: 'Close menu' })).toBeHidden();
    await expect.poll(() => hasFocus(menuButton)).toBe(true);

    await page.keyboard.press('Enter');
    const about = menu.locator('ion-item', { hasText: 'About Us' });
    await tabTo(page, about);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'About Us');
    await expect(current(page).getByRole('heading', { name: 'About Us' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Home');
    await expect.poll(() => hasFocus(menuButton)).toBe(true);
  });

  test('the menu heeds Escape and an entry while it is still sliding in', async ({ page }) => {
    await signInByKeys(page);
    const menuButton = page.getByRole('button', { name: 'Menu' });
    const closeMenu = page.getByRole('button', { name: 'Close menu' });
    await tabTo(page, menuButton);
    // Pressed at once: the focus is still on the opener, outside the panel.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(closeMenu).toBeHidden();
    await expect.poll(() => hasFocus(menuButton)).toBe(true);

    await page.keyboard.press('Enter');
    // A tap that lands on an entry before the panel is still.
    await page.locator('ion-menu ion-item', { hasText: 'About Us' }).dispatchEvent('click');
    await expectScreen(page, 'About Us');
    await expect(closeMenu).toBeHidden();
    await expect(current(page).getByRole('heading', { name: 'About Us' })).toBeFocused();
  });

  test('the video viewer holds the focus until closed, then gives it back', async ({ page }) => {
    await signInByKeys(page);
    await tabTo(page, page.getByRole('button', { name: 'Multimedia' }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Multimedia');
    // The year tabs are one Tab stop, the selected year; arrow keys move to the others.
    await tabTo(page, current(page).getByRole('tab', { name: '2025' }));
    await page.keyboard.press('ArrowRight');
    await expect(current(page).getByRole('tab', { name: '2024' })).toBeFocused();
    await page.keyboard.press('Enter');
    const play = current(page).getByRole('button', { name: 'Play Welcome to Raigad works' });
    await tabTo(page, play);
    await page.keyboard.press('Enter');

    const viewer = page.getByRole('dialog', { name: 'Welcome to Raigad works' });
    await expect(viewer.getByRole('button', { name: 'Close video' })).toBeFocused();
    for (let presses = 0; presses < 8; presses += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        () => document.activeElement?.closest('[role="dialog"]') !== null,
      );
      expect(inside, `Tab ${presses + 1} left the viewer for ${await focusedText(page)}`).toBe(
        true,
      );
    }
    await tabTo(page, viewer.getByRole('button', { name: 'Close video' }));
    await page.keyboard.press('Enter');
    await expect(viewer).toBeHidden();
    await expect(play).toBeFocused();

    // Escape closes it as well.
    await page.keyboard.press('Enter');
    await expect(viewer.getByRole('button', { name: 'Close video' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    await expect(play).toBeFocused();
  });

  test('"Please wait…" takes every key: nothing behind it is reached', async ({ page, demo }) => {
    await signInByKeys(page);
    // The real service's reply, held back for a while.
    await page.route('**/api/orders/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await tabTo(page, page.getByRole('button', { name: 'Your Orders' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Please wait…')).toBeVisible();
    for (const key of ['Tab', 'Enter', 'Tab', 'Tab', 'Tab', 'Enter', 'Space']) {
      await page.keyboard.press(key);
      const reached = await page.evaluate(() =>
        document.getElementById('dd-main')?.contains(document.activeElement),
      );
      expect(reached, `${key} reached ${await focusedText(page)}`).toBe(false);
    }
    await expect(page.getByText('Please wait…')).toBeHidden();
    await expectScreen(page, 'Your Orders');
    await expect(current(page).getByRole('heading', { name: 'Your Orders' })).toBeFocused();
    expect(requestsTo(demo, 'stockfeed/')).toEqual([]);
    expect(requestsTo(demo, 'my_notification/')).toEqual([]);
  });
});

test('a screen whose first request failed offers "Try again", which asks again', async ({
  page,
}) => {
  await signInByKeys(page);
  // Failing until "Try again": the browser may retry a reset connection once on its own.
  let failing = true;
  await page.route('**/api/orders/', (route) =>
    failing ? route.abort('connectionreset') : route.continue(),
  );
  await page.getByRole('button', { name: 'Your Orders' }).click();
  const message = 'Could not reach the service. Please check your connection and try again.';
  await expect(current(page).getByText(message)).toBeVisible();
  const again = current(page).getByRole('button', { name: 'Try again' });
  failing = false;
  await again.click();
  await expect(current(page).getByText('Order ID: 0000088330')).toBeVisible();
  await expect(again).toHaveCount(0);
  await expect(current(page).getByText(message)).toHaveCount(0);
});

test.describe('toasts', () => {
  const toast = (page: Page) => page.locator('ion-toast');
  const NO_CODE = 'Please enter your email id or phone number!';

  test('stay while pointed at or focused, and close by their button', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page)).toContainText(NO_CODE);
    // The field is marked and described by the message.
    const code = page.getByPlaceholder('Customer Code');
    await expect(code).toHaveAttribute('aria-invalid', 'true');
    await expect(code).toHaveAccessibleDescription(NO_CODE);
    await expect(code).toBeFocused();

    await toast(page).locator('.toast-wrapper').hover();
    await page.waitForTimeout(4500);
    await expect(toast(page)).toContainText(NO_CODE);
    await page.mouse.move(5, 5);
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 });

    await page.getByRole('button', { name: 'Login' }).click();
    const close = toast(page).getByRole('button', { name: 'Close message' });
    await tabTo(page, close);
    await page.waitForTimeout(4500);
    await expect(close).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveCount(0);
  });

  test('close with Escape', async ({ page }) => {
    await signInByKeys(page);
    await page.route('**/api/orders/', (route) => route.abort('connectionreset'));
    await page.getByRole('button', { name: 'Your Orders' }).click();
    await expect(toast(page)).toContainText('Could not reach the service.');
    // The pointer resting on it would keep it for as long as it rests there.
    await toast(page).locator('.toast-wrapper').hover();
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveCount(0);
    await expect(page).toHaveTitle('Your Orders – Dealer Desk');
  });

  /** The focused control and the message's box, as drawn. */
  const boxes = (page: Page) =>
    page.evaluate(() => {
      const box = document
        .querySelector('ion-toast')
        ?.shadowRoot?.querySelector('.toast-wrapper')
        ?.getBoundingClientRect();
      const active = document.activeElement;
      const focused = active === document.body ? undefined : active?.getBoundingClientRect();
      return { toast: box?.toJSON() as DOMRect, focused: focused?.toJSON() as DOMRect | undefined };
    });

  for (const [scheme, width] of [
    ['light', 320],
    ['dark', 412],
  ] as const) {
    test(`never cover the focused control: 200% text, ${width} px wide, ${scheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height: 640 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.goto('/');
      await page.getByPlaceholder('Customer Code').fill(DIGITS_LOGIN.login);
      await page.getByPlaceholder('Password').fill('not the password');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(toast(page)).toContainText('Invalid Customer Code or Password');
      // The pointer resting on it keeps it while the focus moves.
      await toast(page).locator('.toast-wrapper').hover();
      // Wherever the focus is now, and wherever the dealer takes it next, it stays clear.
      for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
        await expect
          .poll(async () => {
            const { toast: box, focused } = await boxes(page);
            return !focused || focused.bottom <= box.top || focused.top >= box.bottom;
          })
          .toBe(true);
        await page.keyboard.press(key);
      }
      await page.keyboard.press('Escape');
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('go when the screen they were shown on is left', async ({ page }) => {
    await signInByKeys(page);
    await page.route('**/api/orders/', (route) => route.abort('connectionreset'));
    await page.getByRole('button', { name: 'Your Orders' }).click();
    await expect(toast(page)).toContainText('Could not reach the service.');
    await current(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'Home');
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('the banners', () => {
  const active = (page: Page) =>
    page
      .getByRole('region', { name: 'Banners' })
      .locator('.swiper-pagination-bullet')
      .evaluateAll((bullets) =>
        bullets.findIndex((bullet) => bullet.classList.contains('swiper-pagination-bullet-active')),
      );

  test('stand still under reduced motion until the dealer presses play', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInByKeys(page);
    await expect(page.getByRole('img', { name: /^New grade: Fe 550D TMT Bars/ })).toBeVisible();
    await page.waitForTimeout(6000);
    expect(await active(page)).toBe(0);
    const toggle = page.getByRole('button', { name: 'Play banners' });
    const box = await toggle.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await toggle.click();
    await expect(page.getByRole('button', { name: 'Pause banners' })).toBeVisible();
    await expect.poll(() => active(page), { timeout: 6000 }).toBe(1);
  });

  test('pause while pointed at or while a bullet has the focus, and by their button', async ({
    page,
  }) => {
    await signInByKeys(page);
    const banners = page.getByRole('region', { name: 'Banners' });
    await expect(page.getByRole('img', { name: /^New grade: Fe 550D TMT Bars/ })).toBeVisible();
    await banners.getByRole('img', { name: /^New grade: Fe 550D TMT Bars/ }).hover();
    await page.waitForTimeout(6000);
    expect(await active(page)).toBe(0);
    await page.mouse.move(5, 700);
    await expect.poll(() => active(page), { timeout: 6000 }).toBe(1);

    await page.mouse.move(5, 5);
    await tabTo(page, banners.locator('.swiper-pagination-bullet').nth(2));
    await page.keyboard.press('Enter');
    await expect.poll(() => active(page)).toBe(2);
    await page.waitForTimeout(6000);
    expect(await active(page)).toBe(2);

    await banners.getByRole('button', { name: 'Pause banners' }).click();
    await page.mouse.move(5, 700);
    await page.waitForTimeout(6000);
    expect(await active(page)).toBe(2);
  });
});
