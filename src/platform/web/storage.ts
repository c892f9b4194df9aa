import type { KeyValueStore, Storage } from '../types';

function browserStore(area: () => globalThis.Storage): KeyValueStore {
  return {
    get: (key) => Promise.resolve(area().getItem(key)),
    set: (key, value) => Promise.resolve(area().setItem(key, value)),
    remove: (key) => Promise.resolve(area().removeItem(key)),
  };
}

export const webStorage: Storage = {
  persistent: browserStore(() => window.localStorage),
  session: browserStore(() => window.sessionStorage),
};
