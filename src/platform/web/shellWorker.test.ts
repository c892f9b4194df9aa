/*
 * Tests both halves of the offline shell: the worker's event listeners and the page code that
 * registers the worker. The worker half runs startShellWorker on an in-memory scope, which catches
 * the listeners so that a test can fire install, activate, fetch or message itself and then look
 * at the caches and the recorded requests. The page half gives registerShellWorker a fake
 * container and follows when its promise settles, mostly on a fake clock. A worker test has to
 * call startShellWorker before it fires an event, because that call adds the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { startShellWorker, TAKE_OVER, type WorkerScope } from './shellWorker';
import { registerShellWorker } from './serviceWorker';

// The worker's global scope with a cache store in memory.
function fakeScope() {
  // One listener for each event type; a second one of the same type would replace the first.
  const listeners = new Map<string, (event: never) => void>();
  const stores = new Map<string, Map<string, Response>>();
  const done = {
    claimed: 0,
    skipped: 0,
    fetched: [] as string[],
    /** The most requests the worker had under way at once, and how each was asked. */
    mostAtOnce: 0,
    asked: [] as { cache: RequestCache; priority: string }[],
  };
  // Goes up when a request starts and down when it ends; its peak is kept in mostAtOnce.
  let underWay = 0;
  /** Answers of the network by address; any other address is answered with its own address. */
  const network = new Map<string, number>();
  // Opening a name creates the cache if there is none, and a Map keeps the order of creation,
  // which the test of dropped caches relies on.
  const caches = {
    open: (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return Promise.resolve({
        put: (url: string, response: Response) => Promise.resolve(void store.set(url, response)),
        // A response body can be read only once, so a copy is handed out and the stored one stays
        // readable.
        match: (url: string) => Promise.resolve(store.get(url)?.clone()),
      });
    },
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  };
  const scope = {
    registration: { scope: 'https://dealers.example/' },
    caches,
    clients: { claim: () => Promise.resolve(void (done.claimed += 1)) },
    skipWaiting: () => Promise.resolve(void (done.skipped += 1)),
    fetch: async (request: Request | string, init: RequestInit = {}) => {
      const url = typeof request === 'string' ? request : request.url;
      done.fetched.push(url);
      done.asked.push({ cache: init.cache ?? 'default', priority: init.priority ?? 'auto' });
      done.mostAtOnce = Math.max(done.mostAtOnce, ++underWay);
      // Holds the request open for a moment, so that requests started together overlap and are
      // counted together.
      await new Promise((resolve) => setTimeout(resolve, 1));
      underWay -= 1;
      // The page's own requests passed on are told apart from the worker's filling of its cache.
      if (typeof request !== 'string') return new Response('from the network');
      // The address serves as the body, so the text of an answer shows which cache entry it came
      // from.
      return new Response(url, { status: network.get(url) ?? 200 });
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners.set(type, listener);
    },
  } as unknown as WorkerScope;

  const routes: unknown[] = [];
  async function extend(type: 'install' | 'activate') {
    // Replaced while the listener runs, since the worker calls waitUntil before it returns. A
    // failed set-up therefore rejects extend as well.
    let pending: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({
      waitUntil: (promise: Promise<unknown>) => (pending = promise),
      addRoutes: (added: unknown[]) => Promise.resolve(void routes.push(...added)),
    } as never);
    await pending;
  }
  /** What the worker answers, or undefined when it leaves the request to the browser. */
  async function answer(url: string, mode: RequestMode = 'no-cors', method = 'GET') {
    // Stays undefined unless the listener calls respondWith before it returns, which is how a
    // request left to the browser is recognised.
    let response: Promise<Response> | undefined;
    // A plain object, because the Request constructor refuses the mode navigate. Not being a
    // string, it also counts as a page's own request in the fake fetch.
    const request = { url, mode, method } as Request;
    listeners.get('fetch')!({
      request,
      respondWith: (r: Promise<Response>) => (response = r),
    } as never);
    return response && (await response).text();
  }
  return { scope, stores, done, listeners, extend, answer, network, routes };
}

