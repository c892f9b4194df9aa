import type { Locator, Page } from '@playwright/test';
import type { PageName } from '../src/app/pages';
import { expect, settled, signIn, test } from './fixtures';
import { ringFaults, tabTo } from './focus-ring';
import { JOURNEYS, REACHED_JOURNEYS, top } from './robust-screens';

// Every kind of control the keyboard reaches shows a ring that is seen: measured on the screen's
// pixels with the focus on it and after it left, in light and dark. One screen a test.

// A page under the shell worker sends its requests through it, and page.route does not see them.
test.use({ serviceWorkers: 'block' });

async function open(page: Page, name: PageName) {
  const journey = [...JOURNEYS, ...REACHED_JOURNEYS].find((j) => j.page === name)!;
  await journey.prepare?.(page);
  await settled(page);
  await journey.open(page);
  await expect(journey.ready(page)).toBeVisible();
  await settled(page);
}

interface Stop {
  name: string;
  /** What takes the focus. */
  focus: (page: Page) => Locator;
  /** Where its ring is drawn, when that is not the focused element itself (a field's box). */
  ring?: (page: Page) => Locator;
  /** On the app bar, whose colour it is judged against. */
  onBar?: boolean;
}

interface Place {
  screen: string;
  /** Signed in and on the home screen first, unless this is the sign-in screen. */
  signedIn?: boolean;
  reach: (page: Page) => Promise<unknown>;
  stops: Stop[];
}

const inMenu = (page: Page) => page.locator('ion-menu');

