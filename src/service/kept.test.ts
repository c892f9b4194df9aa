import { describe, expect, it, vi } from 'vitest';
import type { KeptStore } from '../core/keptStore';
import { createKeptReplies, memoryStore } from './kept';

/** Keeping is run by hand, so a test decides when it happens. */
function setUp(options: { capBytes?: number; persistent?: KeptStore } = {}) {
  const pending: (() => void)[] = [];
  let clock = 1_000;
  const persistent = options.persistent ?? memoryStore();
  const kept = createKeptReplies({
    persistent,
    capBytes: options.capBytes,
    later: (work) => void pending.push(work),
    now: () => clock++,
  });
  const settle = async () => {
    for (const work of pending.splice(0)) work();
    // The store's queue runs on promises; a few turns let it finish.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { kept, persistent, settle };
}

const texts = async (store: KeptStore) =>
  (await store.entries()).sort((a, b) => a.at - b.at).map(({ at }) => at);

describe('kept replies', () => {
  it('keeps a reply only once it is handed over, and finds it with its arrival time', async () => {
    const { kept, persistent, settle } = setUp();
    const shelf = kept.shelf('101', true);
    shelf.keep('orders/?customer_code=100234', '{"response":[]}');
    expect(await persistent.entries()).toEqual([]);
    await settle();
    expect(await shelf.find('orders/?customer_code=100234')).toEqual({
      at: new Date(1_000),
      text: '{"response":[]}',
    });
    expect(await shelf.find('orders/?customer_code=999')).toBeUndefined();
  });

  it('keeps each dealer apart: one never finds what another was sent', async () => {
    const { kept, settle } = setUp();
    kept.shelf('101', true).keep('orders/?', 'A');
    await settle();
    expect(await kept.shelf('202', true).find('orders/?')).toBeUndefined();
    kept.shelf('202', true).keep('orders/?', 'B');
    await settle();
    expect((await kept.shelf('101', true).find('orders/?'))?.text).toBe('A');
    expect((await kept.shelf('202', true).find('orders/?'))?.text).toBe('B');
  });

  it('writes nothing to the device for a login that is not remembered', async () => {
    const { kept, persistent, settle } = setUp();
    const shelf = kept.shelf('101', false);
    shelf.keep('orders/?', 'in memory');
    await settle();
    expect(await persistent.entries()).toEqual([]);
    expect((await shelf.find('orders/?'))?.text).toBe('in memory');
  });

  it('drops the oldest first once the cap is passed, and never the newest for an old one', async () => {
    const { kept, persistent, settle } = setUp({ capBytes: 10 });
    const shelf = kept.shelf('101', true);
    for (const key of ['a', 'b', 'c']) {
      shelf.keep(key, 'xxxx');
      await settle();
    }
    // 12 bytes in all: the first one goes.
    expect(await texts(persistent)).toEqual([1_001, 1_002]);
    expect(await shelf.find('a')).toBeUndefined();
    // Kept again, "b" is the newest now: "c" is the oldest and goes next.
    shelf.keep('b', 'xxxx');
    await settle();
    shelf.keep('d', 'xxx');
    await settle();
    expect(await shelf.find('c')).toBeUndefined();
    expect((await shelf.find('b'))?.at).toEqual(new Date(1_003));
    expect((await shelf.find('d'))?.text).toBe('xxx');
  });

  it('keeps nothing of a reply larger than the whole cap, and loses nothing for it', async () => {
    const { kept, persistent, settle } = setUp({ capBytes: 10 });
    const shelf = kept.shelf('101', true);
    shelf.keep('small', 'xxxx');
    await settle();
    shelf.keep('huge', 'x'.repeat(11));
    await settle();
    expect(await shelf.find('huge')).toBeUndefined();
    expect((await shelf.find('small'))?.text).toBe('xxxx');
    expect((await persistent.entries()).length).toBe(1);
  });

  it('counts the cap in bytes, not in characters', async () => {
    const { kept, settle } = setUp({ capBytes: 8 });
    const shelf = kept.shelf('101', true);
    shelf.keep('rupees', '₹₹₹'); // 9 bytes in UTF-8
    await settle();
    expect(await shelf.find('rupees')).toBeUndefined();
  });

  it('forgets one dealer from memory and the device, and leaves the other', async () => {
    const { kept, persistent, settle } = setUp();
    kept.shelf('101', true).keep('orders/?', 'A stored');
    kept.shelf('101', false).keep('invoice/?', 'A in memory');
    kept.shelf('202', true).keep('orders/?', 'B');
    await settle();
    await kept.forget('101');
    expect(await kept.shelf('101', true).find('orders/?')).toBeUndefined();
    expect(await kept.shelf('101', false).find('invoice/?')).toBeUndefined();
    expect((await kept.shelf('202', true).find('orders/?'))?.text).toBe('B');
    expect((await persistent.entries()).length).toBe(1);
  });

  it('keeps nothing that arrived for a dealer who left before it was written', async () => {
    const { kept, persistent, settle } = setUp();
    const shelf = kept.shelf('101', true);
    shelf.keep('orders/?', 'late');
    await kept.forget('101');
    await settle();
    expect(await persistent.entries()).toEqual([]);
    // A shelf taken before the forgetting finds nothing either.
    expect(await shelf.find('orders/?')).toBeUndefined();
  });

  it('forgets everyone at once, the device store included', async () => {
    const { kept, persistent, settle } = setUp();
    const clearAll = vi.spyOn(persistent, 'clearAll');
    kept.shelf('101', true).keep('a', '1');
    kept.shelf('202', false).keep('b', '2');
    await settle();
    await kept.forgetAll();
    expect(clearAll).toHaveBeenCalledOnce();
    expect(await persistent.entries()).toEqual([]);
    expect(await kept.shelf('202', false).find('b')).toBeUndefined();
  });

  it('finds nothing, and never throws, when the device store fails', async () => {
    const broken: KeptStore = {
      ...memoryStore(),
      get: () => Promise.reject(new Error('storage gone')),
      put: () => Promise.reject(new Error('storage gone')),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { kept, settle } = setUp({ persistent: broken });
    const shelf = kept.shelf('101', true);
    shelf.keep('a', '1');
    await settle();
    expect(await shelf.find('a')).toBeUndefined();
    vi.restoreAllMocks();
  });
});