const BUILD = { id: 'b2', files: ['index.html', 'assets/index-abc.js', 'icons/icon-192.png'] };

describe('the shell worker', () => {
  it('keeps the build in its own cache and drops the caches of other builds on taking over', async () => {
    const worker = fakeScope();
    await worker.scope.caches.open('dealer-desk-shell-b1');
    await worker.scope.caches.open('someone-else');
    startShellWorker(worker.scope, BUILD);
    await worker.extend('install');
    // The relative names of the build are resolved against the scope, so the cache is keyed by
    // full addresses.
    expect([...worker.stores.get('dealer-desk-shell-b2')!.keys()]).toEqual([
      'https://dealers.example/index.html',
      'https://dealers.example/assets/index-abc.js',
      'https://dealers.example/icons/icon-192.png',
    ]);
    await worker.extend('activate');
    // The b1 cache shares the worker's prefix but not its build id and goes; the other name lacks
    // the prefix and stays.
    expect([...worker.stores.keys()]).toEqual(['someone-else', 'dealer-desk-shell-b2']);
    expect(worker.done.claimed).toBe(1);
  });

  it('fills its cache a few files at a time, at low priority and past the browser cache', async () => {
    const worker = fakeScope();
    // Ten files make batches of 4, 4 and 2, so a peak above 4 would mean that batches overlap.
    const files = Array.from({ length: 10 }, (_, i) => `assets/chunk-${i}.js`);
    startShellWorker(worker.scope, { id: 'b3', files });
    await worker.extend('install');
    expect(worker.stores.get('dealer-desk-shell-b3')!.size).toBe(10);
    expect(worker.done.mostAtOnce).toBeGreaterThan(1);
    expect(worker.done.mostAtOnce).toBeLessThanOrEqual(4);
    // The set folds equal entries into one, so a single request asked in another way would add a
    // second entry and fail here.
    expect(new Set(worker.done.asked.map((asked) => `${asked.cache} ${asked.priority}`))).toEqual(
      new Set(['reload low']),
    );
  });

  it('fails its set-up when a file of the shell cannot be had, keeping no error page', async () => {
    const worker = fakeScope();
    worker.network.set('https://dealers.example/assets/index-abc.js', 503);
    startShellWorker(worker.scope, BUILD);
    // One bad status rejects the whole install, and the error names the file and the status.
    await expect(worker.extend('install')).rejects.toThrow('index-abc.js answered 503');
    const kept = worker.stores.get('dealer-desk-shell-b2')!;
    expect(kept.has('https://dealers.example/assets/index-abc.js')).toBe(false);
  });

  it('sends the business replies and the push relay past itself, straight to the network', async () => {
    const worker = fakeScope();
    startShellWorker(worker.scope, BUILD);
    await worker.extend('install');
    // The patterns come from the scope's path, here the root, with a star added to each prefix.
    expect(worker.routes).toEqual([
      { condition: { urlPattern: '/api/*' }, source: 'network' },
      { condition: { urlPattern: '/push/*' }, source: 'network' },
    ]);
  });

  // Each row gives the address, the request mode and the expected body. A navigation to the root
  // or to index.html gets the index, and the query is dropped before comparing:
  // index.html?from=home is looked up as index.html. Undefined means that the worker did not
  // respond.
  it.each<[string, RequestMode, string | undefined]>([
    ['https://dealers.example/', 'navigate', 'https://dealers.example/index.html'],
    [
      'https://dealers.example/index.html?from=home',
      'navigate',
      'https://dealers.example/index.html',
    ],
    [
      'https://dealers.example/assets/index-abc.js',
      'cors',
      'https://dealers.example/assets/index-abc.js',
    ],
    // Left to the network: business replies, the push relay, documents, other sites, unknown files.
    ['https://dealers.example/api/login/', 'cors', undefined],
    ['https://dealers.example/push/events', 'cors', undefined],
    ['https://dealers.example/media/brochures/2024.pdf', 'navigate', undefined],
    ['https://cdn.example/assets/index-abc.js', 'cors', undefined],
    ['https://dealers.example/assets/index-old.js', 'cors', undefined],
  ])('answers %s (%s) with %s', async (url, mode, expected) => {
    const worker = fakeScope();
    startShellWorker(worker.scope, BUILD);
    await worker.extend('install');
    expect(await worker.answer(url, mode)).toBe(expected);
  });

  it('never answers a post, even to a shell address', async () => {
    const worker = fakeScope();
    startShellWorker(worker.scope, BUILD);
    await worker.extend('install');
    // The address and mode would match the index, so only the method can turn this request away.
    expect(await worker.answer('https://dealers.example/', 'navigate', 'POST')).toBeUndefined();
  });

  it('goes to the network for a shell file its cache lost', async () => {
    const worker = fakeScope();
    // Install is not run, so the cache is empty while the build's file list still names the
    // address: the lookup misses and the request is passed on.
    startShellWorker(worker.scope, BUILD);
    expect(await worker.answer('https://dealers.example/assets/index-abc.js', 'cors')).toBe(
      'from the network',
    );
  });

  it('takes over only when a page asks it to', () => {
    const worker = fakeScope();
    startShellWorker(worker.scope, BUILD);
    const message = worker.listeners.get('message')!;
    // Any other message must leave the worker waiting.
    message({ data: 'something else' } as never);
    expect(worker.done.skipped).toBe(0);
    message({ data: TAKE_OVER } as never);
    expect(worker.done.skipped).toBe(1);
  });
});

