// The service worker of the installable web app. The build writes it out as sw.js from this one
// function's text (see build/shellWorker.ts), so the function must not use anything from outside.

/** One build: its id names the cache; files are the shell's addresses, relative to the scope. */
export interface ShellBuild {
  id: string;
  files: string[];
}

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** A rule of the browser's own router, taken before the worker is woken (where it has one). */
interface WorkerRoute {
  condition: { urlPattern: string };
  source: 'network';
}

interface InstallEvent extends ExtendableEvent {
  addRoutes?(routes: WorkerRoute[]): Promise<void>;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** What the worker uses of its global scope (`self` in the browser). */
export interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The message a page sends a waiting worker to let it take over at once. */
export const TAKE_OVER = 'take-over';

export function startShellWorker(scope: WorkerScope, build: ShellBuild): void {
  const prefix = 'dealer-desk-shell-';
  const cacheName = prefix + build.id;
  const base = new URL(scope.registration.scope);
  const index = new URL('index.html', base).href;
  const shell = new Set(build.files.map((file) => new URL(file, base).href));
  // Business replies and the push relay are the dealer's live data: never from a cache.
  const liveOnly = [new URL('api/', base).pathname, new URL('push/', base).pathname];

  // A few files at a time and at low priority: on a first visit the worker is set up while the
  // dealer is on the first screen, whose own requests (the home screen's code, its replies) come
  // first. Any file that cannot be had fails the set-up, as a whole, to be tried on a later visit.
  const BATCH = 4;
  async function fill(cache: Cache): Promise<void> {
    const files = [...shell];
    for (let i = 0; i < files.length; i += BATCH) {
      await Promise.all(
        files.slice(i, i + BATCH).map(async (url) => {
          // Past the browser's own cache, so that the shell is exactly this build's.
          const response = await scope.fetch(url, { cache: 'reload', priority: 'low' });
          if (!response.ok) throw new Error(`${url} answered ${response.status}`);
          await cache.put(url, response);
        }),
      );
    }
  }

  scope.addEventListener('install', (event) => {
    // The live data goes straight to the network: the worker is not even woken for it.
    const routes = liveOnly.map((path): WorkerRoute => ({
      condition: { urlPattern: `${path}*` },
      source: 'network',
    }));
    const routed = event.addRoutes?.(routes).catch(() => undefined);
    event.waitUntil(Promise.all([routed, scope.caches.open(cacheName).then(fill)]));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(prefix) && name !== cacheName)
              .map((name) => scope.caches.delete(name)),
          ),
        )
        .then(() => scope.clients.claim()),
    );
  });

  // A new build waits until the page says it may take over (at the start of a visit).
  scope.addEventListener('message', (event) => {
    if (event.data === 'take-over') void scope.skipWaiting();
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== base.origin) return;
    if (liveOnly.some((path) => url.pathname.startsWith(path))) return;
    const address = url.origin + url.pathname;
    let key: string | undefined;
    if (request.mode === 'navigate') {
      // Only the app itself; a document opened from the app is fetched as usual.
      if (address === base.href || address === index) key = index;
    } else if (shell.has(address)) {
      key = address;
    }
    if (key === undefined) return;
    const cached = key;
    event.respondWith(
      scope.caches
        .open(cacheName)
        .then((cache) => cache.match(cached))
        .then((hit) => hit ?? scope.fetch(request)),
    );
  });
}
