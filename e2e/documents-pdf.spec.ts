import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { readPdf } from '../tests/helpers/pdfText';
import { expect, settled, signIn, test } from './fixtures';
import { activeWorker } from './pwa';

// "Share as PDF" on the three document screens of the web build: the file is made in the page
// and saved as a download where the browser's share sheet takes no files (Chromium on Linux has
// none), or handed to the sheet where it does. Online, offline from a kept reply, at 200% text
// and by keyboard.

const shown = (page: Page) => page.locator('.dd-screen:not([hidden])');
const SHARE = { name: 'Share as PDF' } as const;

/**
 * One row of the table-driven test. `open` starts at the home screen and resolves only when
 * something from the document itself is visible, so the share button is not pressed on a
 * half-loaded screen.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /**
   * Also yields the title expected inside the PDF, which is this name without ".pdf".
   */
  fileName: string;
  /** Lines of the screen that the file must hold. */
  lines: string[];
}

/**
 * Has to start at the home screen, whose tile it taps first. The later steps search only the
 * screen that is not hidden, so the same text on a hidden screen cannot be matched.
 */
async function openInvoice(page: Page) {
  await page.getByText('Your Orders', { exact: true }).click();
  await shown(page).getByText('Order ID: 0000088330').click();
  await shown(page).getByText('View Invoice', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'View invoice 001000006357' }).click();
  // This row holds a value of the invoice, so waiting for it means the figures are drawn and not
  // just the frame of the screen.
  await expect(shown(page).getByRole('row', { name: /^Customer Id / })).toContainText('100234');
}

/**
 * Each entry of `lines` must equal a whole line of the PDF's text, so a label and its value are
 * written together as they stand there, for example "CGST (Rs) 0.00".
 */
const SCREENS: Screen[] = [
  {
    name: 'invoice details',
    open: openInvoice,
    fileName: 'Invoice 001000006357.pdf',
    lines: [
      'Invoice No. 001000006357',
      'Order ID : 0000088330',
      'CGST (Rs) 0.00',
      'Customer Id 100234',
    ],
  },
  {
    name: 'money receipt details',
    open: async (page) => {
      await page.getByText('Money Receipts', { exact: true }).click();
      await shown(page).getByRole('button', { name: 'View money receipt 0000451200' }).click();
      await expect(shown(page).getByRole('row', { name: 'MR No. 0000451200' })).toBeVisible();
    },
    fileName: 'Money Receipt 0000451200.pdf',
    lines: ['Assignment No. AS2024-00193', 'MR No. 0000451200', 'Money Receipt Details'],
  },
  {
    name: 'order details',
    open: async (page) => {
      await page.getByText('Your Orders', { exact: true }).click();
      await shown(page).getByText('Order ID: 0000088330').click();
      await shown(page).getByText('Order Details', { exact: true }).click();
      await expect(shown(page).getByText('TMT Bar Fe 500D 12 mm')).toBeVisible();
    },
    fileName: 'Order 0000088330.pdf',
    lines: ['Orders ID : 0000088330', 'View Order', 'Item 1 TMT Bar Fe 500D 12 mm'],
  },
];

/** The browser as Chromium on Linux is: no share sheet at all. Refusals of the page's
 * Content-Security-Policy are kept, to show that making and saving the file needs no wider one. */
