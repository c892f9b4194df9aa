/*
 * Opens one screen after another with doubled text and measures what the browser really laid out.
 * `largeText` sets the size before `signIn` loads the app, a journey's `prepare` and `open` lead
 * to the screen, and its `ready` locator shows that the content is there. `expectSound` then waits
 * for the screen to come to rest and collects layout faults, and `expectAxeClean` runs the
 * accessibility rules. The last group writes very long identifiers into the database that the
 * worker's tests share, so it resets the data before and after each test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { expect, settled, signIn, test } from './fixtures';
import { JOURNEYS, REACHED_JOURNEYS, top, type Journey } from './robust-screens';

// Every screen at 200% text, as a dealer with low vision sets it: the browser's default size
// doubled (what a phone's text-size setting does), or the page's root size doubled. At 412 and at
// 320 CSS px wide, in light and dark: no text cut off, no text over other text, no row over
// another, and axe finds nothing serious.

type TextSize = 'default size doubled' | 'root size doubled';

/**
 * Must be called before the page is loaded: an init script only takes effect from the next
 * navigation on, and then at each later one, so the size survives the reload in `signIn`.
 */
async function largeText(page: Page, how: TextSize) {
  if (how === 'default size doubled') {
    // A DevTools session exists in Chromium only. The values are twice its defaults of 16 px for
    // standard and 13 px for fixed-width text.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  } else {
    // The init script runs before the document is parsed, when there may be no root element to
    // style yet, so it waits for `DOMContentLoaded`. Sizes in `rem` double with the root; sizes in
    // `px` do not.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      }),
    );
  }
}

/**
 * What is wrong with the layout of the screen on top: text cut off by a box that hides its
 * overflow (an ellipsis included), text off the side of the screen, text drawn over other text,
 * list rows over one another. Text is measured by its laid-out runs, as the dealer sees it.
 */
