import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../build/compress';
import appConfig from '../vite.config';
import { LIST_NAMES, LISTS, SEARCH, type ListName } from './dealer';
import {
  openPage,
  PROFILES,
  tap,
  timeInput,
  watchedDrawnAt,
  type NetworkProfile,
  type RunFigures,
} from './page';
import { PLAN } from './reference';

const ROOT = fileURLToPath(new URL('./peer/', import.meta.url));
/** Where the peer page lives on the service's origin, beside the app and the reference. */
const PEER_PATH = '/peer/';

// The toolkit's router wrapper is only published against one earlier release of the toolkit's
// React package, which it brings along: the peer is built on that release throughout, so that
// one copy of the toolkit runs it.
const ROUTER_PACKAGES = fileURLToPath(
  new URL('../node_modules/@ionic/react-router/node_modules/@ionic/', import.meta.url),
);

/** Builds the peer page into `outDir`/peer/, with the app's tree-shaking, as the reference is. */
export async function buildPeer(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    base: PEER_PATH,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    define: { __PEER_PLAN__: JSON.stringify(PLAN) },
    resolve: {
      alias: [
        { find: /^@ionic\/react(?=\/|$)/, replacement: join(ROUTER_PACKAGES, 'react') },
        { find: /^@ionic\/core(?=\/|$)/, replacement: join(ROUTER_PACKAGES, 'core') },
      ],
      dedupe: ['react', 'react-dom', 'react-router', 'react-router-dom'],
    },
    build: {
      outDir: join(outDir, PEER_PATH),
      emptyOutDir: true,
      // Untuned: the toolkit whole, in one script, as an ordinary app ships it.
      chunkSizeWarningLimit: 2000,
      rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
    },
  });
}

const SHOWN = '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/** Until "Please wait…" has gone, as a dealer waits for it. */
const settled = (page: Page) =>
  page.locator('ion-loading:not(.overlay-hidden)').waitFor({ state: 'detached' });

/** Signs in on an opened peer page and waits for its lists. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  const problem = page.locator('.peer-problem');
  await page.locator(`${SHOWN} .peer-tap`).first().or(problem).waitFor();
  if (await problem.isVisible()) throw new Error(`peer page: ${await problem.textContent()}`);
  await settled(page);
}

/** The peer page opened and signed in, ready for the first tap. */
export async function openPeer(browser: Browser, serviceUrl: string) {
  const opened = await openPage(browser, PROFILES[0]!);
  await opened.page.goto(`${serviceUrl}${PEER_PATH}`, { waitUntil: 'commit' });
  await signIn(opened.page);
  return opened;
}

/** A list's tap on the lists page, and the rows it draws. */
export const peerTap = (page: Page, name: ListName) => ({
  input: () => tap(page, page.locator(`${SHOWN} .peer-tap`, { hasText: name })),
  rows: `${SHOWN} .peer-row`,
});

/** Back to the lists, once "Please wait…" has gone and then the list page has left. */
export async function peerBack(page: Page): Promise<void> {
  await settled(page);
  await page.locator(`${SHOWN} ion-back-button`).click();
  await page.locator('.peer-row').first().waitFor({ state: 'detached' });
  await page.locator(`${SHOWN} .peer-tap`).first().waitFor();
}

/**
 * The peer page's start, sign-in, taps and search, in the order of the reference journey, each
 * timed as the app's and the reference's are.
 */
export async function peerJourney(
  browser: Browser,
  serviceUrl: string,
  profile: NetworkProfile,
): Promise<RunFigures> {
  const figures: RunFigures = {};
  const { page, close } = await openPage(browser, profile);
  try {
    await page.goto(`${serviceUrl}${PEER_PATH}`, { waitUntil: 'commit' });
    figures.start = await watchedDrawnAt(page, `${SHOWN} ion-button.hydrated`);
    await signIn(page);
    // As on the app's home screen: the taps come once the page has settled.
    await page.waitForTimeout(1000);

    for (const name of LIST_NAMES) {
      const { input, rows } = peerTap(page, name);
      const timed = await timeInput(page, name, input, rows, LISTS[name].path);
      figures[name] = timed.beyond;
      figures[`${name}.service`] = timed.service;
      await peerBack(page);
    }

    const field = page.locator(SHOWN).getByPlaceholder('Search');
    await field.click();
    await page.waitForTimeout(400);
    await field.pressSequentially(SEARCH.text.slice(0, -1));
    const search = await timeInput(
      page,
      'search',
      () => field.press(SEARCH.text.slice(-1)),
      `${SHOWN} .peer-hit`,
      SEARCH.path,
    );
    figures.search = search.beyond;
    figures['search.service'] = search.service;
    return figures;
  } finally {
    await close();
  }
}
