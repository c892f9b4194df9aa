import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { JOURNEYS, REACHED_JOURNEYS, top, type Journey } from './robust-screens';

// axe on every screen in its drawn state at 412×823, with tap target sizes and names measured.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const TAPPABLE =
  'button, a[href], [role="tab"], [role="button"], ion-toggle, [role="switch"], [role="radio"], ion-checkbox, input[type="checkbox"]';

async function audit(page: Page, name: string) {
  await settled(page);
  // Ionic's own components settle a moment after the screen's entry.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const grave = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const small = await top(page)
    .locator(TAPPABLE)
    .evaluateAll((elements) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return [];
        // A control drawn inside a larger tappable row counts by the row.
        const host = element.closest('ion-item, ion-button, ion-tab-button, label') ?? element;
        const outer = host.getBoundingClientRect();
        const width = Math.max(box.width, outer.width);
        const height = Math.max(box.height, outer.height);
        const label =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        return width < 44 || height < 44
          ? [`${element.tagName} "${label}" ${Math.round(width)}×${Math.round(height)}`]
          : [];
      }),
    );
  const unnamed = await top(page)
    .locator('button, a[href], [role="button"], [role="tab"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.getBoundingClientRect().width > 0)
        .filter((element) => {
          // A button inside a toolkit part carries the label itself or is named by its host's text.
          const root = element.getRootNode();
          const host = root instanceof ShadowRoot ? root.host : element;
          const named = (candidate: Element) =>
            Boolean(
              (candidate.getAttribute('aria-label') ?? '').trim() ||
              (candidate.textContent ?? '').trim() ||
              candidate.getAttribute('aria-labelledby') ||
              candidate.getAttribute('title'),
            );
          return !named(element) && !named(host);
        })
        .map((element) => element.outerHTML.slice(0, 100)),
    );
  console.log(
    `Accessibility of ${name}: ${result.passes.length} axe rules passed, ${result.violations.length} violations (${grave.length} serious or critical), ${small.length} small targets, ${unnamed.length} unnamed controls`,
  );
  expect(
    grave.map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    ),
  ).toEqual([]);
  expect(small).toEqual([]);
  expect(unnamed).toEqual([]);
}

test('sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Customer Code')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByPlaceholder('Password')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await audit(page, 'index');
});

test('home screen and its menu', async ({ page }) => {
  await signIn(page);
  await audit(page, 'dashboard');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu').getByText('Logout')).toBeVisible();
  await audit(page, 'dashboard with the menu open');
});

const more: Journey[] = [
  ...REACHED_JOURNEYS,
  {
    page: 'searchbar',
    open: (page) => page.getByPlaceholder('Search your Order/Invoice', { exact: true }).click(),
    ready: (page) => top(page).getByPlaceholder('Search Your Order/Invoice'),
  },
];

for (const journey of [...JOURNEYS, ...more]) {
  test(`${journey.page} screen`, async ({ page }) => {
    await signIn(page);
    await journey.prepare?.(page);
    await journey.open(page);
    await expect(journey.ready(page)).toBeVisible();
    await audit(page, journey.page);
  });
}