function layoutFaults(page: Page): Promise<string[]> {
  // This function runs inside the browser, so it can use nothing from the module and defines its
  // helpers itself. The comparisons allow one pixel, because laid-out positions are often
  // fractions.
  return top(page).evaluate((screen) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) faults.push('the page scrolls sideways');
    const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 40);
    // Only boxes whose excess cannot be scrolled to count; `auto` and `scroll` leave the text
    // within reach.
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
    };
    // The style alone is not enough: the content must really be wider than the box, or text
    // running out of it would be excused for nothing.
    const scrollsSideways = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth + 1
      );
    };
    interface Run {
      element: Element;
      rect: DOMRect;
    }
    const runs: Run[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement) continue;
      const element = node.parentElement;
      // Text kept for assistive technology only: a clipped pixel.
      if (element.closest('.dd-visually-hidden, .dd-tracker-hidden')) continue;
      // Visibility is inherited, so asking the parent element covers its ancestors too. Text under
      // `display: none` yields no rectangles and drops out in the loop below.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text gives a rectangle for each line. One box around the whole would also cover
      // the blank end of a short last line and report overlaps that nobody sees.
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const label = `"${name(element)}"`;
        let sideways = false;
        // What of the run a scrolling box lets be seen: a row scrolled away is not over anything.
        let seen = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        // Climbs from the text to the screen, since any box on the way may cut the run or scroll
        // it.
        for (let box: Element | null = element; box && box !== screen; box = box.parentElement) {
          if (scrollsSideways(box)) sideways = true;
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const edge = box.getBoundingClientRect();
          if (clips(box)) {
            // With the box's right edge at 300, a run ending at 301 passes and one ending at 302
            // is a fault.
            if (rect.left < edge.left - 1 || rect.right > edge.right + 1)
              faults.push(`${label} is cut off at the side`);
            if (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1)
              faults.push(`${label} is cut off below`);
          }
          // Narrows the run to the part inside this box. A row from 580 to 620 in a list that ends
          // at 600 keeps 580 to 600; a row from 700 to 740 gets a bottom above its top, a negative
          // height, and is left out below.
          seen = {
            left: Math.max(seen.left, edge.left),
            right: Math.min(seen.right, edge.right),
            top: Math.max(seen.top, edge.top),
            bottom: Math.min(seen.bottom, edge.bottom),
          };
        }
        // Text inside a box that scrolls sideways may lie past the edge, as the dealer can bring
        // it into view.
        if (!sideways && (rect.left < -1 || rect.right > width + 1))
          faults.push(`${label} runs off the screen`);
        if (seen.right - seen.left >= 1 && seen.bottom - seen.top >= 1)
          runs.push({
            element,
            rect: DOMRect.fromRect({
              x: seen.left,
              y: seen.top,
              width: seen.right - seen.left,
              height: seen.bottom - seen.top,
            }),
          });
      }
    }
    // Overlap must exceed one pixel both across and down: if `a` ends at 100, `b` may start at 99
    // but not at 98.
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    // Compares each pair once. Runs of the same element are passed over, since lines of one
    // paragraph may touch when the line height is tight.
    for (let i = 0; i < runs.length; i++)
      for (let j = i + 1; j < runs.length; j++) {
        const a = runs[i]!;
        const b = runs[j]!;
        if (a.element !== b.element && overlap(a.rect, b.rect))
          faults.push(`"${name(a.element)}" is drawn over "${name(b.element)}"`);
      }
    // Rows are compared in document order, so a list is expected to stack them downwards; two rows
    // side by side would be reported. Rows without height are dropped first, so that a hidden one
    // does not stand between two neighbours.
    for (const list of screen.querySelectorAll('[role="list"], ul, ol')) {
      const rows = [...list.children]
        .map((row) => row.getBoundingClientRect())
        .filter((rect) => rect.height > 0);
      for (let i = 1; i < rows.length; i++)
        if (rows[i]!.top < rows[i - 1]!.bottom - 1)
          faults.push(
            `row ${i + 1} of "${list.getAttribute('aria-label') ?? list.tagName}" overlaps row ${i}`,
          );
    }
    // A text that wraps can give the same message for several of its lines; the set keeps one of
    // each.
    return [...new Set(faults)];
  });
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function expectSound(page: Page) {
  await settled(page);
  // Ionic's own components settle a moment after the screen's entry.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Measured once, without polling, so the two waits above are what keeps a moving screen from
  // being reported as faulty.
  expect(await layoutFaults(page)).toEqual([]);
}

