import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { formatDate } from '../src/app/dates';
import { DIGITS_LOGIN, EMAIL_LOGIN, expect, settled, signIn, test } from './fixtures';
import { activeWorker } from './pwa';

// Reading without a network: what the dealer opened stays readable, marked as such, and leaves
// the device with the login.

const CONNECTION_MESSAGE =
  'Could not reach the service. Please check your connection and try again.';
const ORDER = '0000088330';
const INVOICE = '001000006357';

const shown = (page: Page) => page.locator('.dd-screen:not([hidden])');

/** "Offline: showing what was loaded at 10:42, 24th December 2026." for a load of today. */
const offlineNotice = () =>
  new RegExp(`^Offline: showing what was loaded at \\d{2}:\\d{2}, ${formatDate(new Date())}\\.$`);

async function back(page: Page) {
  await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/** Orders, an order, its details, its invoices and an invoice; back at the order hub. */
async function readOrderAndInvoice(page: Page, offline: boolean) {
  const notice = async () => {
    if (offline) await expect(shown(page).getByText(offlineNotice())).toBeVisible();
    else await expect(shown(page).getByText(/showing what was loaded/)).toHaveCount(0);
  };
  await page.getByText('Your Orders', { exact: true }).click();
  await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
  await notice();
  await shown(page).getByText(`Order ID: ${ORDER}`).click();
  await shown(page).getByText('Order Details', { exact: true }).click();
  await expect(shown(page).getByText('TMT Bar Fe 500D 12 mm')).toBeVisible();
  await notice();
  await back(page);
  await shown(page).getByText('View Invoice', { exact: true }).click();
  await expect(shown(page).getByText(/^Invoice No\. /)).toHaveCount(3);
  await notice();
  await shown(page)
    .getByRole('button', { name: `View invoice ${INVOICE}` })
    .click();
  await expect(shown(page).getByRole('heading', { name: `Invoice No. ${INVOICE}` })).toBeVisible();
  await notice();
  await back(page);
  await back(page);
}

async function home(page: Page) {
  while (await shown(page).getByRole('button', { name: 'Back', exact: true }).count())
    await back(page);
  await expect(page.getByRole('navigation', { name: 'Main features' })).toBeVisible();
}

/** Every value in every IndexedDB store and in localStorage, as one text to search. */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const found: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        for (const req of [store.getAllKeys(), store.getAll()]) {
          found.push(
            await new Promise((resolve, reject) => {
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => reject(req.error);
            }),
          );
        }
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      found.push(key, localStorage.getItem(key));
    }
    const decoder = new TextDecoder();
    return JSON.stringify(found, (_, value: unknown) =>
      value instanceof ArrayBuffer
        ? decoder.decode(value)
        : ArrayBuffer.isView(value)
          ? decoder.decode(value)
          : value,
    );
  });
}

/** How many replies lie sealed in the device's store. */
function sealedCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some(({ name }) => name === 'dealer-desk-kept')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('dealer-desk-kept');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains('sealed')) return 0;
    const count = await new Promise<number>((resolve) => {
      const req = db.transaction('sealed').objectStore('sealed').count();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    return count;
  });
}

async function logout(page: Page) {
  await home(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Logout').click();
  await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
}

async function goOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: /^Offline$/ })).toBeVisible();
}

// Rows counted here are the standard scenario's.
test.beforeEach(({ demo }) => demo.reset('standard'));

