import type { Page } from '@playwright/test';
import { expect, requestsTo, signIn, test } from './fixtures';

// The slow replies are staged with page.route, which the shell worker would take over.
test.use({ serviceWorkers: 'block' });

const NUMBER = '001000006357';

/** Holds every search reply back by `ms` once the service has answered it. */
async function slowSearch(page: Page, ms: number): Promise<void> {
  await page.route('**/api/searchdata/', async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fulfill({ response });
  });
}

async function openSearch(page: Page) {
  await signIn(page);
  await page.getByPlaceholder('Search your Order/Invoice', { exact: true }).click();
  const field = page.getByPlaceholder('Search Your Order/Invoice', { exact: true });
  await expect(field).toBeFocused();
  return field;
}

test.describe('the search field never loses a key', () => {
  for (const delay of [0, 150, 400]) {
    test(`typing and erasing against replies held ${delay} ms`, async ({ page, demo }) => {
      await slowSearch(page, delay);
      const field = await openSearch(page);
      const searched = () => requestsTo(demo, 'searchdata/').map((r) => r.fields.search_value);

      // A dealer's pace: a key every 170 ms, whatever the replies are doing.
      await page.keyboard.type(NUMBER, { delay: 170 });
      await expect(field).toHaveValue(NUMBER);
      await expect(field).toBeFocused();
      // One request per key release from the third character on, each with the text of its time.
      await expect
        .poll(searched)
        .toEqual(
          Array.from({ length: NUMBER.length - 2 }, (_, index) => NUMBER.slice(0, index + 3)),
        );
      await expect(page.getByText('Please wait…')).toBeHidden();
      await expect(page.getByRole('button', { name: `Invoice Id ${NUMBER}` })).toBeVisible();

      for (let presses = 0; presses < 4; presses += 1) {
        await page.keyboard.press('Backspace', { delay: 170 });
      }
      const shortened = NUMBER.slice(0, -4);
      await expect(field).toHaveValue(shortened);
      await expect(field).toBeFocused();
      await expect.poll(() => searched().at(-1)).toBe(shortened);
      expect(searched().slice(NUMBER.length - 2)).toEqual(
        [1, 2, 3, 4].map((cut) => NUMBER.slice(0, -cut)),
      );
      await expect(page.getByText('Please wait…')).toBeHidden();
    });
  }

  test('while a search is out, "Please wait…" shows and the hits are held', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/searchdata/', async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    const field = await openSearch(page);
    await page.keyboard.type('0010');
    await expect(page.getByText('Please wait…')).toBeVisible();
    await expect(field).toBeFocused();
    // Keys still reach the field, and nothing else on the screen is within reach meanwhile.
    await page.keyboard.type('00');
    await expect(field).toHaveValue('001000');
    expect(
      await page.evaluate(() => document.querySelector('.dd-search-hits')?.closest('[inert]')),
    ).not.toBeNull();
    const back = page.getByRole('button', { name: 'Back' });
    expect(await back.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
    release();
    await expect(page.getByText('Please wait…')).toBeHidden();
    await expect(field).toBeFocused();
    expect(await back.evaluate((element) => element.closest('[inert]') !== null)).toBe(false);
  });
});
