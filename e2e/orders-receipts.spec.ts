import { expect, requestsTo, signIn, test } from './fixtures';

test('a money receipt and a copy of it', async ({ page, demo }) => {
  await signIn(page);
  await page.getByText('Money Receipts', { exact: true }).click();
  await expect(page.getByText('Assignment No: AS2024-00193')).toBeVisible();
  await expect(page.getByText('10th May 2024 at 16:05')).toBeVisible();
  await expect(page.getByText('26th April 2024', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View money receipt 0000451200' }).click();
  await expect(page.getByRole('heading', { name: 'Assignment No. AS2024-00193' })).toBeVisible();
  await expect(page.getByRole('row', { name: 'MR No. 0000451200' })).toBeVisible();
  expect(requestsTo(demo, 'receipt_details/').map((r) => r.fields)).toEqual([
    { receipt_no: '0000451200' },
  ]);
  await page.getByRole('button', { name: 'Request For Your Money Receipt' }).click();
  await expect(
    page.getByText(/Your request for a copy of money receipt 0000451200 has been received/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Assignment No: AS2024-00193')).toBeVisible();
});
