/*
 * Walks the product catalogue down through its three levels, back up again and into a category
 * without products. It checks both what each screen shows and what the service was asked, using
 * the requests recorded by the demo. The steps depend on each other, as each Back returns to the
 * screen the previous step left.
 */
import { expect, signIn, test } from './fixtures';
import { current, expectTitle, openFromMenu, snapshot } from './company-helpers';

test('browses the catalogue from a category to a product and back', async ({ page, demo }) => {
  await signIn(page);
  await openFromMenu(page, 'Product Information');
  await expectTitle(page, 'Our Products');
  const categories = current(page).locator('ion-item');
  await expect(categories).toHaveText([
    'TMT Bars',
    'Wire Rods',
    'Structural Steel',
    'Cement',
    'Coated Sheets',
  ]);

  await categories.getByText('TMT Bars').click();
  // The title is the same as on the category list, so it cannot tell the two screens apart; the
  // row count below does.
  await expectTitle(page, 'Our Products');
  const rows = current(page).locator('.dd-product-row');
  // Seven products are laid out three to a row: 3 + 3 + 1.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator('.dd-product-tile')).toHaveCount(3);
  await expect(rows.nth(1).locator('.dd-product-tile')).toHaveCount(3);
  await expect(rows.nth(2).locator('.dd-product-tile')).toHaveCount(1);
  // Every picture is the service's own and has loaded.
  await expect
    .poll(() =>
      current(page)
        .locator('.dd-product-picture')
        .evaluateAll((images) =>
          images.every((img) => img instanceof HTMLImageElement && img.naturalWidth > 0),
        ),
    )
    .toBe(true);
  await snapshot(page, 'company-catalogue-grid');

  await current(page).getByRole('button', { name: 'TMT Bar Fe 550D 12 mm' }).click();
  await expectTitle(page, 'Category Details');
  await expect(current(page).getByText('"TMT Bar Fe 550D 12 mm"')).toBeVisible();
  await expect(current(page).getByText('Conforms to IS 1786:2008')).toBeVisible();
  // The first field sent tells which level was asked for, so the comparison below demands exactly
  // three requests, in the order the screens were opened.
  const asked = demo.context.requests
    .filter((r) => r.path === 'products/')
    .map((r) => Object.keys(r.fields)[0]);
  expect(asked).toEqual(['request_for', 'category_id', 'product_id']);

  await current(page).getByRole('button', { name: 'Back' }).click();
  await expect(current(page).locator('.dd-product-tile')).toHaveCount(7);
  await current(page).getByRole('button', { name: 'Back' }).click();
  await current(page).getByText('Coated Sheets').click();
  // A message, not a line of the screen.
  await expect(
    page.locator('ion-toast').getByText('No Product To display in this category'),
  ).toBeVisible();
  // The toast is looked up from the whole page above, while this looks only inside the current
  // screen.
  await expect(current(page).getByText('No Product To display in this category')).toHaveCount(0);
  await expect(current(page).locator('.dd-product-tile')).toHaveCount(0);
});
