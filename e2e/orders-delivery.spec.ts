import type { Page } from '@playwright/test';
import { expect, requestsTo, signIn, test } from './fixtures';

async function openTracking(page: Page) {
  await page.getByText('Your Orders', { exact: true }).click();
  await page.getByText('Order ID: 0000088330').click();
  await page.getByText('Delivery Tracking', { exact: true }).click();
}

function dispatchRow(page: Page, invoiceNo: string) {
  return page.locator('.dd-collapsible').filter({ hasText: `Invoice No. ${invoiceNo}` });
}

test('a delivered dispatch is rated once, and then reads as rated', async ({ page, demo }) => {
  demo.reset('standard');
  await signIn(page);
  await openTracking(page);

  // Out for delivery first, then the delivered ones as their checks return.
  await expect(page.locator('.dd-collapsible-title').first()).toHaveText(
    'Invoice No. 001000006358',
  );
  await expect(page.locator('.dd-collapsible-title')).toHaveCount(3);

  const rated = dispatchRow(page, '001000006371');
  await rated.getByRole('button', { name: /Invoice No\./ }).click();
  await rated.getByRole('button', { name: 'Feedback' }).click();
  await expect(
    page.getByText('you have already given your feedback', { exact: true }),
  ).toBeVisible();

  const open = dispatchRow(page, '001000006357');
  await open.getByRole('button', { name: /Invoice No\./ }).click();
  await open.getByRole('button', { name: 'Feedback' }).click();
  await expect(page.getByText('Invoice ID : 001000006357')).toBeVisible();
  await expect(page.getByText('Kulkarni Steel Traders')).toBeVisible();
  await page.getByRole('radio', { name: '4 stars' }).check();
  await page.getByPlaceholder('Your Comment').fill('Unloaded on time, bundles well tagged.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('We appreciate your time for submitting feedback.')).toBeVisible();
  expect(requestsTo(demo, 'setfeedback/').map((r) => r.fields)).toEqual([
    {
      invoice_no: '001000006357',
      customer_code: '100234',
      rating: '4',
      feedback: 'Unloaded on time, bundles well tagged.',
    },
  ]);

  // The tracking screen below was drawn before the rating; opening feedback again asks anew.
  // The thank-you screen has no navigation bar: the browser's Back is the back key.
  await page.goBack();
  await expect(
    page.getByText('You have already given your feedback', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await open.getByRole('button', { name: 'Feedback' }).click();
  await expect(
    page.getByText('You have already given your feedback', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
});
