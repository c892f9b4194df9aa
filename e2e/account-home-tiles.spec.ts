import type { Page } from '@playwright/test';
import { EMAIL_LOGIN, expect, requestsTo, signIn, test } from './fixtures';

// Journeys that start from a tile of the home screen.

const shown = (page: Page) => page.locator('.dd-screen:not([hidden])');

/** The chosen star of each category, 0 for none. */
async function chosenStars(page: Page): Promise<number[]> {
  const groups = shown(page).getByRole('radiogroup');
  const stars: number[] = [];
  for (let i = 0; i < (await groups.count()); i++) {
    const checked = groups.nth(i).locator('input:checked');
    stars.push((await checked.count()) ? Number(await checked.getAttribute('value')) : 0);
  }
  return stars;
}

test('overall feedback takes one rating a quarter', async ({ page, demo }) => {
  demo.reset('standard');
  try {
    await signIn(page);
    await page.getByText('Overall Feedback', { exact: true }).click();
    await expect(shown(page).getByRole('heading', { name: 'Overall Feedback' })).toBeVisible();
    await expect.poll(() => chosenStars(page)).toEqual([4, 2, 5, 1]);
    await page.screenshot({ path: 'test-results/overall-feedback.png' });
    await shown(page)
      .getByRole('radiogroup', { name: 'Speed of transaction' })
      .getByLabel('4 stars')
      // The star drawn over the radio takes the tap, as a finger's would.
      .locator('xpath=..')
      .click();
    await expect.poll(() => chosenStars(page)).toEqual([4, 2, 5, 4]);
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(page.getByText('Thank you for your Feedback')).toBeVisible();
    expect(requestsTo(demo, 'postoverallfeedback/').at(-1)?.fields).toEqual({
      customer_code: '100234',
      placing_order: '4',
      payment_process: '2',
      overall_exp: '5',
      speed_of_transaction: '4',
    });
  } finally {
    demo.reset('standard');
  }
});

test('overall feedback is closed once rated this quarter', async ({ page, demo }) => {
  await signIn(page, EMAIL_LOGIN);
  await page.getByText('Overall Feedback', { exact: true }).click();
  await expect.poll(() => chosenStars(page)).toEqual([5, 4, 4, 3]);
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(page.getByText('You can give your feedback quarterly')).toBeVisible();
  expect(requestsTo(demo, 'postoverallfeedback/')).toHaveLength(1);
});

test('a testimonial is written from the list and thanked for', async ({ page, demo }) => {
  demo.reset('standard');
  try {
    await signIn(page);
    await page.getByText('Testimonials', { exact: true }).click();
    await expect(shown(page).getByRole('heading', { name: 'Customer Testimonials' })).toBeVisible();
    await expect(shown(page).getByText('( )', { exact: false }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Write a testimonial' }).click();
    await expect(page.getByPlaceholder('Your Name')).toHaveValue('Ramesh Kulkarni');
    await expect(page.getByPlaceholder('Your Company Name')).toHaveValue('Kulkarni Steel Traders');
    await page.getByPlaceholder('Your Designation').fill('Proprietor');
    await page.getByPlaceholder('Your Comment').fill('Prompt dispatches of TMT bars.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByText('We appreciate your time for submitting testimonial.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Go To Home' }).click();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  } finally {
    demo.reset('standard');
  }
});

test('a notification switch is sent as soon as it is flipped', async ({ page, demo }) => {
  demo.reset('standard');
  try {
    await signIn(page);
    await page.getByText('Settings & Notifications', { exact: true }).click();
    const payment = shown(page).getByRole('switch', { name: 'Notify Me For Payment Status' });
    await expect(payment).toBeChecked();
    await expect(
      shown(page).getByRole('switch', { name: 'Notify Me For Invoice Status' }),
    ).not.toBeChecked();
    await payment.click();
    await expect(page.getByText('Your Settings Has been Updated')).toBeVisible();
    expect(requestsTo(demo, 'settings/')).toEqual([
      { path: 'settings/', fields: { customer_code: '100234', payment_status: '0' } },
    ]);
  } finally {
    demo.reset('standard');
  }
});