async function noShareSheet(page: Page) {
  // An init script runs before the page's own scripts on every load, so the app never sees the
  // real share functions. Called after the page had opened, it would take effect only at the next
  // load.
  await page.addInitScript(() => {
    // An own property on navigator hides the one inherited from its prototype. The value is
    // undefined, but the name still exists, so `'share' in navigator` stays true.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    // Made anew with each page load, so the list covers only the document now open.
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { refused: string[] }).refused);

/** The downloaded file's name, bytes and text as a viewer reads it. */
async function received(download: Download) {
  // path() resolves once the download has finished and rejects if it failed, so a partly written
  // file is never read.
  const bytes = new Uint8Array(readFileSync(await download.path()));
  const read = await readPdf(bytes);
  return { name: download.suggestedFilename(), bytes, read };
}

async function shareAndDownload(page: Page, tap: () => Promise<void>) {
  // The wait is set up before the tap, because a download that starts at once would otherwise fire
  // its event with nobody listening. The tap comes in as a function so that it cannot start
  // earlier, and so that a key press serves as well as a click.
  const [download] = await Promise.all([page.waitForEvent('download'), tap()]);
  return received(download);
}

test.describe('a document saved as a PDF where the browser has no share sheet', () => {
  test.beforeEach(({ page }) => noShareSheet(page));

  for (const screen of SCREENS) {
    test(`from ${screen.name}`, async ({ page }) => {
      await signIn(page);
      await screen.open(page);
      const file = await shareAndDownload(page, () =>
        shown(page).getByRole('button', SHARE).click(),
      );
      expect(file.name).toBe(screen.fileName);
      // A PDF begins with these five bytes, so an error page or an empty file saved under the
      // right name fails here.
      expect(new TextDecoder().decode(file.bytes.subarray(0, 5))).toBe('%PDF-');
      expect(file.bytes.length).toBeLessThan(100_000);
      const lines = file.read.text.split('\n');
      // On an array toContain compares whole elements, so a line with anything extra on it does
      // not count. The checks below run on the full text and accept a match inside a line.
      for (const line of screen.lines) expect(lines).toContain(line);
      expect(file.read.text).toContain('Ramesh Kulkarni');
      expect(file.read.text).toContain('Customer Code : 100234');
      // Matches, for example, "5th March 2024 at 09:07": day with its two-letter ending, month as
      // a word, four-digit year, then a two-digit hour and minute.
      expect(file.read.text).toMatch(
        /Made on the phone on \d+\w\w \w+ \d{4} at \d\d:\d\d from the producer's reply/,
      );
      expect(file.read.info.Title).toBe(screen.fileName.replace(/\.pdf$/, ''));
      // Read after the file has arrived, so refusals during both the making and the saving are in
      // the list.
      expect(await refusals(page)).toEqual([]);
      // Nothing went wrong, and the screen stays as it was.
      await expect(
        page.getByText('The document could not be prepared. Please try again.'),
      ).toHaveCount(0);
      await expect(shown(page).getByRole('button', SHARE)).toBeEnabled();
    });
  }
});

test.describe('a document handed to a share sheet that takes files', () => {
  /** A sheet that records what it was handed, or is dismissed. */
  async function shareSheet(page: Page, ends: 'shares' | 'dismissed') {
    // The script runs in the browser and cannot reach this function's variables, so `ends` is
    // passed in as the argument `ending`.
    await page.addInitScript((ending) => {
      const record = window as unknown as { handed?: unknown[] };
      record.handed = [];
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Data without files gives 0 > 0, which is false, so this sheet accepts a call only when
        // at least one file is in it.
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const [file] = data.files ?? [];
          // Plain values are stored because a File would not survive the trip back to the test.
          // The first bytes are awaited before the push, so an entry is complete as soon as it can
          // be seen, and it is kept even when the sheet is then dismissed.
          record.handed!.push({
            name: file?.name,
            type: file?.type,
            size: file?.size,
            head: file ? await file.slice(0, 5).text() : '',
            title: data.title,
            text: data.text,
          });
          // Browsers reject with an AbortError when the user closes the sheet, which the app must
          // tell apart from a real failure.
          if (ending === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
        },
      });
    }, ends);
  }
  const handed = (page: Page) =>
    page.evaluate(() => (window as unknown as { handed: unknown[] }).handed);

  test('the invoice goes with its summary as the message', async ({ page }) => {
    await shareSheet(page, 'shares');
    await signIn(page);
    await openInvoice(page);
    await shown(page).getByRole('button', SHARE).click();
    // The click returns before the file has been made and handed over, hence the polling.
    await expect.poll(() => handed(page)).toHaveLength(1);
    const [sent] = (await handed(page)) as { name: string; size: number; text: string }[];
    expect(sent).toMatchObject({
      name: 'Invoice 001000006357.pdf',
      type: 'application/pdf',
      head: '%PDF-',
      title: 'Invoice 001000006357',
    });
    expect(sent!.size).toBeLessThan(100_000);
    // A target that takes only text still gets the document.
    expect(sent!.text.split('\n')).toEqual(
      expect.arrayContaining([
        'Invoice No. 001000006357',
        'Order ID: 0000088330',
        'IGST (Rs): 120825.00',
        'CGST (Rs): 0.00',
        'Customer Id: 100234',
      ]),
    );
    // With the m flag the anchors apply to one line of the message; the year is fixed and the rest
    // of the date is left open.
    expect(sent!.text).toMatch(/^Invoice Date: .*2024$/m);
  });

  test('a dismissed sheet shows nothing and downloads nothing', async ({ page }) => {
    await shareSheet(page, 'dismissed');
    await signIn(page);
    await openInvoice(page);
    let downloads = 0;
    page.on('download', () => void downloads++);
    await shown(page).getByRole('button', SHARE).click();
    // Proves that the sheet was reached. Without this wait the checks for no download and no toast
    // could pass before anything had happened.
    await expect.poll(() => handed(page)).toHaveLength(1);
    await settled(page);
    expect(downloads).toBe(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(
      shown(page).getByRole('heading', { name: 'Invoice No. 001000006357' }),
    ).toBeVisible();
  });
});

