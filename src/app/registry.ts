import type { ComponentType } from 'react';
import { log } from './log';
import { serviceClient } from '../service/client';
import { whenIdle } from './idle';
import type { PageName } from './pages';
import type { ScreenEntries, ScreenLoader, ScreenModule } from './screen';
import { accountScreens } from '../screens/account/screens';
import { companyScreens } from '../screens/company/screens';
import { feedbackScreens } from '../screens/feedback/screens';
import { homeScreens } from '../screens/home/screens';
import { ordersScreens } from '../screens/orders/screens';
import { signinScreens } from '../signin/screens';

const loaders: ScreenEntries = {
  ...signinScreens,
  ...homeScreens,
  ...ordersScreens,
  ...feedbackScreens,
  ...accountScreens,
  ...companyScreens,
};

const loaded = new Map<PageName, ScreenModule>();
const loading = new Map<PageName, Promise<ComponentType>>();

export function isRegistered(page: PageName): boolean {
  return loaders[page] !== undefined;
}

/** The screen's component if its code is already here, to be drawn without waiting. */
export function loadedScreen(page: PageName): ComponentType | undefined {
  return loaded.get(page)?.default;
}

/**
 * Sends the first request of a screen about to open, if its code is here: the reply is on its way
 * while the screen is built, instead of leaving only once the screen has been drawn. Gives a
 * promise that settles once the reply is in (or failed); undefined when nothing was sent.
 */
export function askAhead(page: PageName): Promise<void> | undefined {
  const first = loaded.get(page)?.firstRequest;
  if (!first) return undefined;
  try {
    const [endpoint, fields] = first();
    return serviceClient().ahead(endpoint, fields);
  } catch (error) {
    // The screen's own set-up asks anyway.
    log.error(`${page} could not ask ahead: ${String(error)}`);
    return undefined;
  }
}

/**
 * Loads a screen's code once; undefined for a page not built yet. The screen host draws the
 * component itself once it is here, rather than suspending on a lazy one: React holds back a
 * suspended screen's reveal for up to 300 ms, which a dealer feels on every tap.
 */
export function loadScreen(page: PageName): Promise<ComponentType> | undefined {
  const loader: ScreenLoader | undefined = loaders[page];
  if (!loader) return undefined;
  let promise = loading.get(page);
  if (!promise) {
    promise = loader().then((module) => {
      loaded.set(page, module);
      return module.default;
    });
    // A download that failed may be tried again on the next visit.
    promise.catch(() => loading.delete(page));
    loading.set(page, promise);
  }
  return promise;
}

/** Starts loading a screen's code ahead of the tap that opens it. */
export function preload(page: PageName): void {
  loadScreen(page)?.catch(() => undefined);
}

/**
 * Loads the code of screens a dealer is likely to open next, one at a time whenever the browser
 * is idle, so that a tap later costs neither a download nor a compile. Only in truly idle moments:
 * forced in between, a compile would stall a list being scrolled. Already loaded ones are
 * skipped; one that fails is left to load on demand.
 */
export function preloadWhenIdle(pages: readonly PageName[]): () => void {
  const waiting = pages.filter((page) => !loaded.has(page) && loaders[page] !== undefined);
  let cancel = () => undefined as void;
  let stopped = false;
  const next = () => {
    const page = waiting.shift();
    if (stopped || !page) return;
    cancel = whenIdle(
      () => {
        const promise = loadScreen(page);
        void promise?.then(next, next);
      },
      { timeoutMs: null },
    );
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
