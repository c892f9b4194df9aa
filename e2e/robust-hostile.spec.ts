import type { Page } from '@playwright/test';
import { HOSTILE_ADDRESSES, XSS_VECTORS } from '../tests/fixtures/xssVectors';
import { expect, signIn, test } from './fixtures';
import { top } from './robust-screens';

// A page under the shell worker sends its requests through it, and page.route does not see
// those reliably: the faults and replies these tests stage must reach the page.
test.use({ serviceWorkers: 'block' });

// The whole corpus of injection vectors in every formatted and plain text a screen draws, served
// in place of the demo's replies: nothing runs, nothing opens, nothing leaves for another host.

const JOINED = XSS_VECTORS.join('<br>');
const VECTORS = XSS_VECTORS.length;
const each = <T>(make: (vector: string, index: number) => T) => XSS_VECTORS.map(make);

interface Place {
  name: string;
  /** Places a reply puts the corpus in. */
  places: number;
  /** Drawn as text, so the last vector's own words show. */
  plain?: boolean;
  path: string;
  reply: unknown;
  open: (page: Page) => Promise<unknown>;
  /** Taps after drawing: links and buttons whose addresses must not open. */
  taps?: (page: Page) => Promise<unknown>;
  /** Drawn in a list that draws only the rows in view. */
  windowed?: boolean;
}

/** Scrolls a windowed list to its end a screenful at a time, so that every row is drawn once. */
async function scrollThrough(page: Page) {
  const list = top(page).locator('.dd-window');
  for (;;) {
    const atEnd = await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
      element.dispatchEvent(new Event('scroll'));
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    if (atEnd) return;
  }
}

const page_ = (text: string) => ({ succ_code: 1, data: { page_description: text }, msg: '' });
const menu = async (page: Page, caption: string) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(caption, { exact: true }).click();
};
const tile = (caption: string) => (page: Page) =>
  top(page).getByText(caption, { exact: true }).first().click();

const PLACES: Place[] = [
  {
    name: 'About Us text',
    places: 1,
    path: 'about/',
    reply: page_(JOINED),
    open: (p) => menu(p, 'About Us'),
    taps: async (page) => {
      for (const link of await top(page).locator('.dd-formatted a').all()) await link.click();
    },
  },
  {
    name: 'History text',
    places: 1,
    path: 'history/',
    reply: page_(JOINED),
    open: (p) => menu(p, 'History'),
  },
  {
    name: 'price quote',
    places: 1,
    path: 'getdealers/',
    reply: { status: true, response: JOINED },
    open: tile('Price Quotes'),
  },
  {
    name: 'FAQ questions and answers',
    plain: true,
    places: 2,
    path: 'faq/',
    reply: { data: each((v) => ({ question: v, answer: v })) },
    open: tile('FAQs'),
  },
  {
    name: 'testimonial names, companies and comments',
    plain: true,
    places: 3,
    path: 'testimonials/',
    reply: { data: each((v) => ({ comment: v, name: v, company_name: v })) },
    open: tile('Testimonials'),
  },
  {
    name: 'order numbers',
    plain: true,
    places: 1,
    path: 'orders/',
    reply: {
      status: true,
      response: each((v, i) => ({ pk: i, status: 1, fields: { order_no: v } })),
    },
    open: tile('Your Orders'),
    // Only the rows in view are drawn: scroll to the end so that every vector is drawn once.
    windowed: true,
  },
  {
    name: 'profile names, address and contact',
    plain: true,
    places: 6,
    path: 'my_profile/',
    reply: {
      status: true,
      response: {
        photo: HOSTILE_ADDRESSES[0],
        customer_code: JOINED,
        first_name: JOINED,
        last_name: JOINED,
        email: JOINED,
        contact_no: JOINED,
        address: JOINED,
        dob: JOINED,
        joining_date: JOINED,
        password: 'x',
      },
    },
    open: (p) => menu(p, 'My Profile'),
  },
  {
    name: 'contact zones and offices',
    plain: true,
    places: 7,
    path: 'contact/',
    reply: {
      succ_code: 1,
      msg: '',
      data: Object.fromEntries(
        each((v, i) => [
          `${v} ${i}`,
          [{ location: v, branch_name: v, address: v, mobile: v, phone: v, email: v }],
        ]),
      ),
    },
    open: (p) => menu(p, 'Contact Us'),
    taps: (page) => top(page).locator('.dd-collapsible-title').first().click(),
  },
  {
    name: 'social links',
    places: 0,
    path: 'social/',
    reply: {
      succ_code: 1,
      msg: '',
      data: {
        Facebook: { link: HOSTILE_ADDRESSES[0] },
        Linkedin: { link: HOSTILE_ADDRESSES[1] },
        Blog: { link: HOSTILE_ADDRESSES[2] },
      },
    },
    open: (p) => menu(p, 'Social Media'),
    taps: async (page) => {
      for (const name of ['Facebook', 'LinkedIn', 'Blog']) {
        // Offered as unavailable; a tap anyway must open nothing.
        const button = top(page).getByRole('button', { name });
        await expect(button).toHaveAttribute('aria-disabled', 'true');
        await button.dispatchEvent('click');
      }
    },
  },
  {
    name: 'videos and brochures',
    places: 1,
    path: 'multimedia/',
    reply: {
      corporate_av_year_list: ['2025'],
      corporate_av: [
        {
          year: '2025',
          month_data: [
            {
              month: 'July',
              data: HOSTILE_ADDRESSES.map((address, i) => ({
                image_path: address,
                name: `${XSS_VECTORS[i]}`,
                date: '2025-07-01',
                video_path: address,
              })),
            },
          ],
        },
      ],
    },
    open: tile('Multimedia'),
    taps: async (page) => {
      for (const play of await top(page)
        .getByRole('button', { name: /^Play / })
        .all())
        if (await play.isEnabled()) await play.click();
    },
  },
];

