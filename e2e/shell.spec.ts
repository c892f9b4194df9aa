import { expect, signIn, test } from './fixtures';

test('browser Back returns to the screen below as it was left, asking nothing', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await page.getByText('Your Orders', { exact: true }).click();
  await page.getByRole('tab', { name: 'Order History' }).click();
  await expect(page.getByRole('tab', { name: 'Order History' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const finished = page.getByText('Order ID: 0000087512');
  await finished.click();
  await expect(page.getByRole('heading', { name: 'Order Id: 0000087512' })).toBeVisible();
  await expect(page).toHaveURL(/#\/myorder$/);

  const asked = demo.context.requests.length;
  await page.goBack();
  await expect(finished).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Order History' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page).toHaveURL(/#\/order_list$/);
  expect(demo.context.requests.slice(asked)).toEqual([]);

  // Twice more: back to home (which asks for its count again), then Back stays in the app.
  await page.goBack();
  await expect(page.getByText('Your Orders', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Your Orders', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/#\/dashboard$/);
});
