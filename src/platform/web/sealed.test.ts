/*
 * Runs the sealed store against an in-memory IndexedDB, from outside through its own methods and
 * from behind by opening the same database directly. Each test builds its own factory, so no
 * record or key passes from one test to the next. Where two stores share a factory, the second
 * stands for a restarted app: it has nothing in memory and must find its records, and its keys
 * unless they are handed in, again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createSealedStore, generateKeys, type KeySource } from './sealed';

const ORDER = '0000088330';
const REPLY = JSON.stringify({ response: [{ fields: { order_no: ORDER } }] });

/** Every value stored in every object store of every database, as one text. */
async function everythingStored(factory: IDBFactory): Promise<string> {
  const found: unknown[] = [];
  for (const { name } of await factory.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName).objectStore(storeName);
      // Both requests are made before the first await, while the transaction is still active; it
      // would finish by itself once no request was pending.
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (req) =>
            new Promise<unknown>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => reject(req.error);
            }),
        ),
      );
      found.push(keys, values);
    }
    db.close();
  }
  // JSON turns an ArrayBuffer into {}, which would hide readable text inside it. Decoding the
  // bytes first makes such text searchable, and a non-fatal decoder replaces invalid bytes instead
  // of throwing on ciphertext.
  const decoder = new TextDecoder('utf-8', { fatal: false });
  return JSON.stringify(found, (_, value: unknown) =>
    value instanceof ArrayBuffer || ArrayBuffer.isView(value)
      ? decoder.decode(value instanceof ArrayBuffer ? value : value.buffer)
      : value,
  );
}

describe('the sealed store of the web', () => {
  it('stores neither the reply, the dealer nor the request in the clear', async () => {
    const factory = new IDBFactory();
    const store = createSealedStore({ factory });
    await store.put('101', `order_details/?customer_code=100234&order_no=${ORDER}`, 5, REPLY);
    const stored = await everythingStored(factory);
    expect(stored).not.toContain(ORDER);
    expect(stored).not.toContain('100234');
    expect(stored).not.toContain('order_details');
    expect(stored).not.toContain('response');
    // Reading the record back shows that the searches above found nothing because it was sealed,
    // not because nothing was written.
    expect(await store.get('101', `order_details/?customer_code=100234&order_no=${ORDER}`)).toEqual(
      { at: 5, text: REPLY },
    );
  });

  it('keeps its keys non-extractable, and reads its records after a restart', async () => {
    const factory = new IDBFactory();
    await createSealedStore({ factory }).put('101', 'orders/?', 7, REPLY);
    const again = createSealedStore({ factory });
    expect(await again.get('101', 'orders/?')).toEqual({ at: 7, text: REPLY });
    const db = await new Promise<IDBDatabase>((resolve) => {
      // These names repeat the private constants of the store, so renaming the database, its key
      // store or the key's entry there has to be followed here.
      const req = factory.open('dealer-desk-kept');
      req.onsuccess = () => resolve(req.result);
    });
    const keys = await new Promise<{ aes: CryptoKey; mac: CryptoKey }>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('seal');
      req.onsuccess = () => resolve(req.result as { aes: CryptoKey; mac: CryptoKey });
    });
    db.close();
    expect([keys.aes.extractable, keys.mac.extractable]).toEqual([false, false]);
    await expect(crypto.subtle.exportKey('raw', keys.aes)).rejects.toThrow();
  });

  it('reads nothing sealed under another key, and drops it', async () => {
    const factory = new IDBFactory();
    let current = await generateKeys();
    const swapped: KeySource = {
      load: () => Promise.resolve(current),
      drop: () => Promise.resolve(),
    };
    await createSealedStore({ factory, keys: swapped }).put('101', 'orders/?', 1, REPLY);
    // Record ids are HMACs, so the old mac must stay for the lookup to find the record and reach
    // decryption. With a new mac too, get would simply miss, and the record would stay in entries.
    const mac = current.mac;
    current = { ...(await generateKeys()), mac };
    const store = createSealedStore({ factory, keys: swapped });
    expect(await store.get('101', 'orders/?')).toBeUndefined();
    expect(await store.entries()).toEqual([]);
  });

  it('clears one owner, then everything with the key', async () => {
    const factory = new IDBFactory();
    const store = createSealedStore({ factory });
    const a = await store.put('101', 'orders/?', 1, 'A');
    await store.put('202', 'orders/?', 2, 'B');
    // The size counts sealed bytes: one byte for 'A' plus the 16-byte tag of AES-GCM makes 17.
    expect(a.size).toBeGreaterThan(1);
    await store.clear('101');
    expect(await store.get('101', 'orders/?')).toBeUndefined();
    expect(await store.get('202', 'orders/?')).toEqual({ at: 2, text: 'B' });
    await store.remove([(await store.entries())[0]!.id]);
    expect(await store.entries()).toEqual([]);
    await store.put('202', 'orders/?', 3, 'C');
    await store.clearAll();
    expect(await store.entries()).toEqual([]);
    const stored = await everythingStored(factory);
    // Three object stores each add a list of keys and a list of values, hence six empty lists. The
    // first pair is the key store, so this also shows that the key was dropped.
    expect(stored).toBe('[[],[],[],[],[],[]]');
  });
});
