import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { current, openFromHome, openFromMenu } from './company-helpers';

// Pictures and videos whose addresses do not load, and a closed rating, as a dealer sees them:
// the demo service's own replies, with one address changed on the way to the page.

// A page under the shell worker sends its requests through it, out of page.route's sight.
test.use({ serviceWorkers: 'block' });

const MISSING = '/media/company/no-such-file';

/** Answers `endpoint` with the demo service's own reply, changed by `change`. */
async function alter(
  page: Page,
  endpoint: string,
  change: (reply: Record<string, unknown>) => void,
  form?: RegExp,
) {
  await page.route(`**/api/${endpoint}`, async (route) => {
    if (form && !form.test(route.request().postData() ?? '')) return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    change(reply);
    await route.fulfill({ response, json: reply });
  });
}

/** True for a picture the browser tried and could not draw: its broken-picture icon. */
const broken = (pictures: Locator) =>
  pictures.evaluateAll((images) =>
    images.some((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 0),
  );

async function size(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return { width: Math.round(box!.width), height: Math.round(box!.height) };
}

test('a profile photo that does not load shows the stock picture', async ({ page }) => {
  await alter(page, 'my_profile/', (reply) => {
    (reply.response as Record<string, unknown>).photo = `${MISSING}.jpg`;
  });
  await signIn(page);
  const tried = page.waitForResponse((response) => response.url().includes(`${MISSING}.jpg`));
  await openFromMenu(page, 'My Profile');
  await expect(current(page).getByText('Ramesh Kulkarni')).toBeVisible();
  expect((await tried).status()).toBe(404);
  const photo = current(page).getByRole('img', { name: 'Profile photo' });
  await expect(photo).not.toHaveAttribute('src', /no-such-file/);
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await size(photo)).toEqual({ width: 112, height: 112 });
});

test('product pictures that do not load keep their tile with a plain block', async ({ page }) => {
  const firstMissing = (reply: Record<string, unknown>) => {
    const [first] = reply.response as { fields: Record<string, unknown> }[];
    first!.fields.featured_image = `${MISSING}.png`;
  };
  await alter(page, 'products/', firstMissing, /category_id=/);
  await alter(page, 'products/', firstMissing, /product_id=/);
  await signIn(page);
  await openFromMenu(page, 'Product Information');
  await current(page).getByText('TMT Bars').click();

  const tiles = current(page).locator('.dd-product-tile');
  await expect(tiles).toHaveCount(7);
  const placeholder = tiles.nth(0).locator('.dd-product-picture');
  await expect(placeholder).toHaveClass(/dd-picture-missing/);
  await expect(tiles.nth(1).locator('img.dd-product-picture')).toBeVisible();
  expect(await size(placeholder)).toEqual(await size(tiles.nth(1).locator('.dd-product-picture')));
  expect(await size(tiles.nth(0))).toEqual(await size(tiles.nth(1)));
  expect(await broken(current(page).locator('img'))).toBe(false);
  await page.screenshot({ path: 'test-results/media-product-missing.png' });

  await tiles.nth(0).click();
  await expect(current(page).getByText('"TMT Bar Fe 550D 8 mm"')).toBeVisible();
  const header = current(page).locator('.dd-product-card-picture');
  await expect(header).toHaveClass(/dd-picture-missing/);
  expect((await size(header)).height).toBeGreaterThan(100);
  expect(await broken(current(page).locator('img'))).toBe(false);
});

test('a thumbnail that does not load keeps its place; a video that cannot play says so', async ({
  page,
}) => {
  await alter(page, 'multimedia/', (reply) => {
    const [year] = reply.corporate_av as { month_data: { data: Record<string, unknown>[] }[] }[];
    const first = year!.month_data[0]!.data[0]!;
    first.image_path = `${MISSING}.svg`;
    first.video_path = `${MISSING}.webm`;
  });
  await signIn(page);
  await openFromHome(page, 'Multimedia');
  const rows = current(page).locator('[role="tabpanel"]:not([hidden]) .dd-media-row');
  await expect(rows.first()).toContainText('Plant safety induction');
  const thumbnail = rows.first().locator('.dd-media-thumb');
  await expect(thumbnail).toHaveClass(/dd-picture-missing/);
  expect(await size(thumbnail)).toEqual({ width: 96, height: 54 });
  expect(await size(thumbnail)).toEqual(await size(rows.nth(1).locator('img.dd-media-thumb')));
  expect(await broken(current(page).locator('img'))).toBe(false);

  await rows.first().getByRole('button', { name: 'Play Plant safety induction' }).click();
  const viewer = page.getByRole('dialog', { name: 'Plant safety induction' });
  await expect(viewer.getByText('This video could not be played.')).toBeVisible();
  await expect(viewer.locator('video')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/media-video-failed.png' });
  await viewer.getByRole('button', { name: 'Close video' }).click();
  await expect(viewer).toBeHidden();
});

test('a closed overall rating shows its stars as not changeable', async ({ page }) => {
  const litColour = async () => {
    await openFromHome(page, 'Overall Feedback');
    const group = current(page).getByRole('radiogroup', { name: 'Ease of placing order' });
    await expect(group.getByRole('radio', { name: '4 stars' })).toBeChecked();
    const lit = group.locator('.dd-star-lit').first();
    const look = {
      colour: await lit.evaluate((star) => getComputedStyle(star).color),
      unlit: await group
        .locator('.dd-star:not(.dd-star-lit)')
        .first()
        .evaluate((star) => getComputedStyle(star).color),
      cursor: await lit.evaluate((star) => getComputedStyle(star).cursor),
      disabled: await group.getAttribute('aria-disabled'),
    };
    return { group, look };
  };
  await signIn(page);
  const open = (await litColour()).look;
  expect(open.disabled).toBeNull();
  await current(page).getByRole('button', { name: 'Back', exact: true }).click();

  await alter(page, 'postoverallfeedback/', (reply) => {
    for (const entry of Object.values(reply.response as Record<string, { able: boolean }>))
      entry.able = false;
  });
  const { group, look: closed } = await litColour();
  expect(closed.disabled).toBe('true');
  for (const radio of await group.getByRole('radio').all()) await expect(radio).toBeDisabled();
  expect(closed.colour).not.toBe(open.colour);
  expect(closed.unlit).not.toBe(open.unlit);
  expect(closed.cursor).toBe('not-allowed');
  expect(open.cursor).toBe('pointer');
  await page.screenshot({ path: 'test-results/overall-feedback-closed.png' });
});