async function expectAxeClean(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const grave = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares strings, not a count, so that a failure names the rule and the elements concerned.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

/**
 * Expects the home screen on top. It leaves the order's hub open, from which the invoice and
 * delivery screens are reached.
 */
const order = async (page: Page) => {
  await top(page).getByText('Your Orders', { exact: true }).click();
  await top(page).getByText('Order ID: 0000088330').click();
};

const SCREENS: Journey[] = [
  ...JOURNEYS,
  ...REACHED_JOURNEYS,
  {
    page: 'feedback',
    prepare: async (page) => {
      await order(page);
      await top(page).getByText('Delivery Tracking', { exact: true }).click();
    },
    open: async (page) => {
      // Several dispatches may each have a Feedback button, so the search is limited to the one
      // with this invoice. Its heading is clicked first, to unfold the part that holds the button.
      const dispatch = top(page)
        .locator('.dd-collapsible')
        .filter({ hasText: 'Invoice No. 001000006357' });
      await dispatch.getByRole('button', { name: /Invoice No\./ }).click();
      await dispatch.getByRole('button', { name: 'Feedback' }).click();
    },
    ready: (page) => top(page).getByPlaceholder('Your Comment'),
  },
  {
    page: 'searchbar',
    open: async (page) => {
      await page.getByPlaceholder('Search your Order/Invoice', { exact: true }).click();
      // Typed key by key, so that the field reacts as it does to a dealer's typing. The digits are
      // the end of invoice 001000006357, and `ready` looks for them in what is shown.
      await top(page).getByPlaceholder('Search Your Order/Invoice').pressSequentially('6357');
    },
    ready: (page) => top(page).getByText(/6357/).first(),
  },
];

test.describe('sign-in and home at 200% text', () => {
  for (const how of ['default size doubled', 'root size doubled'] as const) {
    test(`with the ${how}`, async ({ page }) => {
      await largeText(page, how);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // The Login button's caption grows with the text.
      const size = await page
        .getByRole('button', { name: 'Login' })
        .evaluate((button) => parseFloat(getComputedStyle(button).fontSize));
      expect(size).toBeGreaterThanOrEqual(27);
      await expectSound(page);
      await signIn(page);
      await expectSound(page);
      // Resized without a reload, so the screen already drawn has to lay itself out again.
      await page.setViewportSize({ width: 320, height: 640 });
      await expectSound(page);
      await expectAxeClean(page);
    });
  }
});

test('the search fields show their placeholders whole at 200% text and 320 px wide', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await largeText(page, 'default size doubled');
  await signIn(page);
  /** The placeholder's words as drawn: every line inside the field, none cut. */
  const drawnWhole = (placeholder: string) =>
    top(page)
      .getByText(placeholder)
      .evaluate((words) => {
        // `getByText` finds an element's own text, not a `placeholder` attribute, so these words
        // are an element drawn within the search box and can be measured against it.
        const field = words.closest('.dd-search-box')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(words);
        const lines = [...range.getClientRects()];
        // Without the length check, words that are not laid out at all would pass, because `every`
        // is true for an empty list.
        return (
          lines.length > 0 &&
          words.scrollWidth <= words.clientWidth &&
          lines.every((line) => line.left >= field.left && line.right <= field.right) &&
          getComputedStyle(words).visibility === 'visible'
        );
      });
  await expect.poll(() => drawnWhole('Search your Order/Invoice')).toBe(true);
  await page.getByPlaceholder('Search your Order/Invoice', { exact: true }).click();
  const field = top(page).getByPlaceholder('Search Your Order/Invoice');
  await expect(field).toBeFocused();
  await expect.poll(() => drawnWhole('Search Your Order/Invoice')).toBe(true);
  // Gone once the dealer types, as a field's own placeholder goes.
  await field.pressSequentially('63');
  await expect(top(page).getByText('Search Your Order/Invoice')).toBeHidden();
});

for (const journey of SCREENS) {
  test.describe(`${journey.page} at 200% text`, () => {
    test('default size doubled, light, at 412 then 320 px wide', async ({ page }) => {
      await largeText(page, 'default size doubled');
      await signIn(page);
      await journey.prepare?.(page);
      await journey.open(page);
      // Measuring before the content has arrived would pass on a nearly empty screen.
      await expect(journey.ready(page)).toBeVisible();
      await expectSound(page);
      await expectAxeClean(page);
      await page.setViewportSize({ width: 320, height: 640 });
      await expectSound(page);
    });

    test('root size doubled, dark, at 320 px wide', async ({ page }) => {
      // Colour scheme, width and text size are set before `signIn`, so the app has them from its
      // first load; the other test changes the width on an open screen instead.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.setViewportSize({ width: 320, height: 640 });
      await largeText(page, 'root size doubled');
      await signIn(page);
      await journey.prepare?.(page);
      await journey.open(page);
      await expect(journey.ready(page)).toBeVisible();
      await expectSound(page);
      await expectAxeClean(page);
    });
  });
}

// Identifiers of 150 characters, in the demo's own tables.
const LONG = (prefix: string) => `${prefix}${'1234567890'.repeat(15)}`.slice(0, 150);

