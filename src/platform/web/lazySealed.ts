import type { KeptStore } from '../../core/keptStore';

/** The sealed store, its code loaded when first used rather than with the start-up script. */
export function lazySealed(load: () => Promise<KeptStore>): KeptStore {
  let store: Promise<KeptStore> | undefined;
  const loaded = () => {
    store ??= load().catch((error: unknown) => {
      store = undefined;
      throw error;
    });
    return store;
  };
  return {
    put: (owner, key, at, text) => loaded().then((s) => s.put(owner, key, at, text)),
    get: (owner, key) => loaded().then((s) => s.get(owner, key)),
    entries: () => loaded().then((s) => s.entries()),
    remove: (ids) => loaded().then((s) => s.remove(ids)),
    clear: (owner) => loaded().then((s) => s.clear(owner)),
    clearAll: () => loaded().then((s) => s.clearAll()),
  };
}
