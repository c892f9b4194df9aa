import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens a page through the side menu of the home screen, as a dealer would. */
export async function openFromMenu(page: Page, caption: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(caption, { exact: true }).click();
}

/** Opens a page through a tile of the home screen. */
export async function openFromHome(page: Page, caption: string): Promise<void> {
  await page.getByText(caption, { exact: true }).first().click();
}

/** The screen on top: the one page element that is not hidden. */
export function current(page: Page) {
  return page.locator('.dd-screen:not([hidden])');
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(current(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Takes a picture of the screen once the busy indicator has gone. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.getByText('Please wait…')).toBeHidden();
  await page.screenshot({ path: `test-results/${name}.png` });
}
