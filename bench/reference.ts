import react from '@vitejs/plugin-react';
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../build/compress';
import appConfig from '../vite.config';
import { LIST_NAMES, LISTS, LOGIN, SEARCH, type ListName } from './dealer';
import {
  openPage,
  PROFILES,
  tap,
  timeInput,
  watchedDrawnAt,
  type NetworkProfile,
  type RunFigures,
} from './page';
import type { ReferencePlan } from './reference/plan';
import { buildPeer } from './peer';

const ROOT = fileURLToPath(new URL('./reference/', import.meta.url));
/** Where the reference page lives on the service's origin, beside the app. */
export const REFERENCE_PATH = '/reference/';

export const PLAN: ReferencePlan = {
  login: LOGIN,
  taps: LIST_NAMES.map((name) => ({ name, ...LISTS[name] })),
  search: { path: SEARCH.path, fields: SEARCH.fields, values: SEARCH.values, typed: SEARCH.typed },
};

/**
 * A folder the demo service serves: the built app at "/", the reference page, built with the
 * app's toolkit and tree-shaking, at /reference/, and the peer page at /peer/. One origin, as the app has with its service:
 * the reference's requests carry the session cookie and pass no cross-origin checks, as the app's.
 */
export async function buildWebRoot(appDist: string, outDir: string): Promise<void> {
  cpSync(appDist, outDir, { recursive: true });
  await build({
    configFile: false,
    root: ROOT,
    base: REFERENCE_PATH,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    define: { __REFERENCE_PLAN__: JSON.stringify(PLAN) },
    build: {
      outDir: join(outDir, REFERENCE_PATH),
      emptyOutDir: true,
      rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
    },
  });
  await buildPeer(outDir);
}

export const REFERENCE_ROW = '.reference-row';

/** Signs in on an opened reference page and waits for its buttons. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  const problem = page.locator('.reference-problem');
  await page.locator('.reference-tap').first().or(problem).waitFor();
  if (await problem.isVisible()) throw new Error(`reference page: ${await problem.textContent()}`);
}

/** The reference page opened and signed in, ready for the first tap. */
export async function openReference(browser: Browser, serviceUrl: string) {
  const opened = await openPage(browser, PROFILES[0]!);
  await opened.page.goto(`${serviceUrl}${REFERENCE_PATH}`, { waitUntil: 'commit' });
  await signIn(opened.page);
  return opened;
}

export const referenceTap = (page: Page, name: ListName) =>
  tap(page, page.locator('.reference-tap', { hasText: name }));

export async function referenceBack(page: Page): Promise<void> {
  await page.locator('.reference-back').click();
  await page.locator('.reference-tap').first().waitFor();
}

/**
 * The reference page's start, then its sign-in and its taps, in the order of the app's journey,
 * each timed as the app's are.
 */
export async function referenceJourney(
  browser: Browser,
  serviceUrl: string,
  profile: NetworkProfile,
): Promise<RunFigures> {
  const figures: RunFigures = {};
  const { page, close } = await openPage(browser, profile);
  try {
    await page.goto(`${serviceUrl}${REFERENCE_PATH}`, { waitUntil: 'commit' });
    figures.start = await watchedDrawnAt(page, 'ion-button.hydrated');
    await signIn(page);
    // As on the app's home screen: the taps come once the page has settled.
    await page.waitForTimeout(1000);

    for (const name of LIST_NAMES) {
      const timed = await timeInput(
        page,
        name,
        () => referenceTap(page, name),
        REFERENCE_ROW,
        LISTS[name].path,
      );
      await referenceBack(page);
      figures[name] = timed.beyond;
      figures[`${name}.service`] = timed.service;
    }

    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    await page.waitForTimeout(400);
    await field.pressSequentially(SEARCH.text.slice(0, -1));
    const search = await timeInput(
      page,
      'search',
      () => field.press(SEARCH.text.slice(-1)),
      '.reference-hit',
      SEARCH.path,
    );
    figures.search = search.beyond;
    figures['search.service'] = search.service;
    return figures;
  } finally {
    await close();
  }
}
