/*
 * Checks how the app behaves on a phone: pulling a list to refresh it, drawn icons, readable dark
 * colours, text at double size, and saving an invoice as a PDF. The tests start from the home
 * screen and open tiles by caption; settled comes before the measurements that motion or late
 * content would disturb. Two helpers carry the harder work: pullDown sends real touch input
 * through the browser's protocol, and expectWhole measures boxes for cut-off or overlapping text.
 * Dark mode, text size and the missing share sheet are set up before the app loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, requestsTo, settled, signIn, test } from './fixtures';

/**
 * Needs the home screen on top, since that is where the tiles are.
 */
async function openTile(page: Page, caption: string) {
  await page.getByText(caption, { exact: true }).click();
}

/** The screens the app holds, shown or not: one per history entry. */
const screensHeld = (page: Page) => page.locator('[data-page]').count();

/**
 * Every element matched shows its whole text: nothing cut off inside its box (no ellipsis, no
 * hidden overflow), and its box is not covered by another one matched.
 */
async function expectWhole(items: Locator) {
  const faults = await items.evaluateAll((elements) => {
    const found: string[] = [];
    const boxes = elements.map((element) => element.getBoundingClientRect());
    elements.forEach((element, i) => {
      const name = (element.textContent ?? '').trim();
      // An element whose content is wider than its inner box has something cut off. One pixel is
      // allowed, because the browser rounds these sizes to whole numbers.
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${name}: cut off at the side`);
      if (element.scrollHeight > element.clientHeight + 1) found.push(`${name}: cut off below`);
      boxes.forEach((other, j) => {
        const a = boxes[i]!;
        // Each pair is compared once, by j > i, and boxes that merely touch do not count: with one
        // ending at 100 and the next starting at 99.5, 99.5 < 99 is false. Both directions must
        // overlap, so neighbours in a row or a column pass.
        const overlap =
          j > i &&
          a.left < other.right - 1 &&
          other.left < a.right - 1 &&
          a.top < other.bottom - 1 &&
          other.top < a.bottom - 1;
        if (overlap) found.push(`${name}: overlaps ${(elements[j]!.textContent ?? '').trim()}`);
      });
    });
    return found;
  });
  // All the faults are gathered before comparing, so one failing run names every label concerned.
  expect(faults).toEqual([]);
}

/** A real finger drag from near the top of the content downwards, through the browser's input. */
async function pullDown(page: Page, content: Locator) {
  // The box is given in viewport coordinates, the same ones the touch events below take.
  const box = await content.boundingBox();
  if (!box) throw new Error('The content is not on screen.');
  const x = box.x + box.width / 2;
  // Some way below the upper edge, so the finger lands on the content itself.
  const top = box.y + 80;
  // A protocol session exists only in Chromium-based browsers, so the tests using it need one.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, as the finger has left the screen; its y is
  // therefore not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  // Twelve moves of 30 px make a pull of 360 px, long enough to go past the refresher's threshold
  // instead of springing back.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', top + step * 30);
    // One move a frame, as a finger gives them: the refresher reads the pull in animation frames.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd', top + 360);
  await cdp.detach();
}

test.describe('pull to refresh', () => {
  test('pulling the order list down asks for the orders again, in place', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openTile(page, 'Your Orders');
    const list = page.locator('[data-page="order_list"]');
    await expect(list.getByText('Order ID: 0000088330')).toBeVisible();
    // Filter first: showing the screen anew clears it, which proves the content was redrawn.
    await list.getByRole('searchbox', { name: 'Filter orders' }).fill('88331');
    // The filter has to be seen working here; otherwise the row's return below would prove
    // nothing.
    await expect(list.getByText('Order ID: 0000088330')).toBeHidden();
    await settled(page);
    // Counted just before the pull, because opening the list has already asked once. The held
    // screens and the browser history are noted for the same comparison.
    const asked = requestsTo(demo, 'orders/').length;
    const held = await screensHeld(page);
    const browserHistory = await page.evaluate(() => history.length);

    // The dealer pulls on the rows themselves, the list that scrolls.
    await pullDown(page, list.getByRole('list', { name: 'Orders' }));

    // Exactly one request more: a pull that asked twice would not stay at this number.
    await expect.poll(() => requestsTo(demo, 'orders/').length).toBe(asked + 1);
    expect(requestsTo(demo, 'orders/').at(-1)!.fields).toEqual({ customer_code: '100234' });
    await expect(list.getByRole('searchbox', { name: 'Filter orders' })).toHaveValue('');
    await expect(list.getByText('Order ID: 0000088330')).toBeVisible();
    // Refreshing must not stack a second list on the first, or Back would show the old list
    // instead of the home screen.
    expect(await screensHeld(page)).toBe(held);
    expect(await page.evaluate(() => history.length)).toBe(browserHistory);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Your Orders', { exact: true })).toBeVisible();
  });
});

test.describe('list icons', () => {
  test('are drawn, in the rows and on the Back and Refresh buttons', async ({ page }) => {
    await signIn(page);
    await openTile(page, 'Your Orders');
    const list = page.locator('[data-page="order_list"]');
    await expect(list.getByText('Order ID: 0000088330')).toBeVisible();
    for (const icon of [
      list.locator('.dd-row-detail').first(),
      list.getByRole('button', { name: 'Back' }).locator('.dd-icon'),
      list.getByRole('button', { name: 'Refresh' }).locator('.dd-icon'),
    ]) {
      // Its drawing is in: the sprite's shape, with paths, painted in a colour that shows.
      const drawing = await icon.evaluate((element) => {
        // The reference has the form "#name", which is also a CSS id selector, so it can be put
        // straight behind the sprite's own. A missing reference or shape ends as 0 paths and fails
        // below, instead of throwing here.
        const href = element.querySelector('use')?.getAttribute('href') ?? '';
        const shape = href ? document.querySelector(`svg.dd-icon-sprite ${href}`) : null;
        return {
          paths: shape?.querySelectorAll('path').length ?? 0,
          paint: getComputedStyle(element).color,
        };
      });
      expect(drawing.paths).toBeGreaterThan(0);
      expect(drawing.paint).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
      const box = await icon.boundingBox();
      // An icon that is not laid out has no box, and the test then stops with an error here.
      expect(box!.width).toBeGreaterThanOrEqual(16);
    }
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  // Gives the selectors of the elements whose text axe finds too faint, so a failure says where to
  // look. Only definite violations are listed; axe reports what it could not decide separately.
  const contrast = async (page: Page) => {
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    return result.violations.flatMap((v) => v.nodes.map((node) => node.target.join(' ')));
  };

  test('home, orders, notifications and an invoice keep their text readable', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('Your Orders', { exact: true })).toBeVisible();
    // Makes sure the page really sees the dark setting; otherwise the light colours would be
    // measured and the test would prove nothing about dark mode.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      true,
    );
    // A screen still fading in has mixed colours, which axe would measure as faint text.
    await settled(page);
    expect(await contrast(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/dark-home.png' });

    await openTile(page, 'Your Orders');
    await expect(page.getByText('Order ID: 0000088330')).toBeVisible();
    await settled(page);
    expect(await contrast(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/dark-order-list.png' });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.locator('.dd-notice-unseen').first()).toBeVisible();
    await settled(page);
    expect(await contrast(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/dark-notifications.png' });
    await page.getByRole('button', { name: 'Back' }).click();

    // The invoice is reached step by step from the home screen: list, order, its invoices, then
    // the one invoice.
    await openTile(page, 'Your Orders');
    await page.getByText('Order ID: 0000088330').click();
    await page.getByText('View Invoice', { exact: true }).click();
    await page.getByRole('button', { name: 'View invoice 001000006357' }).click();
    await expect(page.getByRole('row', { name: /^Customer Id / })).toContainText('100234');
    await settled(page);
    expect(await contrast(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/dark-invoice.png' });
  });
});

test.describe('dark mode, the other screens', () => {
  test.use({ colorScheme: 'dark' });

  test('sign-in, the tracker, the stars and the company pages stay readable', async ({ page }) => {
    // Expects the screen to be open already. The name serves twice, as the label of a failure and
    // as the file name of the screenshot, so each call needs its own.
    const readable = async (name: string) => {
      await settled(page);
      const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      const faults = result.violations.flatMap((v) => v.nodes.map((node) => node.target.join(' ')));
      expect(faults, name).toEqual([]);
      await page.screenshot({ path: `test-results/dark-${name}.png` });
    };
    // The sign-in screen is measured first, while nobody is signed in.
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    await readable('signin');
    await signIn(page);
    await openTile(page, 'Your Orders');
    await page.getByText('Order ID: 0000088330').click();
    await page.getByText('Delivery Tracking', { exact: true }).click();
    await page.getByText('Invoice No. 001000006357').click();
    await expect(page.getByRole('list', { name: 'Delivery progress' }).first()).toBeVisible();
    await readable('tracking');
    // Three times, to come back to the home screen, where the tiles of the loop below are. The
    // exact name matters: a loose "Back" would also match a name containing "Feedback".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Each round starts and ends on the home screen, so the order of the entries is free.
    for (const [tile, name] of [
      ['Overall Feedback', 'stars'],
      ['Price Quotes', 'quotes'],
      ['Multimedia', 'multimedia'],
      ['Testimonials', 'testimonials'],
      ['Money Receipts', 'receipts'],
    ] as const) {
      await openTile(page, tile);
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      await readable(name);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
  });
});

test.describe('large text', () => {
  // The browser's own text-size setting, as a dealer sets it: every rem of the app follows it.
  test.beforeEach(async ({ page }) => {
    // Set before the app is opened, so the first layout already uses it. 32 px is twice the
    // browser's usual 16 px, which makes the 200% of the test's name.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('at 200% the home tiles, the invoice table and the menu show every label whole', async ({
    page,
  }) => {
    await signIn(page);
    const tiles = page.locator('.dd-tile-caption');
    await expect(tiles.first()).toBeVisible();
    // Proves that the setting has reached the root element, so that 1rem is 32 px; with a fixed
    // root size the checks below would measure normal text.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    await settled(page);
    await page.screenshot({ path: 'test-results/large-home.png', fullPage: true });
    await expectWhole(tiles);
    // The tiles are checked besides their captions: a caption can be whole in its own box and
    // still run out of the tile around it.
    await expectWhole(page.locator('.dd-tile'));
    // The last tile can be scrolled to and tapped.
    await tiles.last().scrollIntoViewIfNeeded();
    await expect(tiles.last()).toBeInViewport();

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    // The wait matters, because the measuring on the next line does not wait for the menu's
    // entries.
    await expect(menu.getByText('Logout')).toBeVisible();
    await expectWhole(menu.locator('ion-item ion-label'));
    await menu.getByText('Logout').scrollIntoViewIfNeeded();
    await expect(menu.getByText('Logout')).toBeInViewport();
    await page.screenshot({ path: 'test-results/large-menu.png' });
    await menu.getByRole('button', { name: 'Close menu' }).click();
    // The menu lies over the home screen, so it has to be gone before a tile is tapped.
    await expect(menu).not.toBeVisible();

    await openTile(page, 'Your Orders');
    await page.getByText('Order ID: 0000088330').click();
    await page.getByText('View Invoice', { exact: true }).click();
    await page.getByRole('button', { name: 'View invoice 001000006357' }).click();
    // Limited to the invoice's own screen, because the screens below it stay in the page.
    const table = page.locator('[data-page="invoice_details"] .dd-detail-table');
    await expect(table.getByText('Customer Id')).toBeVisible();
    await settled(page);
    await expectWhole(table.locator('th, td'));
    await expectWhole(page.locator('[data-page="invoice_details"] .dd-title-text'));
    // Measured once the screen has slid in: during its entry it is shifted sideways.
    await expect
      .poll(async () => {
        const box = await table.boundingBox();
        // No box yet counts as infinitely far right, so the poll keeps trying instead of passing.
        // A table at x = 12 and 388 wide ends at 400 and passes; one 410 wide would end at 422 and
        // need sideways scrolling.
        return box ? box.x + box.width : Infinity;
      })
      .toBeLessThanOrEqual(412);
    await page.screenshot({ path: 'test-results/large-invoice.png', fullPage: true });
    const request = page.getByRole('button', { name: 'Request For Your Invoice' });
    await request.scrollIntoViewIfNeeded();
    await expect(request).toBeInViewport();
  });
});

test.describe('share', () => {
  test('an invoice is saved as a PDF where the browser has no share sheet', async ({ page }) => {
    // Chromium on Linux has no share sheet; make sure of it, so the fallback is what is tested.
    await page.addInitScript(() => {
      // The script runs before the app's own ones, so the app finds no share function whenever it
      // looks. The property set on navigator itself hides the one it inherits.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await signIn(page);
    await openTile(page, 'Your Orders');
    await page.getByText('Order ID: 0000088330').click();
    await page.getByText('View Invoice', { exact: true }).click();
    await page.getByRole('button', { name: 'View invoice 001000006357' }).click();
    await expect(page.getByRole('row', { name: /^Customer Id / })).toContainText('100234');
    // The wait for the download starts before the tap; in the other order a quick download could
    // be over before anyone listens, and the test would hang until its time ran out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share as PDF' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Invoice 001000006357.pdf');
    // The file has to be the only outcome: a message about copied text would mean the invoice had
    // gone to the clipboard too.
    await expect(page.getByText('Copied. You can paste it into any app.')).toHaveCount(0);
  });
});
