/*
 * Sends notices through the demo's own command and follows them from the service to the banner in
 * the page, then tests the notification list that the bell opens. `signInListening` has to finish
 * before `demoNotify` is called: it waits until the service has stored this browser's token for
 * the dealer the notices are addressed to. Each test resets the demo data first, since the counts
 * and rows it expects come from the standard scenario.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import type { RunningService } from '../demo-service/service';
import { expect, requestsTo, signIn, test } from './fixtures';

/**
 * The asynchronous form matters: the demo service runs in this same process, and a blocking call
 * would keep it from answering the command it is waiting for. The promise rejects when the command
 * exits with an error, which fails the test.
 */
const run = promisify(execFile);

/** `npm run demo:notify -- …` against this worker's demo service. */
async function demoNotify(demo: RunningService, ...args: string[]): Promise<string> {
  // The script's path is relative, so the tests must run from the project's root. `DEMO_SECRET`
  // has to equal the secret that `fixtures.ts` starts the service with.
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'demo-service/notify.ts', ...args],
    {
      env: { ...process.env, DEMO_URL: demo.url, DEMO_SECRET: 'end-to-end-secret' },
    },
  );
  return stdout;
}

/** Signs in once the relay has handed this browser its token, so sign-in sends it. */
async function signInListening(page: Page, demo: RunningService): Promise<void> {
  // `signIn` loads the page again, but the token is kept in `localStorage` and outlives that load.
  await page.goto('/');
  await page.waitForFunction(() => localStorage.getItem('dd-push-token'));
  await signIn(page);
  await expect(page.getByPlaceholder('Search your Order/Invoice', { exact: true })).toBeVisible();
  // Read straight from the database, since a visible home screen does not prove that the token was
  // stored. The customer code must be the one `signIn` uses by default.
  const token = () =>
    demo.context.db
      .prepare("SELECT devicetoken FROM dealers WHERE customer_code = '100234'")
      .pluck()
      .get();
  await expect.poll(token).toMatch(/^web-/);
}

test('a notice sent with demo:notify shows as a banner; tapping it opens a further home screen', async ({
  page,
  demo,
}) => {
  demo.reset('standard');
  await signInListening(page, demo);
  // The first home screen's request is the baseline; the second one, after the tap, shows that a
  // new home screen really loaded its content.
  await expect.poll(() => requestsTo(demo, 'banners/').length).toBe(1);

  const said = await demoNotify(demo, '100234', 'news', '1');
  expect(said).toContain('to 1 open app');
  const banner = page.getByRole('region', { name: 'Notices' }).getByRole('button');
  await expect(banner).toContainText('There is news for you.');
  await page.screenshot({ path: 'test-results/home-notice.png' });
  await banner.click();
  await expect(banner).toHaveCount(0);
  // The new home screen is stacked on the first, which stays in the document, hence two.
  await expect(page.locator('[data-page="dashboard"]')).toHaveCount(2);
  await expect.poll(() => requestsTo(demo, 'banners/').length).toBe(2);
});

test('an invoice notice is recorded and its banner opens the invoice', async ({ page, demo }) => {
  demo.reset('standard');
  await signInListening(page, demo);
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await expect(bell).toHaveAccessibleName('Notifications, 5 unseen');

  await demoNotify(demo, '100234', 'invoice', '001000006357');
  const banner = page.getByRole('region', { name: 'Notices' }).getByRole('button');
  await expect(banner).toContainText('Invoice Generated');
  await expect(banner).toContainText('Invoice No: 001000006357');
  await banner.click();
  await expect(page).toHaveURL(/#\/invoice_details$/);
});

test('a notice tapped with the menu open closes the menu and shows its screen on top', async ({
  page,
  demo,
}) => {
  demo.reset('standard');
  await signInListening(page, demo);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('My Profile', { exact: true })).toBeVisible();

  await demoNotify(demo, '100234', 'invoice', '001000006357');
  const banner = page.getByRole('region', { name: 'Notices' }).getByRole('button');
  await expect(banner).toContainText('Invoice No: 001000006357');
  await banner.click();
  await expect(page).toHaveURL(/#\/invoice_details$/);
  await expect(menu).not.toBeVisible();
  // Earlier screens stay in the document, so the lookups below are limited to the invoice's own
  // page; otherwise "Back" or the number could match elsewhere.
  const invoice = page.locator('[data-page="invoice_details"]');
  await expect(invoice.getByRole('heading', { level: 1, name: 'View Invoice' })).toBeVisible();
  await expect(invoice.getByText('001000006357').first()).toBeVisible();
  // Nothing lies over the screen: its back arrow takes the tap and returns home.
  await invoice.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByPlaceholder('Search your Order/Invoice', { exact: true })).toBeVisible();
  await expect(menu).not.toBeVisible();
});

