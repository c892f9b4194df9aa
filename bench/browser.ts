import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { LARGE } from '../demo-service/areas/orders/large';
import { formBody } from '../src/service/client';
import type { Endpoint } from '../src/service/endpoint';
import { notificationList } from '../src/service/endpoints/home';
import { invoice, moneyreceipt, orders } from '../src/service/endpoints/orders';
import { REMEMBERED } from './lighthouse';

export interface NetworkProfile {
  name: string;
  /** Round trip in ms, download in bytes per second; undefined for the loopback as it is. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const PROFILES: NetworkProfile[] = [
  { name: 'loopback' },
  {
    name: 'mobile',
    conditions: {
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
];

export const CPU_SLOWDOWN = 4;

/** One run's figures in ms (heap in bytes); the bench takes the median of each over the runs. */
export type RunFigures = Record<string, number>;

const VIEWPORT = { width: 412, height: 823 };

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** A fresh context (empty cache and storage) with a throttled CPU and the network profile. */
async function openPage(
  browser: Browser,
  profile: NetworkProfile,
  options: { remembered?: boolean; cpu?: number } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-IN' });
  // tsx names the bench's functions with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  if (options.remembered) {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(REMEMBERED));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
  if (profile.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.conditions });
  }
  return { page, cdp, close: () => context.close() };
}

/** Chromium's task scheduler, which the DOM types here do not name yet. */
interface PostTask {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Starts watching, in the page, for the first frame in which every selector matches; `drawnAt`
 * then gives the time just after that frame was painted. The watch runs in the page so that the
 * figure is the frame's own, not the frame after the test driver's round trip.
 */
async function watchDrawn(page: Page, selector: string | string[], timeout = 60_000) {
  const wanted = typeof selector === 'string' ? [selector] : selector;
  await page.evaluate(
    ([all, limit]) => {
      const watch = window as unknown as { __drawn: Promise<number> };
      watch.__drawn = new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const poll = () => {
          // A task posted from a frame's callbacks runs once that frame is painted; at the
          // highest priority, it runs before the tasks the app has queued meanwhile.
          if (all.every((s) => document.querySelector(s) !== null))
            (window as unknown as { scheduler: PostTask }).scheduler.postTask(
              () => resolve(performance.now()),
              { priority: 'user-blocking' },
            );
          else if (performance.now() - started > limit)
            reject(new Error(`not drawn within ${limit} ms: ${all.join(', ')}`));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    },
    [wanted, timeout] as const,
  );
}

const drawnAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);

async function watchedDrawnAt(page: Page, selector: string | string[]) {
  await watchDrawn(page, selector);
  return drawnAt(page);
}

/**
 * A tap at the middle of the control once it is still, as a finger gives it: the test driver's
 * own click first checks in the page what is under the pointer, which would count in the figure.
 */
async function tap(page: Page, control: Locator): Promise<void> {
  await control.waitFor();
  let box = await control.boundingBox();
  for (let tries = 0; ; tries++) {
    await page.waitForTimeout(50);
    const now = await control.boundingBox();
    if (box && now && JSON.stringify(box) === JSON.stringify(now)) break;
    if (tries === 100) throw new Error('the control did not come to rest within 5 s');
    box = now;
  }
  // A dealer waits for "Please wait…" to go: it takes every tap while a request is out.
  await page.locator('.dd-busy').waitFor({ state: 'detached' });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Records when the next tap or key press reaches the page, before the app handles it. */
async function armInput(page: Page): Promise<void> {
  await page.evaluate(() => {
    const mark = () => {
      (window as unknown as { __inputAt: number }).__inputAt = performance.now();
    };
    for (const type of ['pointerdown', 'keydown'])
      window.addEventListener(type, mark, { capture: true, once: true });
  });
}

const inputAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __inputAt: number }).__inputAt);

/** The service's own time for the newest reply at a path, from its Server-Timing header. */
function serviceTime(page: Page, path: string): Promise<number> {
  return page.evaluate((wanted) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`/api/${wanted}`)) as PerformanceResourceTiming[];
    return entries.at(-1)?.serverTiming.find((timing) => timing.name === 'app')?.duration ?? NaN;
  }, path);
}

const SHOWN = (page: string) => `.dd-screen[data-page="${page}"]:not([hidden])`;

const dealer = { customer_code: REMEMBERED.cx_customer_code! };

/** The long lists the bench taps into, each with the first request its screen sends. */
export const LISTS = {
  order_list: [orders, dealer],
  notifications: [notificationList, { ...dealer, notified: 'true' }],
  money_receipt: [moneyreceipt, dealer],
  viewinvoice: [invoice, { order_no: LARGE.busiestOrder }],
} satisfies Record<string, [Endpoint, Record<string, string>]>;

