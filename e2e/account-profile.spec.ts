import type { Page } from '@playwright/test';
import { UNICODE_DEALER } from '../demo-service/areas/account';
import { EMAIL_LOGIN, expect, requestsTo, signIn, test } from './fixtures';

const MASK = '**********';

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('My Profile').click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

/** The screen on top; the ones below stay in the page, hidden. */
const shown = (page: Page) => page.locator('.dd-screen:not([hidden])');
const passwordLine = (page: Page) => shown(page).getByTestId('password-line');

test('the profile shows the dealer and reveals and hides the password', async ({ page, demo }) => {
  await signIn(page);
  await openProfile(page);
  await expect(page.getByText('Ramesh Kulkarni')).toBeVisible();
  await expect(page.getByText('DOB: 5.3.1978')).toBeVisible();
  await expect(page.getByText('100234', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'ramesh@kulkarnisteel.example' })).toHaveAttribute(
    'href',
    'mailto:ramesh%40kulkarnisteel.example',
  );
  await expect(page.getByRole('link', { name: '9876543210' })).toHaveAttribute(
    'href',
    'tel:9876543210',
  );
  await expect(page.getByText('App joining date: 1.4.2017')).toBeVisible();
  await expect(passwordLine(page)).toHaveText(MASK);
  await page.screenshot({ path: 'test-results/profile.png' });

  await page.getByRole('button', { name: 'view password' }).click();
  await expect(passwordLine(page)).toHaveText('Dealer@123');
  await expect(page.getByRole('button', { name: 'view password' })).toBeHidden();
  await page.getByRole('button', { name: 'hide password' }).click();
  await expect(passwordLine(page)).toHaveText(MASK);
  expect(requestsTo(demo, 'my_profile/')).toEqual([{ path: 'my_profile/', fields: { id: '101' } }]);
});

test('missing values show the placeholders and no joining date', async ({ page }) => {
  await signIn(page, EMAIL_LOGIN);
  await openProfile(page);
  await expect(page.getByText('Anita Rao')).toBeVisible();
  await expect(page.getByText('+91 00000 00000')).toBeVisible();
  await expect(page.getByRole('link', { name: '+91 00000 00000' })).toHaveCount(0);
  await expect(page.getByText(/App joining date/)).toHaveCount(0);
  await expect(page.getByText(/DOB:/)).toHaveCount(0);
  await expect(page.getByText(/\bnan\b|None|undefined/)).toHaveCount(0);
});

test('a password that is not ASCII is revealed exactly', async ({ page }) => {
  await signIn(page, { login: UNICODE_DEALER.customer_code, password: UNICODE_DEALER.password });
  await openProfile(page);
  await expect(page.getByText('Meera Iyer')).toBeVisible();
  await page.getByRole('button', { name: 'view password' }).click();
  await expect(passwordLine(page)).toHaveText('Meera₹Cement7');
});

test('a changed password shows on the profile and is the one the next sign-in needs', async ({
  page,
  demo,
}) => {
  demo.reset('standard');
  try {
    await signIn(page);
    await openProfile(page);
    await expect(page.getByText('Ramesh Kulkarni')).toBeVisible();
    await page.getByRole('button', { name: 'view password' }).click();
    await expect(passwordLine(page)).toHaveText('Dealer@123');
    await page.getByRole('button', { name: 'edit password' }).click();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();

    await page.getByPlaceholder('Old Password').fill('Dealer@123');
    await page.getByPlaceholder('New Password').fill('Naya₹Pass9');
    await page.getByPlaceholder('Confirm Password').fill('Naya₹Pass9');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your password has been changed successfull')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(requestsTo(demo, 'change_password/')).toHaveLength(1);

    // The home screen was loaded on top of the profile, which now reveals the new password.
    await page.goBack();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Logout').click();
    await page.getByPlaceholder('Customer Code').fill('100234');
    await page.getByPlaceholder('Password').fill('Dealer@123');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(
      page.getByText('Invalid Customer Code or Password', { exact: true }),
    ).toBeVisible();
    await page.getByPlaceholder('Password').fill('Naya₹Pass9');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await openProfile(page);
    await expect(page.getByText('Ramesh Kulkarni')).toBeVisible();
    await page.getByRole('button', { name: 'view password' }).click();
    await expect(passwordLine(page)).toHaveText('Naya₹Pass9');
  } finally {
    demo.reset('standard');
  }
});

test('a wrong old password is refused with the service’s words and a fresh profile', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'edit password' }).click();
  await page.getByPlaceholder('Old Password').fill('Wrong@123');
  await page.getByPlaceholder('New Password').fill('Naya#Pass9');
  await page.getByPlaceholder('Confirm Password').fill('Naya#Pass9');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your old password is not correct')).toBeVisible();
  await expect(shown(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(shown(page).getByText('Ramesh Kulkarni')).toBeVisible();
  expect(requestsTo(demo, 'my_profile/')).toHaveLength(2);
});

test('each check of the password form says what is wrong, one message after another', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'edit password' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Each said by the toast (the words exactly) and again under the field it is about.
  await expect(
    page.getByText('Please enter your old and new password', { exact: true }),
  ).toBeVisible();
  await page.getByPlaceholder('Old Password').fill('Dealer@123');
  await page.getByPlaceholder('New Password').fill('weakpass');
  await page.getByPlaceholder('Confirm Password').fill('weakpass');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your password isn’t strong enough', { exact: true })).toBeVisible();
  await page.getByPlaceholder('New Password').fill('Dealer@123');
  await page.getByPlaceholder('Confirm Password').fill('Dealer@123');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Your new password can not be same as old password', { exact: true }),
  ).toBeVisible();
  expect(requestsTo(demo, 'change_password/')).toEqual([]);
});
