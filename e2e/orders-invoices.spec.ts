import type { Page } from '@playwright/test';
import { expect, requestsTo, signIn, test } from './fixtures';

async function openTile(page: Page, caption: string) {
  await page.getByText(caption, { exact: true }).click();
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

test('an order, its hub entries, an invoice and a copy of it, and back again', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await openTile(page, 'Your Orders');
  await expect(page.getByRole('tab', { name: 'Active Orders' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByText('Order ID: 0000088330').click();
  await expect(page.getByRole('heading', { name: 'Order Id: 0000088330' })).toBeVisible();

  await page.getByText('Order Details', { exact: true }).click();
  await expect(page.getByText('Orders ID : 0000088330')).toBeVisible();
  await expect(page.getByText('TMT Bar Fe 500D 12 mm')).toBeVisible();
  await expect(page.getByRole('rowheader', { name: 'Item 2' })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/order-details.png', fullPage: true });
  await goBack(page);

  await page.getByText('View Invoice', { exact: true }).click();
  await expect(page.getByText(/^Invoice No\. /)).toHaveCount(3);
  await expect(page.getByText('14th May 2024 at 11:42')).toBeVisible();
  await expect(page.getByText('16th May 2024', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View invoice 001000006357' }).click();
  await expect(page.getByRole('heading', { name: 'Invoice No. 001000006357' })).toBeVisible();
  const value = (label: string) =>
    page.getByRole('row', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')} `) });
  await expect(value('CGST (Rs)')).toContainText('0.00');
  await expect(value('IGST (Rs)')).toContainText('120825.00');
  await expect(value('Customer Id')).toContainText('100234');
  await page.screenshot({ path: 'test-results/invoice-details.png', fullPage: true });
  await page.getByRole('button', { name: 'Request For Your Invoice' }).click();
  await expect(
    page.getByText(/Your request for a copy of invoice 001000006357 has been received/),
  ).toBeVisible();
  expect(requestsTo(demo, 'dealerrequest/').map((r) => r.fields)).toEqual([
    { request_no: '001000006357', request_for: 'invoice', customer_code: '100234' },
  ]);

  // Back shows each screen as it was left, without asking again.
  const asked = demo.context.requests.length;
  await goBack(page);
  await expect(page.getByText(/^Invoice No\. /)).toHaveCount(3);
  await goBack(page);
  await page.getByText('Delivery Tracking', { exact: true }).click();
  await expect(page.getByText('Invoice No. 001000006358')).toBeVisible();
  await goBack(page);
  await page.getByText('Truck Details', { exact: true }).click();
  await page.getByRole('button', { name: 'GST Invoice No. 001000006357' }).click();
  await expect(page.getByRole('row', { name: /Delivery No\. 8000123456/ })).toBeVisible();
  await goBack(page);
  await goBack(page);
  await expect(page.getByText('Order ID: 0000088330')).toBeVisible();
  expect(demo.context.requests.slice(asked).map((r) => r.path)).not.toContain('orders/');
});
