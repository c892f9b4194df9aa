import type { Device } from '../types';

const GUARD = 'dealer-desk';

// The browser's Back must act as the hardware back key and never leave the app: one guard entry
// sits on top of the page's own; popping it raises the back key and puts the guard back.
export function createWebDevice(win: Window = window): Device {
  const handlers = new Set<() => void>();
  let address: string | undefined;
  let writing = false;

  function here(): string {
    const url = new URL(win.location.href);
    if (address !== undefined) url.hash = `/${address}`;
    return url.toString();
  }

  function guard(): void {
    const state: unknown = win.history.state;
    if (!(typeof state === 'object' && state !== null && GUARD in state)) {
      win.history.pushState({ [GUARD]: true }, '', here());
    }
  }

  function onPop(): void {
    guard();
    for (const handler of [...handlers]) handler();
  }

  // Installed at once, so that a Back pressed during start-up does not leave the app either.
  guard();
  win.addEventListener('popstate', onPop);

  return {
    ready: () => Promise.resolve(),
    onBackKey(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    minimise: () => undefined,
    reload: () => win.location.reload(),
    showAddress(pageName) {
      address = pageName;
      // Written once the screen's frame is painted: in the tap it cost a slow phone ~3 ms, and
      // nothing reads the address back meanwhile.
      if (writing) return;
      writing = true;
      win.requestAnimationFrame(() =>
        win.setTimeout(() => {
          writing = false;
          win.history.replaceState(win.history.state, '', here());
        }),
      );
    },
  };
}