export async function referenceStart(browser: Browser, url: string, profile: NetworkProfile) {
  const { page, close } = await openPage(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await watchedDrawnAt(page, 'ion-button.hydrated');
  } finally {
    await close();
  }
}

/**
 * The reference page's tap for each list: the same request, the same reply, and its first ten
 * entries drawn as plain rows. The least any screen could take, in this browser on this machine.
 */
export async function referenceTaps(
  browser: Browser,
  referenceUrl: string,
  serviceUrl: string,
  profile: NetworkProfile,
): Promise<RunFigures> {
  const figures: RunFigures = {};
  for (const [name, [endpoint, fields]] of Object.entries(LISTS)) {
    const { page, close } = await openPage(browser, profile);
    try {
      const query = new URLSearchParams({
        post: `${serviceUrl}/api/${endpoint.path}`,
        form: formBody(endpoint.fields, fields),
      });
      await page.goto(`${referenceUrl}?${query}`, { waitUntil: 'commit' });
      await page.locator('.reference-tap').waitFor();
      // As on the app's home screen: the tap comes once the page has settled.
      await page.waitForTimeout(1000);
      await armInput(page);
      await watchDrawn(page, '.reference-row');
      await tap(page, page.locator('.reference-tap'));
      const total = (await drawnAt(page)) - (await inputAt(page));
      figures[`${name}.reference`] = total - (await serviceTime(page, endpoint.path));
    } finally {
      await close();
    }
  }
  return figures;
}

export async function coldStart(browser: Browser, url: string, profile: NetworkProfile) {
  const { page, close } = await openPage(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // Ready for input: the fields and the Login button are drawn (all plain, live once there).
    return await watchedDrawnAt(page, [
      '.dd-signin input.dd-signin-field',
      '.dd-signin button[type="submit"]',
    ]);
  } finally {
    await close();
  }
}

/**
 * A remembered start to the home tiles, then taps through the long lists as a dealer would,
 * each figure from the tap to the first rows drawn, with the service's own time beside it.
 */
export async function journeys(
  browser: Browser,
  url: string,
  profile: NetworkProfile,
): Promise<RunFigures> {
  const { page, close } = await openPage(browser, profile, { remembered: true });
  const figures: RunFigures = {};
  try {
    await page.goto(url, { waitUntil: 'commit' });
    figures.rememberedStart = await watchedDrawnAt(
      page,
      `${SHOWN('dashboard')} .dd-tile ion-icon.hydrated`,
    );
    // A dealer takes in the home screen before the first tap; the taps' figures are their own,
    // not the tail of the start-up.
    await page.waitForTimeout(1000);

    const tapToRows = async (
      name: string,
      tap: () => Promise<void>,
      screen: string,
      rows: string,
      path: string,
    ) => {
      await armInput(page);
      await watchDrawn(page, `${SHOWN(screen)} ${rows}`);
      await tap();
      const drawn = await drawnAt(page);
      const total = drawn - (await inputAt(page));
      const service = await serviceTime(page, path);
      figures[`${name}.total`] = total;
      figures[`${name}.service`] = service;
      figures[name] = total - service;
    };
    const back = async (to: string) => {
      const left = await page.evaluate(() => performance.now());
      await page
        .locator('.dd-screen:not([hidden])')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await page.locator(SHOWN(to)).waitFor();
      // Shown again, the home screen asks for the bell's unseen count.
      if (to === 'dashboard')
        await page.waitForFunction(
          (since) =>
            performance
              .getEntriesByType('resource')
              .some(
                (entry) => entry.name.includes('/api/notification/') && entry.startTime > since,
              ),
          left,
        );
    };
    const tile = (caption: string) => () =>
      tap(page, page.locator(SHOWN('dashboard')).getByRole('button', { name: caption }));

    await tapToRows(
      'order_list',
      tile('Your Orders'),
      'order_list',
      '.dd-window-row',
      LISTS.order_list[0].path,
    );
    // The busiest order is the newest active one, first in the list.
    await page.locator(SHOWN('order_list')).getByText(`Order ID: ${LARGE.busiestOrder}`).click();
    await page.locator(SHOWN('myorder')).waitFor();
    await tapToRows(
      'viewinvoice',
      () => tap(page, page.locator(SHOWN('myorder')).getByText('View Invoice')),
      'viewinvoice',
      '.dd-window-row',
      LISTS.viewinvoice[0].path,
    );
    await back('myorder');
    await back('order_list');
    await back('dashboard');

    await tapToRows(
      'money_receipt',
      tile('Money Receipts'),
      'money_receipt',
      '.dd-window-row',
      LISTS.money_receipt[0].path,
    );
    await back('dashboard');

    await tapToRows(
      'notifications',
      () => tap(page, page.locator(SHOWN('dashboard')).locator('.dd-home-bell')),
      'notifications',
      '.dd-window-row',
      LISTS.notifications[0].path,
    );
    figures.scrollLongestTask = await scrollLongestTask(page);
    figures.filterLongestTask = await filterLongestTask(page);
    await back('dashboard');

    // The third character sends the first search; its hits are what the dealer waits for.
    await page.locator(SHOWN('dashboard')).getByPlaceholder('Search your Order/Invoice').click();
    const field = page.locator(SHOWN('searchbar')).getByPlaceholder('Search Your Order/Invoice');
    await field.waitFor();
    await page.waitForTimeout(400);
    await field.pressSequentially('11');
    await tapToRows(
      'search',
      () => field.press('9'),
      'searchbar',
      '.dd-search-hits li',
      'searchdata/',
    );
    return figures;
  } finally {
    await close();
  }
}

