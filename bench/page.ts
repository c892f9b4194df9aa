import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { LOGIN, REMEMBERED } from './dealer';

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

/** One run's figures in ms, by name. */
export type RunFigures = Record<string, number>;

const VIEWPORT = { width: 412, height: 823 };

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A fresh context (empty cache, storage and cookies) with a throttled CPU and the network
 * profile. `signedIn` posts the demo dealer's sign-in first, so the context holds the session
 * cookie a remembered login comes back with, and puts the remembered login in storage.
 */
export async function openPage(
  browser: Browser,
  profile: NetworkProfile,
  options: { signedIn?: string; cpu?: number } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-IN' });
  // tsx names the bench's functions with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  if (options.signedIn !== undefined) {
    const reply = await context.request.post(`${options.signedIn}/api/${LOGIN.path}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: LOGIN.body,
    });
    if (!reply.ok()) throw new Error(`the demo dealer's sign-in answered ${reply.status()}`);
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
          // highest priority, it runs before the tasks the page has queued meanwhile.
          if (all.every((s) => document.querySelector(s) !== null))
            (window as unknown as { scheduler: PostTask }).scheduler.postTask(
              () => {
                // For traces: where the figure ends.
                performance.mark('bench:drawn');
                resolve(performance.now());
              },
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

export async function watchedDrawnAt(page: Page, selector: string | string[]) {
  await watchDrawn(page, selector);
  return drawnAt(page);
}

/**
 * A tap at the middle of the control once it is still, as a finger gives it: the test driver's
 * own click first checks in the page what is under the pointer, which would count in the figure.
 */
export async function tap(page: Page, control: Locator): Promise<void> {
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

/** Records when the next tap or key press reaches the page, before the page handles it. */
async function armInput(page: Page): Promise<void> {
  await page.evaluate(() => {
    const mark = () => {
      (window as unknown as { __inputAt: number }).__inputAt = performance.now();
      performance.mark('bench:input');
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

export interface Timed {
  /** From the input reaching the page to just after the frame that shows `drawn`. */
  total: number;
  service: number;
  /** What the page itself took: the total less the service's own time. */
  beyond: number;
}

/** Set by `bench/trace.ts`: wraps each timed input, by the figure's name. */
export const tracer: {
  around?: (page: Page, name: string, timed: () => Promise<Timed>) => Promise<Timed>;
} = {};

/** Times one input, from its reaching the page to the frame that first shows `drawn`. */
export async function timeInput(
  page: Page,
  name: string,
  input: () => Promise<void>,
  drawn: string,
  path: string,
): Promise<Timed> {
  const timed = async () => {
    await armInput(page);
    await watchDrawn(page, drawn);
    await input();
    const total = (await drawnAt(page)) - (await inputAt(page));
    const service = await serviceTime(page, path);
    return { total, service, beyond: total - service };
  };
  return tracer.around ? tracer.around(page, name, timed) : timed();
}
