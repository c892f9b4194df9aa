import type { Device } from '../types';

const GUARD = 'dealer-desk';

// The browser's Back must act as the hardware back key and never leave the app: one guard entry
// sits on top of the page's own; popping it raises the back key and puts the guard back.
export function createWebDevice(win: Window = window): Device {
  const handlers = new Set<() => void>();
  let guarded = false;

  function guard(): void {
    const state: unknown = win.history.state;
    if (!(typeof state === 'object' && state !== null && GUARD in state)) {
      win.history.pushState({ [GUARD]: true }, '', win.location.href);
    }
  }

  function onPop(): void {
    guard();
    for (const handler of [...handlers]) handler();
  }

  return {
    ready: () => Promise.resolve(),
    onBackKey(handler) {
      if (!guarded) {
        guarded = true;
        guard();
        win.addEventListener('popstate', onPop);
      }
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    minimise: () => undefined,
    reload: () => win.location.reload(),
    showAddress(pageName) {
      const url = new URL(win.location.href);
      url.hash = `/${pageName}`;
      win.history.replaceState(win.history.state, '', url.toString());
    },
  };
}