test.describe('reading without a network', () => {
  test.afterEach(({ context }) => context.setOffline(false));

  test('what was opened is shown again with the notice, what was not says so, and back online it refreshes', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await readOrderAndInvoice(page, false);
    // Sealed on the device, never in the clear: home's two replies and the four read.
    await expect.poll(() => sealedCount(page)).toBeGreaterThanOrEqual(6);
    expect(await everythingStored(page)).not.toContain(ORDER);

    await home(page);
    await goOffline(page, context);
    await readOrderAndInvoice(page, true);

    // Never opened before: nothing to show but the failure.
    await shown(page).getByText('Delivery Tracking', { exact: true }).click();
    await expect(shown(page).getByText(CONNECTION_MESSAGE)).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await back(page);

    // "Try again" while still offline draws the kept invoices once more.
    await shown(page).getByText('View Invoice', { exact: true }).click();
    await expect(shown(page).getByText(offlineNotice())).toBeVisible();
    await shown(page).getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page).getByText(offlineNotice())).toBeVisible();
    await expect(shown(page).getByText(/^Invoice No\. /)).toHaveCount(3);

    await context.setOffline(false);
    await expect(page.getByRole('status').filter({ hasText: /^Offline$/ })).toHaveCount(0);
    await expect(shown(page).getByText(/^The connection is back\. Showing what was/)).toBeVisible();
    await shown(page)
      .getByRole('status')
      .filter({ hasText: /^The connection is back/ })
      .getByRole('button', { name: 'Refresh' })
      .click();
    await expect(shown(page).getByText(/^Invoice No\. /)).toHaveCount(3);
    await expect(shown(page).getByText(/showing what was loaded/i)).toHaveCount(0);
  });

  test('a kept notification opened offline shows its kept invoice, and its failed mark goes unnoticed', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const row = shown(page)
      .getByRole('listitem')
      .filter({ hasText: `invoice: ${INVOICE}` });
    await row.getByRole('button').click();
    await expect(
      shown(page).getByRole('heading', { name: `Invoice No. ${INVOICE}` }),
    ).toBeVisible();
    await expect(shown(page).getByRole('row', { name: /IGST/ })).toBeVisible();
    await back(page);
    await home(page);

    await goOffline(page, context);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(shown(page).getByText(offlineNotice())).toBeVisible();
    // Every toast from here on, however briefly it shows.
    await page.evaluate(() => {
      const told: string[] = [];
      Object.assign(window, { told });
      document.addEventListener('ionToastWillPresent', (event) => {
        told.push(String((event.target as HTMLElement & { message?: unknown }).message));
      });
    });
    const markFailed = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('notification/ failed'),
    });
    await row.getByRole('button').click();
    await markFailed;
    await expect(
      shown(page).getByRole('heading', { name: `Invoice No. ${INVOICE}` }),
    ).toBeVisible();
    await expect(shown(page).getByText(offlineNotice())).toBeVisible();
    await expect(shown(page).getByRole('row', { name: /IGST/ })).toBeVisible();
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { told: string[] }).told)).toEqual([]);
  });

  test('a remembered login started without a network reads what it kept', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await activeWorker(page);
    await page.getByText('Your Orders', { exact: true }).click();
    await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
    // Home's two replies (its banners and the unseen count) and the orders: all three sealed, or
    // the orders may still be waiting for an idle moment when the network goes.
    await expect.poll(() => sealedCount(page)).toBeGreaterThanOrEqual(3);
    await context.setOffline(true);
    // The app comes from the shell worker, the login from storage, the rows from the kept reply.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main features' })).toBeVisible();
    await page.getByText('Your Orders', { exact: true }).click();
    await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
    await expect(shown(page).getByText(offlineNotice())).toBeVisible();
  });

  test('a form sent offline is not queued: it fails as before and keeps what was typed', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page);
    await page.getByText('Testimonials', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Write a testimonial' }).click();
    await page.getByPlaceholder('Your Designation').fill('Proprietor');
    await page.getByPlaceholder('Your Comment').fill('Prompt dispatches of TMT bars.');
    await goOffline(page, context);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(CONNECTION_MESSAGE).first()).toBeVisible();
    await expect(page.getByPlaceholder('Your Comment')).toHaveValue(
      'Prompt dispatches of TMT bars.',
    );
    await expect(page.getByPlaceholder('Your Designation')).toHaveValue('Proprietor');
    // Back online, nothing is sent on its own: only what the dealer asks for next.
    await context.setOffline(false);
    await home(page);
    await page.getByText('Your Orders', { exact: true }).click();
    await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
    expect(demo.context.requests.filter((r) => r.path === 'add_testimonial/')).toEqual([]);
  });
});

