/*
 * Alters the demo service's replies on their way to the app and checks what the screens print
 * where a figure is missing or unusable. Each test registers its change with `spoil` before
 * signing in, then walks to the screen and reads rows by their label through `value`. The
 * service's own data stays as it is, since only the reply in transit is changed. The last test
 * takes out the whole invoice and expects a message in place of the table.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// The spoiled replies are staged with page.route, which the shell worker would take over.
test.use({ serviceWorkers: 'block' });

const current = (page: Page) => page.locator('.dd-screen:not([hidden])');

/** The service's real reply at `path`, changed by `spoil` on its way to the app. */
async function spoil(page: Page, path: string, spoil: (reply: Record<string, unknown>) => void) {
  // Has to be registered before the app asks at `path`, as a reply already received is not
  // changed. Inside this function `spoil` means the callback, which hides the function's own name.
  await page.route(`**/api/${path}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    // The callback edits the reply in place; whatever it returns is ignored.
    spoil(reply);
    // Status and headers stay those of the real response, and only the body is replaced.
    await route.fulfill({ response, json: reply });
  });
}

/**
 * Brackets and dots are escaped, so "CGST (Rs)" becomes `^CGST \(Rs\) `. The anchor keeps "Date"
 * from matching "Invoice Date", and the closing space keeps it from matching a longer word.
 */
const value = (page: Page, label: string) =>
  current(page).getByRole('row', { name: new RegExp(`^${label.replace(/[().]/g, '\\$&')} `) });

/**
 * Signs in as well, so any spoiling must be set up before the call. It waits for the heading with
 * the invoice number, a value the test below leaves intact.
 */
async function openInvoice(page: Page) {
  await signIn(page);
  await page.getByText('Your Orders', { exact: true }).click();
  await current(page).getByText('Order ID: 0000088330').click();
  await current(page).getByText('View Invoice', { exact: true }).click();
  await current(page).getByRole('button', { name: 'View invoice 001000006357' }).click();
  await expect(
    current(page).getByRole('heading', { name: 'Invoice No. 001000006357' }),
  ).toBeVisible();
}

test.describe('missing figures say "NA"', () => {
  test('an invoice: missing values and dates read "NA", a tax sent as "nan" in any case "0.00"', async ({
    page,
  }) => {
    await spoil(page, 'invoice_details/', (reply) => {
      const [invoice] = (reply.response as { invoice: { fields: Record<string, unknown> }[] })
        .invoice;
      // Covers the forms a missing value can take: null, blank, empty and "nan" in differing case.
      // Fields not named here keep their real values.
      Object.assign(invoice!.fields, {
        invoice_date: 'nan',
        basic_value: null,
        freight: ' ',
        cgst: 'nan',
        sgst: 'NAN',
        igst: '',
        total_value: 'NaN',
      });
    });
    await openInvoice(page);
    // "nan" counts as zero only for a tax: CGST "nan" reads "0.00", while the total "NaN" reads
    // "NA". An empty tax is missing, not zero, so IGST reads "NA".
    for (const [label, shown] of [
      ['Invoice Date', 'NA'],
      ['Basic Value (Rs)', 'NA'],
      ['Freight (Rs)', 'NA'],
      ['CGST (Rs)', '0.00'],
      ['SGST (Rs)', '0.00'],
      ['IGST (Rs)', 'NA'],
      ['Total Value (Rs)', 'NA'],
    ] as const) {
      // A string given to toHaveText must equal the cell's whole text, and the row must have
      // exactly one cell, its label not being counted as one.
      await expect(value(page, label).getByRole('cell')).toHaveText(shown);
    }
    // The word boundaries let longer words that contain "nan" or "null" pass. It comes after the
    // row checks, when the figures are known to be drawn.
    await expect(current(page)).not.toContainText(/\bnan\b|\bnull\b|undefined/i);
  });

  test('Investor Central: a "nan" quote date and a missing price read "NA"', async ({ page }) => {
    await spoil(page, 'stockfeed/', (reply) => {
      // The two quotes are spoiled in different fields: the date of `bse` is what the heading
      // shows, and the price of `nse` is in the first list item.
      const { nse, bse } = reply.response as Record<string, Record<string, unknown>>;
      bse!.date = 'nan';
      nse!.adjusted_close = null;
    });
    await signIn(page);
    await page.getByText('Investor Central', { exact: true }).click();
    await expect(current(page).getByRole('heading', { level: 2 })).toHaveText('NA');
    await expect(current(page).getByRole('listitem').first()).toContainText(
      'Current price (Rs.) NA',
    );
    await expect(current(page)).not.toContainText(/\bnan\b|\bnull\b|undefined/i);
  });

  test('truck details: a dispatch date of "nan" reads "NA"', async ({ page }) => {
    await spoil(page, 'gettruckdetails_by_orderno/', (reply) => {
      // Every dispatch is changed, so the result does not depend on which of them the invoice
      // button opens.
      for (const dispatch of reply.response as { fields: Record<string, unknown> }[]) {
        dispatch.fields.date = 'nan';
      }
    });
    await signIn(page);
    await page.getByText('Your Orders', { exact: true }).click();
    await current(page).getByText('Order ID: 0000088330').click();
    await current(page).getByText('Truck Details', { exact: true }).click();
    await current(page).getByRole('button', { name: 'GST Invoice No. 001000006357' }).click();
    await expect(value(page, 'Date').getByRole('cell')).toHaveText('NA');
    await expect(current(page)).not.toContainText(/\bnan\b/i);
  });
});

test('an invoice reply without an invoice says "No invoice Found"', async ({ page }) => {
  await spoil(page, 'invoice_details/', (reply) => {
    (reply.response as { invoice: unknown[] }).invoice = [];
  });
  // The steps are written out because openInvoice would wait for an invoice heading that does not
  // appear here.
  await signIn(page);
  await page.getByText('Your Orders', { exact: true }).click();
  await current(page).getByText('Order ID: 0000088330').click();
  await current(page).getByText('View Invoice', { exact: true }).click();
  await current(page).getByRole('button', { name: 'View invoice 001000006357' }).click();
  // In the toast, as the list says it, and on the screen once the toast has gone.
  await expect(page.locator('ion-toast').getByText('No invoice Found')).toBeVisible();
  await expect(current(page).getByText('No invoice Found')).toBeVisible();
  // No table is left standing with empty or "NA" rows beneath the message.
  await expect(current(page).getByRole('row')).toHaveCount(0);
});
