import type { ComponentType } from 'react';
import { whenIdle } from '../core/idle';
import { PAGES, type PageName } from './pages';

const loaded = new Map<PageName, ComponentType>();
const loading = new Map<PageName, Promise<ComponentType>>();

/** The screen's component if its code is already here, to be drawn without waiting. */
export function loadedScreen(page: PageName): ComponentType | undefined {
  return loaded.get(page);
}

/**
 * Loads a screen's code once. The screen host draws the component itself once it is here, rather
 * than suspending on a lazy one: React holds back a suspended screen's reveal for up to 300 ms,
 * which a dealer feels on every tap.
 */
export function loadScreen(page: PageName): Promise<ComponentType> {
  let promise = loading.get(page);
  if (!promise) {
    promise = PAGES[page].load().then((module) => {
      loaded.set(page, module.default);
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
  loadScreen(page).catch(() => undefined);
}

/**
 * Loads the code of screens a dealer is likely to open next, one at a time whenever the browser
 * is idle, so that a tap later costs neither a download nor a compile. Only in truly idle moments:
 * forced in between, a compile would stall a list being scrolled. Already loaded ones are
 * skipped; one that fails is left to load on demand.
 */
export function preloadWhenIdle(pages: readonly PageName[]): () => void {
  const waiting = pages.filter((page) => !loaded.has(page));
  let cancel: () => void = () => undefined;
  let stopped = false;
  const next = () => {
    const page = waiting.shift();
    if (stopped || !page) return;
    cancel = whenIdle(() => void loadScreen(page).then(next, next), { timeoutMs: null });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
