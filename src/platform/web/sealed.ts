import type { KeptEntry, KeptStore } from '../../core/keptStore';

// Kept replies in IndexedDB. Each text is sealed with AES-GCM; owners and keys are stored only
// as HMACs, so neither a dealer's code nor an order number stands in the clear. The two keys are
// WebCrypto keys that script cannot read out: on the web they lie in the same database (a
// CryptoKey is stored as such and stays non-extractable); the shells hand their own source in.

const DATABASE = 'dealer-desk-kept';
const KEYS = 'keys';
const META = 'meta';
const SEALED = 'sealed';
const KEY_NAME = 'seal';

export interface SealKeys {
  aes: CryptoKey;
  mac: CryptoKey;
}

/** Where the keys come from, and how they are thrown away. */
export interface KeySource {
  load(db: IDBDatabase): Promise<SealKeys>;
  drop(db: IDBDatabase): Promise<void>;
}

interface MetaRecord extends KeptEntry {
  owner: string;
}

interface SealedRecord {
  id: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    db.createObjectStore(KEYS);
    db.createObjectStore(META, { keyPath: 'id' }).createIndex('owner', 'owner');
    db.createObjectStore(SEALED, { keyPath: 'id' });
  };
  return request(req).then((db) => {
    // Another tab with a newer build must not wait on this one.
    db.onversionchange = () => db.close();
    return db;
  });
}

function isKeys(value: unknown): value is SealKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { aes, mac } = value as Partial<SealKeys>;
  return aes instanceof CryptoKey && mac instanceof CryptoKey;
}

export function generateKeys(): Promise<SealKeys> {
  return Promise.all([
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]).then(([aes, mac]) => ({ aes, mac }));
}

/** The web's keys: made once, stored as CryptoKeys beside the records. */
const databaseKeys: KeySource = {
  async load(db) {
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
    if (isKeys(stored)) return stored;
    const fresh = await generateKeys();
    // Another tab may have made its own meanwhile: the first one stored wins.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const again: unknown = await request(store.get(KEY_NAME));
    const chosen = isKeys(again) ? again : fresh;
    if (chosen === fresh) store.put(fresh, KEY_NAME);
    await finished(tx);
    return chosen;
  },
  async drop(db) {
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).delete(KEY_NAME);
    await finished(tx);
  },
};

const utf8 = new TextEncoder();

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createSealedStore(
  options: { keys?: KeySource; factory?: IDBFactory } = {},
): KeptStore {
  const source = options.keys ?? databaseKeys;
  let database: Promise<IDBDatabase> | undefined;
  let keys: Promise<SealKeys> | undefined;

  const db = () => {
    database ??= openDatabase(options.factory ?? indexedDB).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  const sealKeys = () => {
    keys ??= db()
      .then((opened) => source.load(opened))
      .catch((error: unknown) => {
        keys = undefined;
        throw error;
      });
    return keys;
  };
  const tag = async (kind: string, text: string) =>
    hex(await crypto.subtle.sign('HMAC', (await sealKeys()).mac, utf8.encode(`${kind}\0${text}`)));
  const recordId = (owner: string, key: string) => tag('record', `${owner}\0${key}`);

  async function drop(opened: IDBDatabase, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const tx = opened.transaction([META, SEALED], 'readwrite');
    for (const id of ids) {
      tx.objectStore(META).delete(id);
      tx.objectStore(SEALED).delete(id);
    }
    await finished(tx);
  }

  return {
    async put(owner, key, at, text) {
      const { aes } = await sealKeys();
      const id = await recordId(owner, key);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The record's name goes into the seal: a sealed text moved under another name fails.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(id) },
        aes,
        utf8.encode(text),
      );
      const entry: MetaRecord = { id, owner: await tag('owner', owner), at, size: data.byteLength };
      const tx = (await db()).transaction([META, SEALED], 'readwrite');
      tx.objectStore(META).put(entry);
      tx.objectStore(SEALED).put({ id, iv, data } satisfies SealedRecord);
      await finished(tx);
      return { id, at, size: entry.size };
    },

    async get(owner, key) {
      const { aes } = await sealKeys();
      const id = await recordId(owner, key);
      const opened = await db();
      const tx = opened.transaction([META, SEALED]);
      const [meta, sealed] = (await Promise.all([
        request(tx.objectStore(META).get(id)),
        request(tx.objectStore(SEALED).get(id)),
      ])) as [MetaRecord | undefined, SealedRecord | undefined];
      if (!meta || !sealed) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(id) },
          aes,
          sealed.data,
        );
        return { at: meta.at, text: new TextDecoder().decode(plain) };
      } catch {
        // Sealed under a key that is gone, or tampered with: of no use to anyone.
        await drop(opened, [id]);
        return undefined;
      }
    },

    async entries() {
      const all = (await request((await db()).transaction(META).objectStore(META).getAll())) as
        MetaRecord[] | undefined;
      return (all ?? []).map(({ id, at, size }) => ({ id, at, size }));
    },

    async remove(ids) {
      await drop(await db(), ids);
    },

    async clear(owner) {
      const ownerTag = await tag('owner', owner);
      const opened = await db();
      const ids = await request(
        opened.transaction(META).objectStore(META).index('owner').getAllKeys(ownerTag),
      );
      await drop(opened, ids.map(String));
    },

    async clearAll() {
      const opened = await db();
      const tx = opened.transaction([META, SEALED], 'readwrite');
      tx.objectStore(META).clear();
      tx.objectStore(SEALED).clear();
      await finished(tx);
      keys = undefined;
      await source.drop(opened);
    },
  };
}
