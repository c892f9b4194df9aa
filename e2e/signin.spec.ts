import { expect, signIn, test } from './fixtures';

test('signs in and shows the home screen', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });
});