test('the notification list shows the newest first, unseen tinted; "Mark All As Read" clears the badge', async ({
  page,
  demo,
}) => {
  demo.reset('standard');
  await signIn(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows.first()).toContainText('truck_details: 8000123456');
  await expect(rows.first()).toContainText('Consignment Delivered');
  await expect(rows.first()).toContainText('5th December 2026');
  await expect(rows.nth(1)).toContainText('Out for Delivery');
  // Unseen: a tint 3:1 against a seen row, and the word.
  await expect(rows.first().getByRole('button')).toHaveCSS(
    'background-color',
    'rgb(111, 147, 207)',
  );
  await expect(rows.first()).toContainText('Unseen');
  await expect(rows.nth(1).getByRole('button')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/home-notifications.png' });

  await page.getByRole('button', { name: 'Mark All As Read' }).click();
  // The app starts again with the login kept: the home screen, no badge.
  await expect(page.getByPlaceholder('Search your Order/Invoice', { exact: true })).toBeVisible();
  // A string must match the whole name, so "Notifications, 5 unseen" would fail here.
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveAccessibleName(
    'Notifications',
  );
});

test('a list of thousands draws only the rows in view and scrolls to the oldest', async ({
  page,
  demo,
}) => {
  demo.reset('standard');
  const insert = demo.context.db.prepare(
    `INSERT INTO notifications (customer_code, category, identifier, date, status, notified)
     VALUES ('100234', 'order', ?, ?, 0, 2)`,
  );
  // One transaction commits the 3000 inserts together, which is far quicker than a commit for each
  // row. `transaction` only returns a function; the final `()` runs it.
  demo.context.db.transaction(() => {
    for (let i = 0; i < 3000; i++) {
      // Months count from zero, so `i = 0` gives 2018-06-01 and `i = 2999` gives 2026-08-17. Even
      // the latest is older than the demo's row of 5 December 2026, which therefore stays on top,
      // while identifier 1000000 is the oldest and comes last.
      const day = new Date(Date.UTC(2018, 5, 1) + i * 86_400_000).toISOString().slice(0, 10);
      insert.run(String(1_000_000 + i), day);
    }
  })();
  await signIn(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const list = page.getByRole('list', { name: 'Notifications' });
  await expect(list.getByRole('listitem').first()).toContainText('truck_details: 8000123456');
  expect(await list.getByRole('listitem').count()).toBeLessThan(40);

  // The wheel acts on whatever lies under the mouse, so the pointer must be over the list first.
  await list.hover();
  // One turn of the wheel may not reach the end of a list that draws its rows as it goes. Each
  // attempt scrolls again, and the short inner timeout keeps a failed attempt from using up the
  // wait.
  await expect(async () => {
    await page.mouse.wheel(0, 100_000);
    await expect(list.getByRole('listitem').last()).toContainText('order: 1000000', {
      timeout: 500,
    });
  }).toPass();
  await expect(list.getByRole('listitem').last()).toBeInViewport();
  // Checked again at the far end: rows scrolled past must have been removed, not piled up.
  expect(await list.getByRole('listitem').count()).toBeLessThan(40);
});
