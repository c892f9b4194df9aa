import type { Network } from '../types';

/** A network state and its followers, told each time it changes; the shells' watch uses it too. */
export function networkState(initial: boolean): { network: Network; set(online: boolean): void } {
  const handlers = new Set<(online: boolean) => void>();
  let online = initial;
  return {
    network: {
      get online() {
        return online;
      },
      onChange(handler) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
    },
    set(next) {
      if (next === online) return;
      online = next;
      for (const handler of [...handlers]) handler(online);
    },
  };
}

/** The browser's own view: `navigator.onLine` and its `online` and `offline` events. */
export function createWebNetwork(win: Window = window): Network {
  const state = networkState(win.navigator.onLine);
  const follow = () => state.set(win.navigator.onLine);
  win.addEventListener('online', follow);
  win.addEventListener('offline', follow);
  return state.network;
}
