import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/chromium';
import type { RunningService } from '../demo-service/service';

export interface LighthouseFigures {
  page: string;
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

export const REMEMBERED: Record<string, string> = {
  cx_rememberme: '1',
  cx_user_id: '101',
  cx_name: 'Ramesh',
  cx_lastname: 'Kulkarni',
  cx_customer_code: '100234',
  cx_company: 'Kulkarni Steel Traders',
};

/**
 * Lighthouse in its mobile profile (simulated slow 4G, 4x CPU) on the sign-in screen and on the
 * home screen of a remembered login.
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
      ['home (remembered login)', REMEMBERED],
    ] as const) {
      await prepareStorage(chrome.port, url, login);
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
      results.push({
        page: name,
        performance: lhr.categories.performance?.score ?? 0,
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

async function prepareStorage(port: number, url: string, login?: Record<string, string>) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.evaluate(
      (entries) => {
        localStorage.clear();
        sessionStorage.clear();
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      Object.entries(login ?? {}),
    );
    await page.close();
  } finally {
    await browser.disconnect();
  }
}
