import type { Page } from '@playwright/test';
import { PRICE_COLUMNS, PRICE_FIGURES, PRICE_TABLE_HTML } from '../tests/fixtures/priceTable';
import { current, expectTitle, openFromHome, openFromMenu } from './company-helpers';
import { expect, signIn, test } from './fixtures';

// A page under the shell worker sends its requests through it, and page.route does not see
// those reliably: the replies these tests stage must reach the page.
test.use({ serviceWorkers: 'block' });

// The demo's own replies, each with a seven-column price table added to its formatted text: the
// table must keep its figures and words whole, pad its cells and scroll sideways in its own box.

type Place = {
  name: string;
  path: string;
  /** The request form whose reply carries the text, where the endpoint has several. */
  form?: RegExp;
  addTable(reply: Record<string, unknown>): void;
  open(page: Page): Promise<void>;
};

const withTable = (text: unknown) => `${typeof text === 'string' ? text : ''}${PRICE_TABLE_HTML}`;

const PLACES: Place[] = [
  {
    name: 'price quote',
    path: 'getdealers/',
    addTable: (reply) => (reply.response = withTable(reply.response)),
    async open(page) {
      await openFromHome(page, 'Price Quotes');
      await expectTitle(page, 'Price Quotes');
    },
  },
  {
    name: 'product description',
    path: 'products/',
    form: /^product_id=/,
    addTable(reply) {
      const [product] = reply.response as { fields: Record<string, unknown> }[];
      product!.fields.product_description = withTable(product!.fields.product_description);
    },
    async open(page) {
      await openFromMenu(page, 'Product Information');
      await current(page).getByText('TMT Bars').click();
      await current(page).getByRole('button', { name: 'TMT Bar Fe 550D 12 mm' }).click();
      await expectTitle(page, 'Category Details');
    },
  },
  ...(['About Us', 'History'] as const).map((title): Place => ({
    name: title,
    path: title === 'About Us' ? 'about/' : 'history/',
    addTable(reply) {
      const data = reply.data as Record<string, unknown>;
      data.page_description = withTable(data.page_description);
    },
    async open(page) {
      await openFromMenu(page, title);
      await expectTitle(page, title);
    },
  })),
];

/** What is wrong with the table as drawn: broken figures, cramped cells, columns out of reach. */
async function tableFaults(page: Page, width: number): Promise<string[]> {
  // Ours is the last table: the demo's own quote has one of its own.
  const box = current(page)
    .getByRole('region', { name: /^Table/ })
    .last();
  await expect(box).toBeVisible();
  return box.evaluate(
    (element, [width, figures]) => {
      const found: string[] = [];
      const lines = (node: Node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      };
      const textBox = (node: Node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      };
      const outer = element.getBoundingClientRect();
      if (outer.left < -1 || outer.right > width + 1)
        found.push('the box is wider than the screen');
      if (document.scrollingElement!.scrollWidth > width + 1)
        found.push('the page scrolls sideways');
      for (const cell of element.querySelectorAll('th, td')) {
        const text = cell.textContent ?? '';
        // A word or a figure never breaks: each one lies on a single line.
        for (const word of text.split(' ')) {
          const start = text.indexOf(word);
          const range = document.createRange();
          range.setStart(cell.firstChild!, start);
          range.setEnd(cell.firstChild!, start + word.length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) found.push(`"${word}" broken in "${text}"`);
        }
        if (figures.includes(text) && lines(cell) > 1) found.push(`"${text}" on several lines`);
        const style = getComputedStyle(cell);
        if (parseFloat(style.paddingLeft) < 4 || parseFloat(style.paddingRight) < 4)
          found.push(`"${text}" has no padding`);
      }
      // Neighbouring figures stand apart.
      for (const row of element.querySelectorAll('tr')) {
        const cells = [...row.children];
        for (let i = 1; i < cells.length; i++) {
          const gap = textBox(cells[i]!).left - textBox(cells[i - 1]!).right;
          if (gap < 8)
            found.push(`"${cells[i - 1]!.textContent}" touches "${cells[i]!.textContent}"`);
        }
      }
      // Every column can be brought into view inside the box.
      element.scrollLeft = element.scrollWidth;
      const last = element.querySelector('tr > :last-child')!.getBoundingClientRect();
      if (last.right > outer.right + 1) found.push('the last column cannot be reached');
      element.scrollLeft = 0;
      return found;
    },
    [width, PRICE_FIGURES] as const,
  );
}

const LOOKS = [
  { name: '100% text', width: 412, large: false },
  { name: '200% text', width: 412, large: true },
  { name: '320 px wide', width: 320, large: false },
];

for (const look of LOOKS) {
  test.describe(`tables at ${look.name}`, () => {
    test.use({ viewport: { width: look.width, height: 800 } });
    if (look.large)
      test.beforeEach(async ({ page }) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      });

    for (const place of PLACES) {
      test(`a seven-column table in the ${place.name} stays whole and scrolls`, async ({
        page,
      }) => {
        await page.route(`**/api/${place.path}`, async (route) => {
          if (place.form && !place.form.test(route.request().postData() ?? ''))
            return route.continue();
          const response = await route.fetch();
          const reply = (await response.json()) as Record<string, unknown>;
          place.addTable(reply);
          await route.fulfill({ response, json: reply });
        });
        await signIn(page);
        await place.open(page);
        const table = current(page).getByRole('table').last();
        await expect(table.getByRole('columnheader')).toHaveText(PRICE_COLUMNS);
        // Measured once the screen has slid in: during its entry it is shifted sideways.
        await expect
          .poll(async () => (await table.boundingBox())?.x ?? -1)
          .toBeGreaterThanOrEqual(0);
        await expect.poll(() => tableFaults(page, look.width)).toEqual([]);
        await page.screenshot({
          path: `test-results/table-${place.path.replace('/', '')}-${look.name.replace(/\W+/g, '-')}.png`,
        });
      });
    }
  });
}