describe('registering the shell worker', () => {
  function container(registration: unknown, controlled: boolean) {
    const listeners = new Map<string, () => void>();
    return {
      listeners,
      controller: controlled ? {} : null,
      // Kept by type, so that a test can fire controllerchange itself.
      addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
      register: () => Promise.resolve(registration),
    } as unknown as ServiceWorkerContainer & { listeners: Map<string, () => void> };
  }

  const waitingWorker = (posted: unknown[]) => ({
    waiting: { postMessage: (message: unknown) => posted.push(message) },
  });

  it('asks a waiting worker of a newer build to take over a controlled page, holds the start meanwhile, and reloads then', async () => {
    vi.useFakeTimers();
    try {
      const posted: unknown[] = [];
      let reloads = 0;
      const page = container(waitingWorker(posted), true);
      let started = false;
      // Not awaited, as the promise settles only once the fake clock has moved through the 5,000
      // ms of patience.
      void registerShellWorker(page, () => void (reloads += 1), 5_000).then(
        () => void (started = true),
      );
      // The async form also lets promise callbacks run, which the registration needs before it can
      // post its message and start its timer.
      await vi.advanceTimersByTimeAsync(4_000);
      expect(posted).toEqual([TAKE_OVER]);
      expect(started).toBe(false);
      page.listeners.get('controllerchange')!();
      expect(reloads).toBe(1);
      // A worker that never takes over does not keep the dealer on the splash.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(started).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts a controlled page at once when no newer build waits', async () => {
    vi.useFakeTimers();
    try {
      let started = false;
      void registerShellWorker(container({}, true), () => undefined).then(
        () => void (started = true),
      );
      // Advancing by zero only lets pending promises run; a start that waited on a timer would
      // still be held.
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts a first visit at once, and registers its worker only later, once asked', async () => {
    let registered = 0;
    const page = {
      controller: null,
      addEventListener: () => undefined,
      // This registration never settles, so the start can resolve only if it does not wait for it.
      register: () => ((registered += 1), new Promise(() => undefined)),
    } as unknown as ServiceWorkerContainer;
    // Catches the callback in place of the idle wait, so the test decides when registration
    // happens.
    let registerLater: (() => void) | undefined;
    await expect(
      registerShellWorker(
        page,
        () => undefined,
        5_000,
        (register) => (registerLater = register),
      ),
    ).resolves.toBe(undefined);
    expect(registered).toBe(0);
    registerLater!();
    expect(registered).toBe(1);
  });

  it('starts quietly when the browser keeps workers out and registers nothing', async () => {
    // The page is controlled, so the empty registration itself is what ends the wait early.
    await expect(registerShellWorker(container(undefined, true), () => undefined)).resolves.toBe(
      undefined,
    );
  });
});
