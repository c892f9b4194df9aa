import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/chromium';
import type { RunningService } from '../demo-service/service';
import { LOGIN, REMEMBERED } from './dealer';

interface Request {
  url: string;
  statusCode: number;
}

export interface LighthouseFigures {
  page: string;
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/**
 * Lighthouse in its mobile profile (simulated slow 4G, 4x CPU) on the sign-in screen and on the
 * home screen of a remembered login, each from a cold cache with no service worker.
 */
export async function runLighthouse(service: RunningService): Promise<LighthouseFigures[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const url = `${service.url}/`;
    const results: LighthouseFigures[] = [];
    for (const [name, login] of [
      ['sign-in', undefined],
      ['home', REMEMBERED],
    ] as const) {
      await prepareStorage(chrome.port, service.url, login);
      const run = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The remembered login is put in place beforehand and must survive.
        disableStorageReset: login !== undefined,
      });
      const lhr = run?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${name}`);
      // A home screen whose session was refused would be scored as the sign-in screen.
      const requests = (lhr.audits['network-requests']?.details as { items?: Request[] })?.items;
      if (login && !requests?.some((r) => r.url.includes('/api/') && r.statusCode === 200))
        throw new Error(`Lighthouse's ${name} asked the service nothing that it answered`);
      if (requests?.some((r) => r.url.includes('/api/') && r.statusCode === 401))
        throw new Error(`Lighthouse's ${name} was not signed in`);
      // A run that could not score the page (its metrics missing) is not a score of 0.
      const performance = lhr.categories.performance?.score ?? NaN;
      if (!Number.isFinite(performance)) {
        const why =
          lhr.runtimeError?.message ?? lhr.audits['largest-contentful-paint']?.errorMessage;
        process.stdout.write(`\nLighthouse could not score ${name}: ${why ?? 'no reason given'}\n`);
      }
      results.push({
        page: name,
        performance,
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      });
    }
    return results;
  } finally {
    await chrome.kill();
  }
}

/**
 * Empties the origin's cache, service worker and storage, then, for a remembered login, signs in
 * (the session cookie) and stores the login as the app would. Done from a page of the origin that
 * is not the app, so that no worker is registered again.
 */
async function prepareStorage(port: number, origin: string, login?: Record<string, string>) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await page.goto(`${origin}/media/`);
    const signedIn = await page.evaluate(
      async (entries, { path, body }) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
        if (entries.length === 0) return true;
        const reply = await fetch(`/api/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
        return reply.ok;
      },
      Object.entries(login ?? {}),
      LOGIN,
    );
    if (!signedIn) throw new Error("the demo dealer's sign-in failed");
    await page.close();
  } finally {
    await browser.disconnect();
  }
}