type Row = Record<string, unknown>;
/** Copies a row of the demo's table with some of its values changed. */
function copyRow(db: Database.Database, table: string, where: Row, changes: Row) {
  // Only the first entry of `where` is used; further conditions would be ignored.
  const [key, value] = Object.entries(where)[0]!;
  // Names of tables and columns cannot be bound as parameters, so they are written into the SQL,
  // while the values are bound. If no row matches, `source` is undefined and the next line throws,
  // which stops the test in its setup.
  const source = db.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`).get(value) as Row;
  const columns = Object.keys(source);
  // `in` asks whether a column is named in `changes`, so a change to null is kept too. A column
  // that must be unique has to be among the changes, or the insert fails.
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  ).run(...columns.map((column) => (column in changes ? changes[column] : source[column])));
}

test.describe('identifiers of 150 characters at 200% text and 320 px wide', () => {
  test.beforeEach(async ({ page, demo }) => {
    demo.reset('standard');
    const db = demo.context.db;
    // `LONG` cuts its result to 150 characters, prefix included: "ORD" is followed by 147 digits.
    // The rows are written before `signIn`, so the app finds them from its first request.
    copyRow(db, 'orders', { order_no: '0000088330' }, { order_no: LONG('ORD'), pk: 990001 });
    copyRow(
      db,
      'invoices',
      { invoice_no: '001000006357' },
      { invoice_no: LONG('INV'), pk: 990002 },
    );
    const receipt = db.prepare('SELECT receipt_no FROM receipts LIMIT 1').pluck().get() as string;
    copyRow(
      db,
      'receipts',
      { receipt_no: receipt },
      { receipt_no: LONG('MR'), assignment_no: LONG('AS'), pk: 990003, time: '10:30 AM' },
    );
    // The identifier is the same string as the copied receipt's number. The late date puts the row
    // at the top of a list that is sorted newest first and draws only the rows in view.
    db.prepare(
      `INSERT INTO notifications (customer_code, category, identifier, date, status, notified)
       VALUES ('100234', 'money_receipt', ?, '2030-01-01', 0, 1)`,
    ).run(LONG('MR'));
    await page.setViewportSize({ width: 320, height: 640 });
    await largeText(page, 'default size doubled');
    await signIn(page);
  });
  // The worker's service is shared: the next test finds the demo's own tables again.
  test.afterEach(({ demo }) => demo.reset('standard'));

  test('an order row and its hub show the whole number', async ({ page }) => {
    await top(page).getByText('Your Orders', { exact: true }).click();
    const row = top(page)
      .getByRole('listitem')
      .filter({ hasText: LONG('ORD') });
    await expect(row).toBeVisible();
    await expectSound(page);
    await row.getByRole('button').click();
    await expect(
      top(page).getByRole('heading', { name: `Order Id: ${LONG('ORD')}` }),
    ).toBeVisible();
    await expectSound(page);
  });

  test('an invoice row shows its whole number and its date', async ({ page }) => {
    await order(page);
    await top(page).getByText('View Invoice', { exact: true }).click();
    const row = top(page)
      .getByRole('listitem')
      .filter({ hasText: LONG('INV') });
    await expect(row).toBeVisible();
    await expect(row.locator('.dd-row-sub')).toBeVisible();
    await expectSound(page);
  });

  test('a receipt row keeps its date line, its tap target, in view', async ({ page }) => {
    // The row is found by its assignment number, while the button inside it is named after the
    // receipt number.
    await top(page).getByText('Money Receipts', { exact: true }).click();
    const row = top(page)
      .getByRole('listitem')
      .filter({ hasText: LONG('AS') });
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeVisible();
    const date = row.locator('.dd-row-sub');
    await expect(date).toContainText('at 10:30 AM');
    await expectSound(page);
    // The date line lies within its row, and is tall enough to tap.
    const [rowBox, dateBox] = [await row.boundingBox(), await date.boundingBox()];
    // A bounding box is null for an element that is not visible, which the checks above have ruled
    // out. With a row from 100 to 180, the date line may start at 100 and end at 181 at the
    // latest.
    expect(dateBox!.y).toBeGreaterThanOrEqual(rowBox!.y);
    expect(dateBox!.y + dateBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height + 1);
    await expect(
      row.getByRole('button', { name: `View money receipt ${LONG('MR')}` }),
    ).toBeInViewport();
  });

  test('a notification shows its whole number and is marked unseen in words', async ({ page }) => {
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const row = top(page)
      .getByRole('listitem')
      .filter({ hasText: LONG('MR') });
    await expect(row).toBeVisible();
    // The number goes into the pattern unescaped, which works because `LONG` yields only letters
    // and digits here.
    await expect(row.getByRole('button')).toHaveAccessibleName(
      new RegExp(`^money_receipt: ${LONG('MR')} Unseen`),
    );
    await expectSound(page);
  });
});
