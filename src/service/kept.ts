import type { KeptStore } from '../core/keptStore';
import { log } from '../core/log';

// Replies of read-only requests, kept so that what a dealer last saw stays readable without a
// network. Kept per dealer, under the endpoint and the form sent, with the time they arrived;
// at most KEPT_BYTES in all, the oldest dropped first. Nothing here is ever waited for on the
// way to the screen: keeping happens after the reply was handed over.

const KEPT_BYTES = 20 * 1024 * 1024;

/** A reply as kept. */
interface Kept {
  at: Date;
  text: string;
}

/** One dealer's kept replies, as the client sees them. */
export interface Shelf {
  /** Keeps a readable reply, later; dropped if its dealer has left by then. */
  keep(key: string, text: string): void;
  find(key: string): Promise<Kept | undefined>;
}

const utf8 = new TextEncoder();

export function memoryStore(): KeptStore {
  const records = new Map<string, { owner: string; at: number; text: string; size: number }>();
  const idOf = (owner: string, key: string) => JSON.stringify([owner, key]);
  return {
    put(owner, key, at, text) {
      const id = idOf(owner, key);
      const size = utf8.encode(text).byteLength;
      records.set(id, { owner, at, text, size });
      return Promise.resolve({ id, at, size });
    },
    get(owner, key) {
      const record = records.get(idOf(owner, key));
      return Promise.resolve(record && { at: record.at, text: record.text });
    },
    entries: () => Promise.resolve([...records].map(([id, { at, size }]) => ({ id, at, size }))),
    remove(ids) {
      for (const id of ids) records.delete(id);
      return Promise.resolve();
    },
    clear(owner) {
      for (const [id, record] of records) if (record.owner === owner) records.delete(id);
      return Promise.resolve();
    },
    clearAll() {
      records.clear();
      return Promise.resolve();
    },
  };
}

/**
 * One store with its cap. Operations run one after another, so a clear is never overtaken by a
 * write queued before it. The sizes are read from the store at each write, so that another tab
 * writing to the same store is counted too.
 */
function capped(store: KeptStore, capBytes: number) {
  let queue: Promise<unknown> = Promise.resolve();

  function run<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    put: (owner: string, key: string, at: number, text: string, still: () => boolean) =>
      run(async () => {
        if (!still()) return;
        const entry = await store.put(owner, key, at, text);
        // One reply larger than all the room would otherwise push everything else out.
        if (entry.size > capBytes) {
          await store.remove([entry.id]);
          return;
        }
        const entries = await store.entries();
        let total = entries.reduce((sum, { size }) => sum + size, 0);
        if (total <= capBytes) return;
        const dropped: string[] = [];
        for (const { id, size } of entries.sort((a, b) => a.at - b.at)) {
          if (total <= capBytes) break;
          dropped.push(id);
          total -= size;
        }
        await store.remove(dropped);
      }),
    get: (owner: string, key: string) => run(() => store.get(owner, key)),
    clear: (owner: string) => run(() => store.clear(owner)),
    clearAll: () => run(() => store.clearAll()),
  };
}

export interface KeptRepliesOptions {
  /** The device's sealed store, for remembered logins. */
  persistent: KeptStore;
  capBytes?: number;
  /** Runs the keeping once the reply is on the screen. */
  later?: (work: () => void) => void;
  now?: () => number;
}

export function createKeptReplies(options: KeptRepliesOptions) {
  const capBytes = options.capBytes ?? KEPT_BYTES;
  const later = options.later ?? ((work) => void setTimeout(work, 0));
  const now = options.now ?? Date.now;
  const stores = {
    persistent: capped(options.persistent, capBytes),
    memory: capped(memoryStore(), capBytes),
  };
  // Bumped whenever replies are forgotten: a shelf handed out before then keeps nothing more.
  let generation = 0;

  const failed = (what: string) => (error: unknown) => {
    log.error(`kept replies: ${what} failed: ${error instanceof Error ? error.message : error}`);
  };

  return {
    /** The shelf of one dealer: on the device when the login is remembered, else in memory. */
    shelf(owner: string, persist: boolean): Shelf {
      const store = persist ? stores.persistent : stores.memory;
      const issued = generation;
      const still = () => issued === generation;
      return {
        keep(key, text) {
          const at = now();
          later(() => {
            store.put(owner, key, at, text, still).catch(failed('keeping a reply'));
          });
        },
        async find(key) {
          if (!still()) return undefined;
          try {
            const found = await store.get(owner, key);
            return found && still() ? { at: new Date(found.at), text: found.text } : undefined;
          } catch (error) {
            failed('reading a reply')(error);
            return undefined;
          }
        },
      };
    },

    /** Removes one dealer's kept replies, from memory and from the device. */
    async forget(owner: string): Promise<void> {
      generation++;
      await Promise.all([
        stores.memory.clear(owner).catch(failed('forgetting')),
        stores.persistent.clear(owner).catch(failed('forgetting')),
      ]);
    },

    /** Removes every kept reply of anyone, and the device's key with them. */
    async forgetAll(): Promise<void> {
      generation++;
      await Promise.all([
        stores.memory.clearAll().catch(failed('forgetting')),
        stores.persistent.clearAll().catch(failed('forgetting')),
      ]);
    },
  };
}

export type KeptReplies = ReturnType<typeof createKeptReplies>;