const PLACES: Place[] = [
  {
    screen: 'sign-in',
    signedIn: false,
    reach: async (page) => {
      await page.goto('/');
      await page.getByPlaceholder('Customer Code').fill('100234');
      await page.getByPlaceholder('Password').fill('secret');
    },
    stops: [
      { name: 'code field', focus: (page) => page.getByPlaceholder('Customer Code') },
      { name: 'login button', focus: (page) => page.getByRole('button', { name: 'Login' }) },
      {
        name: 'remember checkbox',
        focus: (page) => page.getByRole('checkbox', { name: 'Remember Me' }),
        ring: (page) => page.locator('label', { hasText: 'Remember Me' }),
      },
    ],
  },
  {
    screen: 'home',
    reach: (page) => top(page).getByRole('button', { name: 'Pause banners' }).click(),
    stops: [
      {
        name: 'menu button',
        onBar: true,
        focus: (page) => top(page).getByRole('button', { name: 'Menu' }),
      },
      {
        name: 'search field',
        onBar: true,
        focus: (page) => top(page).getByPlaceholder('Search your Order/Invoice'),
        ring: (page) => top(page).locator('.dd-search-box'),
      },
      {
        name: 'bell',
        onBar: true,
        focus: (page) => top(page).getByRole('button', { name: /^Notifications/ }),
      },
      {
        name: 'banner bullet',
        focus: (page) => top(page).locator('.swiper-pagination-bullet').first(),
      },
      {
        name: 'play button',
        focus: (page) => top(page).getByRole('button', { name: 'Play banners' }),
      },
      { name: 'tile', focus: (page) => top(page).getByRole('button', { name: 'Your Orders' }) },
    ],
  },
  {
    screen: 'side menu',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(inMenu(page).getByText('About Us')).toBeVisible();
      await settled(page);
    },
    stops: [
      {
        name: 'close button',
        onBar: true,
        focus: (page) => inMenu(page).getByRole('button', { name: 'Close menu' }),
      },
      {
        name: 'menu row',
        focus: (page) => inMenu(page).locator('ion-item', { hasText: 'About Us' }),
      },
      {
        name: 'logout row',
        focus: (page) => inMenu(page).locator('ion-item', { hasText: 'Logout' }),
      },
    ],
  },
  {
    screen: 'order list',
    reach: (page) => open(page, 'order_list'),
    stops: [
      {
        name: 'back button',
        onBar: true,
        focus: (page) => top(page).getByRole('button', { name: 'Back' }),
      },
      { name: 'tab', focus: (page) => top(page).getByRole('tab').first() },
      {
        name: 'filter field',
        focus: (page) => top(page).getByPlaceholder('Filter by number or text'),
      },
      {
        name: 'list row',
        focus: (page) => top(page).getByRole('button', { name: /Order ID: 0000088330/ }),
      },
    ],
  },
  {
    screen: 'order hub',
    reach: (page) => open(page, 'myorder'),
    stops: [
      {
        name: 'hub row',
        focus: (page) => top(page).getByRole('button', { name: 'Order Details' }),
      },
    ],
  },
  {
    screen: 'order details',
    reach: async (page) => {
      await open(page, 'order_details');
      // Scrolled to its end first: the focus must bring the area's start back into view.
      await top(page)
        .getByRole('region', { name: 'Order items' })
        .evaluate((area) => area.lastElementChild?.scrollIntoView({ block: 'end' }));
    },
    stops: [
      {
        name: 'area taller than the screen',
        focus: (page) => top(page).getByRole('region', { name: 'Order items' }),
      },
    ],
  },
  {
    screen: 'invoice',
    reach: (page) => open(page, 'invoice_details'),
    stops: [
      {
        name: 'wide round button',
        focus: (page) => top(page).getByRole('button', { name: 'Request For Your Invoice' }),
      },
    ],
  },
  {
    screen: 'notifications',
    reach: (page) => open(page, 'notifications'),
    stops: [
      {
        name: 'unseen row',
        focus: (page) =>
          top(page)
            .getByRole('button', { name: /Unseen/ })
            .first(),
      },
    ],
  },
  {
    screen: 'settings',
    reach: (page) => open(page, 'settings'),
    stops: [{ name: 'switch', focus: (page) => top(page).locator('ion-toggle').first() }],
  },
  {
    screen: 'overall feedback',
    reach: (page) => open(page, 'overall_feedback'),
    stops: [
      {
        name: 'star',
        focus: (page) => top(page).getByRole('radio', { checked: true }).first(),
        ring: (page) => top(page).locator('.dd-star:has(input:checked)').first(),
      },
    ],
  },
  {
    screen: 'testimonials',
    reach: (page) => open(page, 'testimonials'),
    stops: [
      {
        name: 'floating button',
        focus: (page) => top(page).getByRole('button', { name: 'Write a testimonial' }),
      },
    ],
  },
  {
    screen: 'testimonial form',
    reach: async (page) => {
      await open(page, 'testimonial_submit');
      await top(page).getByPlaceholder('Your Designation').fill('Partner');
    },
    stops: [
      { name: 'text field', focus: (page) => top(page).getByPlaceholder('Your Designation') },
      {
        name: 'full-width Submit',
        focus: (page) => top(page).getByRole('button', { name: 'Submit' }),
      },
    ],
  },
  {
    screen: 'password change',
    reach: (page) => open(page, 'pass_change'),
    stops: [
      {
        name: 'full-width Save',
        focus: (page) => top(page).getByRole('button', { name: 'Save' }),
      },
    ],
  },
  {
    screen: 'product list',
    reach: (page) => open(page, 'productlist'),
    stops: [{ name: 'item row', focus: (page) => top(page).locator('ion-item').first() }],
  },
  {
    screen: 'contact',
    reach: (page) => open(page, 'contact'),
    stops: [
      {
        name: 'collapsible header',
        focus: (page) => top(page).locator('.dd-collapsible-header').first(),
      },
    ],
  },
  {
    screen: 'service text',
    reach: async (page) => {
      // A page of the service's text with a link in it, and a table taller than the screen.
      const rows = Array.from(
        { length: 60 },
        (_, i) => `<tr><td>Row ${i + 1}</td><td>${i}</td></tr>`,
      );
      const html =
        '<p>Read <a href="https://example.com/annual-report">the annual report</a> online.</p>' +
        `<table><tbody>${rows.join('')}</tbody></table>`;
      await page.route('**/api/about/', (route) =>
        route.fulfill({ json: { succ_code: 1, data: { page_description: html } } }),
      );
      await open(page, 'about');
    },
    stops: [
      {
        name: 'link in service text',
        focus: (page) => top(page).getByRole('link', { name: 'the annual report' }),
      },
      {
        name: 'area taller than the screen',
        focus: (page) => top(page).getByRole('region', { name: 'Table' }),
      },
    ],
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`focus rings seen in ${colorScheme}`, () => {
    for (const place of PLACES) {
      test(`on the ${place.screen} screen`, async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        if (place.signedIn !== false) await signIn(page);
        await place.reach(page);
        for (const stop of place.stops) {
          const focus = stop.focus(page);
          await tabTo(page, focus);
          const faults = await ringFaults(page, (stop.ring ?? stop.focus)(page), stop.onBar);
          expect.soft(faults, stop.name).toEqual([]);
        }
      });
    }
  });
}