/** Flings the notification list from top to bottom, a screenful a frame; the longest task. */
async function scrollLongestTask(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        let longest = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const box = document.querySelector<HTMLElement>(selector);
        if (!box) throw new Error('no notification list to scroll');
        const step = () => {
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
            // Let the last frames' tasks be reported.
            setTimeout(() => {
              observer.disconnect();
              resolve(longest);
            }, 200);
            return;
          }
          box.scrollTop += box.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    `${SHOWN('notifications')} .dd-window`,
  );
}

/** Types a notification number into the filter above the 5,000 rows; the longest task. */
async function filterLongestTask(page: Page): Promise<number> {
  await page.evaluate(() => {
    const seen = { longest: 0 };
    Object.assign(window, { __filterTasks: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const field = page.locator(SHOWN('notifications')).getByRole('searchbox', {
    name: 'Filter notifications',
  });
  await field.pressSequentially('88330', { delay: 50 });
  await page.waitForTimeout(300);
  return page.evaluate(
    () => (window as unknown as { __filterTasks: { longest: number } }).__filterTasks.longest,
  );
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

interface HeapFigures {
  /** V8's whole heap, compiled code included. */
  used: number;
  /** What the page's own objects hold: the snapshot's JS nodes without the engine's code. */
  objects: number;
  /** Bytecode and machine code, which grows as functions get hot and then levels off. */
  code: number;
  /** DOM nodes no longer in the document but still reachable: what a leaked screen leaves. */
  detachedNodes: number;
}

async function heapFigures(cdp: CDPSession): Promise<HeapFigures> {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return { used: usedSize, ...summariseSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot) };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export function summariseSnapshot({ snapshot, nodes }: HeapSnapshot) {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size, detached] = ['type', 'self_size', 'detachedness'].map((f) =>
    fields.indexOf(f),
  ) as [number, number, number];
  let objects = 0;
  let code = 0;
  let detachedNodes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]!];
    // Blink's own objects (styles, layout, DevTools' records) are outside the JS heap.
    if (kind === 'native') {
      if (nodes[i + detached] === 2) detachedNodes++;
    } else if (kind === 'code') code += nodes[i + size]!;
    else objects += nodes[i + size]!;
  }
  return { objects, code, detachedNodes };
}

/**
 * Opens order_details from the order hub and goes back, 100 times: the heap after the last
 * cycle against after the first (screens left behind must be released). The engine's compiled
 * code is counted apart, as hot functions get optimised it grows whatever the app keeps. The CPU
 * is not slowed here: memory does not depend on it, and the cycles would take minutes.
 */
export async function heapCycles(browser: Browser, url: string): Promise<RunFigures> {
  const { page, cdp, close } = await openPage(browser, PROFILES[0]!, { remembered: true, cpu: 1 });
  try {
    await page.goto(url);
    await page.locator(SHOWN('dashboard')).getByRole('button', { name: 'Your Orders' }).click();
    await page.locator(SHOWN('order_list')).getByText(`Order ID: ${LARGE.busiestOrder}`).click();
    const hub = page.locator(SHOWN('myorder'));
    await hub.waitFor();
    const cycle = async () => {
      await hub.getByText('Order Details').click();
      await page
        .locator(`${SHOWN('order_details')} .dd-item-block`)
        .first()
        .waitFor();
      await page
        .locator(SHOWN('order_details'))
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await hub.waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-page="order_details"]'));
    };
    await cycle();
    const one = await heapFigures(cdp);
    for (let i = 1; i < 100; i++) await cycle();
    const hundred = await heapFigures(cdp);
    return {
      heapAfter1: one.used,
      heapAfter100: hundred.used,
      heapGrowth: hundred.used / one.used - 1,
      objectsAfter1: one.objects,
      objectsAfter100: hundred.objects,
      objectsGrowth: hundred.objects / one.objects - 1,
      codeAfter1: one.code,
      codeAfter100: hundred.code,
      detachedAfter1: one.detachedNodes,
      detachedAfter100: hundred.detachedNodes,
    };
  } finally {
    await close();
  }
}