test.describe('kept replies leave with the login', () => {
  test.afterEach(({ context }) => context.setOffline(false));

  test('after logout the device holds nothing of the dealer', async ({ page }) => {
    await signIn(page);
    await readOrderAndInvoice(page, false);
    await expect.poll(() => sealedCount(page)).toBeGreaterThanOrEqual(4);
    await logout(page);
    await expect.poll(() => sealedCount(page)).toBe(0);
    const stored = await everythingStored(page);
    for (const value of [ORDER, INVOICE, DIGITS_LOGIN.login, 'Kulkarni']) {
      expect(stored).not.toContain(value);
    }
  });

  test('"Remember Me" unticked writes nothing, and still reads what was opened offline', async ({
    page,
    context,
  }) => {
    await signIn(page, DIGITS_LOGIN, { remember: false });
    await page.getByText('Your Orders', { exact: true }).click();
    await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
    await home(page);
    await goOffline(page, context);
    await page.getByText('Your Orders', { exact: true }).click();
    await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
    await expect(shown(page).getByText(offlineNotice())).toBeVisible();
    expect(await sealedCount(page)).toBe(0);
    expect(await everythingStored(page)).not.toContain(ORDER);
  });

  test('a second dealer on the same browser never sees the first one’s kept replies', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.getByText('Your Orders', { exact: true }).click();
    await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
    await home(page);
    // The same request for everyone: kept for the first dealer only.
    await page.getByText('FAQs', { exact: true }).click();
    await expect(shown(page).getByText('How do I place an order?')).toBeVisible();
    // Home's two, the orders and the questions.
    await expect.poll(() => sealedCount(page)).toBeGreaterThanOrEqual(4);
    await logout(page);

    await page.getByPlaceholder('Customer Code').fill(EMAIL_LOGIN.login);
    await page.getByPlaceholder('Password').fill(EMAIL_LOGIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('navigation', { name: 'Main features' })).toBeVisible();
    await expect(page.getByText('Please wait…')).toBeHidden();
    await goOffline(page, context);
    for (const tile of ['Your Orders', 'FAQs']) {
      await page.getByText(tile, { exact: true }).click();
      await expect(shown(page).getByText(CONNECTION_MESSAGE)).toBeVisible();
      await expect(shown(page).getByText(/showing what was loaded/)).toHaveCount(0);
      await home(page);
    }
    await expect(page.getByText(`Order ID: ${ORDER}`)).toHaveCount(0);
    await expect(page.getByText('How do I place an order?')).toHaveCount(0);
  });
});

test.describe('the notice and the offline mark for everyone', () => {
  test.afterEach(({ context }) => context.setOffline(false));

  for (const scheme of ['light', 'dark'] as const) {
    test(`at 200% text and 320 px wide, ${scheme}`, async ({ page, context }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await signIn(page);
      await page.getByText('Your Orders', { exact: true }).click();
      await expect(shown(page).getByText(`Order ID: ${ORDER}`)).toBeVisible();
      await home(page);
      await page.setViewportSize({ width: 320, height: 640 });
      await goOffline(page, context);
      await page.getByText('Your Orders', { exact: true }).click();
      await expect(shown(page).getByText(offlineNotice())).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `test-results/offline-notice-${scheme}.png` });

      const mark = page.getByRole('status').filter({ hasText: /^Offline$/ });
      const bar = shown(page).getByRole('button', { name: 'Back', exact: true });
      const [markBox, barBox] = [await mark.boundingBox(), await bar.boundingBox()];
      // The mark stands above the screen's bar, not over it.
      expect(markBox!.y + markBox!.height).toBeLessThanOrEqual(barBox!.y + 1);
      const tryAgain = shown(page).getByRole('button', { name: 'Try again' });
      const box = (await tryAgain.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect(
        await page.evaluate(
          () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
        ),
      ).toBe(true);
      const result = await new AxeBuilder({ page })
        .include('.dd-offline-mark')
        .include('.dd-kept')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze();
      expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    });
  }
});