test('the corpus has at least 50 vectors', () => {
  expect(VECTORS).toBeGreaterThanOrEqual(50);
});

for (const place of PLACES) {
  test(`vectors in the ${place.name}`, async ({ page, context, demo }) => {
    const origin = new URL(demo.url).host;
    const dialogs: string[] = [];
    const errors: string[] = [];
    const foreign: string[] = [];
    const opened: string[] = [];
    page.on('dialog', (dialog) => (dialogs.push(dialog.message()), void dialog.dismiss()));
    page.on('pageerror', (error) => errors.push(error.message));
    context.on('page', (other) => opened.push(other.url()));
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.host === origin) return route.continue();
      foreign.push(url.href);
      return route.abort();
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__violations', { value: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await page.route(`**/api/${place.path}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(place.reply),
      }),
    );
    await signIn(page);
    const home = page.url();
    await place.open(page);
    await expect(page.getByText('Please wait…')).toBeHidden();
    // Broken markup swallows what follows it in a formatted text; as plain text all of it shows.
    if (place.windowed) await scrollThrough(page);
    if (place.plain) await expect(top(page)).toContainText('<x onclick=');
    else await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
    await place.taps?.(page);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
    expect(opened).toEqual([]);
    expect(page.url().split('#')[0]).toBe(home.split('#')[0]);
    // The policy itself blocking a vector's handler, base or frame is expected; anything else is
    // the app breaking its own policy.
    const violations = await page.evaluate(
      () => (window as { __violations?: string[] }).__violations ?? [],
    );
    const EXPECTED = / (inline|https:\/\/evil\.example\/\S*|javascript|data)$/;
    expect(violations.filter((line) => !EXPECTED.test(line))).toEqual([]);
    console.log(
      `Hostile input in the ${place.name}: ${VECTORS} vectors × ${place.places} places, ${HOSTILE_ADDRESSES.length} hostile addresses; nothing ran, opened or left; ${violations.length} handlers or addresses blocked by the policy`,
    );
  });
}
