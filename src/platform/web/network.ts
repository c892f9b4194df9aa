import type { Network } from '../types';

/** The browser's own view: `navigator.onLine` and its `online` and `offline` events. */
export function createWebNetwork(win: Window = window): Network {
  const handlers = new Set<(online: boolean) => void>();
  let online = win.navigator.onLine;
  const follow = () => {
    if (win.navigator.onLine === online) return;
    online = win.navigator.onLine;
    for (const handler of [...handlers]) handler(online);
  };
  win.addEventListener('online', follow);
  win.addEventListener('offline', follow);
  return {
    get online() {
      return online;
    },
    onChange(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
