import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * The focus ring of the focused control against what surrounds it: the ring's colour beside the
 * first solid background behind where it is drawn (inside the control for a negative offset,
 * around it otherwise). Colours of any notation are read back through a canvas.
 */
async function ringContrast(target: Locator): Promise<{ width: number; contrast: number }> {
  return target.evaluate((element) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const rgb = (colour: string): [number, number, number, number] => {
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = '#000';
      canvas.fillStyle = colour;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a!];
    };
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r!, g!, b!].map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    const host = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const style = getComputedStyle(element);
    let behind: Element | null = parseFloat(style.outlineOffset) < 0 ? element : host(element);
    let background = [255, 255, 255, 255];
    for (; behind; behind = host(behind)) {
      // Ionic's toolbar paints its colour in its own shadow tree.
      const painted = behind.shadowRoot?.querySelector('.toolbar-background') ?? behind;
      const colour = rgb(getComputedStyle(painted).backgroundColor);
      if (colour[3] === 255) {
        background = colour;
        break;
      }
    }
    const ring = style.outlineStyle === 'none' ? background : rgb(style.outlineColor);
    const [light, dark] = [luminance(ring), luminance(background)].sort((a, b) => b - a);
    return {
      width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      contrast: (light! + 0.05) / (dark! + 0.05),
    };
  });
}

/** Presses Tab until `target` (or, for an Ionic control, its own button) has the focus. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    const there = await target.evaluate((element) => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return (
        element === focused || element.contains(focused) || element.shadowRoot?.contains(focused)
      );
    });
    if (there) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

async function expectRing(page: Page, name: string, focused: Locator, ringOn = focused) {
  await tabTo(page, focused);
  const { width, contrast } = await ringContrast(ringOn);
  expect(width, `${name}: no focus ring`).toBeGreaterThanOrEqual(2);
  expect(contrast, `${name}: ring contrast`).toBeGreaterThanOrEqual(3);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every control shows a focus ring of at least 3:1 (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await expectRing(page, 'customer code', page.getByPlaceholder('Customer Code'));
    await expectRing(page, 'login', page.getByRole('button', { name: 'Login' }));
    await signIn(page);

    const home = page.locator('.dd-screen:not([hidden])');
    await expectRing(
      page,
      'home search',
      page.getByPlaceholder('Search your Order/Invoice'),
      home.locator('.dd-search-box'),
    );
    await expectRing(page, 'bell', home.locator('.dd-home-bell'));
    await expectRing(page, 'menu', home.getByRole('button', { name: 'Menu' }));
    await expectRing(page, 'banner bullet', home.locator('.swiper-pagination-bullet').first());
    await expectRing(page, 'pause', home.getByRole('button', { name: 'Pause banners' }));
    await expectRing(page, 'tile', home.getByRole('button', { name: 'Your Orders' }));

    await page.getByRole('button', { name: 'Menu' }).click();
    const about = page.locator('ion-menu ion-item', { hasText: 'About Us' });
    await expect(about).toBeVisible();
    await expectRing(page, 'menu row', about);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Settings & Notifications' }).click();
    const settings = page.locator('.dd-screen:not([hidden])');
    await expect(settings.locator('ion-toggle').first()).toBeVisible();
    await expect(page.getByText('Please wait…')).toBeHidden();
    await expectRing(page, 'back', settings.getByRole('button', { name: 'Back' }));
    await expectRing(page, 'settings switch', settings.locator('ion-toggle').first());
  });
}