test('offline, a kept invoice is still saved as a PDF', async ({ page, context }) => {
  await noShareSheet(page);
  await signIn(page);
  // The shell worker holds every file of the build, the document maker and its fonts among them.
  await activeWorker(page);
  // Opened once online so that the reply is there to be shown again without a network.
  await openInvoice(page);
  // Goes back until the visible screen has no Back button, which is the home screen that
  // openInvoice needs for its second run.
  while (await shown(page).getByRole('button', { name: 'Back', exact: true }).count())
    await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
  await context.setOffline(true);
  try {
    await expect(page.getByRole('status').filter({ hasText: /^Offline$/ })).toBeVisible();
    await openInvoice(page);
    // This notice shows that the invoice comes from the kept reply and not from a request that
    // still got through.
    await expect(shown(page).getByText(/^Offline: showing what was loaded at /)).toBeVisible();
    const file = await shareAndDownload(page, () => shown(page).getByRole('button', SHARE).click());
    expect(file.name).toBe('Invoice 001000006357.pdf');
    expect(file.read.text.split('\n')).toContain('Invoice No. 001000006357');
  } finally {
    await context.setOffline(false);
  }
});

test('at 200% text the button is whole and large enough, and works by keyboard', async ({
  page,
}) => {
  await noShareSheet(page);
  const cdp = await page.context().newCDPSession(page);
  // Chromium's usual sizes are 16 and 13 pixels, so 32 and 26 are 200%. They are set before signIn
  // so that the app is laid out with them from its first load.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await signIn(page);
  await openInvoice(page);
  // The box below is measured once, without retries, and a screen still sliding in would give a
  // shifted one.
  await settled(page);
  const button = shown(page).getByRole('button', SHARE);
  await expect(button).toBeInViewport();
  const box = (await button.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  // Tab from the title: after the back arrow, the bar's own button.
  await shown(page).getByRole('button', { name: 'Back', exact: true }).focus();
  // The focus is checked before each press, so it is not moved on once it is on the button. If ten
  // presses are not enough the loop just ends, and the focus check after it fails the test.
  for (let presses = 0; presses < 10; presses++) {
    if (await button.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(button).toBeFocused();
  // Enter goes to whatever holds the focus, so this download shows that the button itself answers
  // the keyboard.
  const file = await shareAndDownload(page, () => page.keyboard.press('Enter'));
  expect(file.name).toBe('Invoice 001000006357.pdf');
  await expect(button).toBeFocused();
});
