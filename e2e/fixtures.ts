import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_LOGINS } from '../demo-service/areas/dealers';
import { startService, type RunningService } from '../demo-service/service';

const WEB_ROOT = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * Each worker runs its own demo service on a free port with a fresh database, serving the built
 * app; tests that change data reset it first.
 */
export const test = base.extend<{ demo: RunningService }, { service: RunningService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'dealer-desk-e2e-'));
      const service = await startService({
        dbPath: join(dir, 'demo.sqlite'),
        scenario: 'standard',
        fresh: true,
        secret: 'end-to-end-secret',
        webRoot: WEB_ROOT,
      });
      await use(service);
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  demo: async ({ service }, use) => {
    service.context.requests.length = 0;
    await use(service);
  },
  baseURL: async ({ service }, use) => use(`${service.url}/`),
});

export { expect };

export const DIGITS_LOGIN = DEMO_LOGINS[0];
export const EMAIL_LOGIN = DEMO_LOGINS[1];

/**
 * Signs in through the form as a dealer would and, unless told the sign-in is to fail, waits
 * for the home screen to take taps, as a dealer waits for "Please wait…" to go.
 */
export async function signIn(
  page: Page,
  login: { login: string; password: string } = DIGITS_LOGIN,
  options: { remember?: boolean; fails?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Customer Code').fill(login.login);
  await page.getByPlaceholder('Password').fill(login.password);
  if (options.remember === false) await page.getByText('Remember Me').click();
  await page.getByRole('button', { name: 'Login' }).click();
  if (!options.fails) await atHome(page);
}

/** Waits until the home screen is drawn and idle. */
export async function atHome(page: Page) {
  await expect(page.getByRole('navigation', { name: 'Main features' })).toBeVisible();
  // The bell asks for the unseen count once the home screen is drawn: a tap while that reply is
  // awaited lands on the busy indicator, as a dealer's would.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/api/notification/')),
      ),
    )
    .toBe(true);
  await expect(page.getByText('Please wait…')).toBeHidden();
}

/** How often the demo service was asked at an endpoint since the test began. */
export function requestsTo(demo: RunningService, path: string) {
  return demo.context.requests.filter((request) => request.path === path);
}

/**
 * The screen is as the dealer reads it: "Please wait…" has gone and the screen that just opened
 * has finished sliding in (measured during its entry, it is shifted and faded).
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByText('Please wait…')).toBeHidden();
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return animation.playState !== 'running' || !target?.classList.contains('dd-screen');
    }),
  );
}
