import type { Browser, Locator, Page } from 'playwright-core';
import { LARGE } from '../demo-service/areas/orders/large';
import { LISTS, SEARCH, type ListName } from './dealer';
import {
  HOME_BELL,
  HOME_READY,
  HOME_TILES,
  LIST_ROW,
  SEARCH_HIT,
  SHOWN,
  SIGN_IN_READY,
} from './marks';
import {
  openPage,
  PROFILES,
  tap,
  timeInput,
  watchedDrawnAt,
  type NetworkProfile,
  type RunFigures,
} from './page';

/** From the address to the sign-in form ready for input, in a context that never saw the app. */
async function coldStart(browser: Browser, url: string, profile: NetworkProfile) {
  const { page, close } = await openPage(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // Ready for input: the fields and the Login button are drawn (all plain, live once there).
    return await watchedDrawnAt(page, SIGN_IN_READY);
  } finally {
    await close();
  }
}

/** The lists opened from the home screen, by the control a dealer taps there. */
export const FROM_HOME = {
  order_list: (page: Page) =>
    page.locator(SHOWN('dashboard')).getByRole('button', { name: 'Your Orders' }),
  money_receipt: (page: Page) =>
    page.locator(SHOWN('dashboard')).getByRole('button', { name: 'Money Receipts' }),
  notifications: (page: Page) => page.locator(HOME_BELL),
} satisfies Partial<Record<ListName, Control>>;
export type HomeList = keyof typeof FROM_HOME;
type Control = (page: Page) => Locator;

/** Back from the screen on top to `to`; to home, until it has asked for the bell's count again. */
export async function back(page: Page, to: string): Promise<void> {
  const left = await page.evaluate(() => performance.now());
  await page
    .locator('.dd-screen:not([hidden])')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await page.locator(SHOWN(to)).waitFor();
  if (to === 'dashboard')
    await page.waitForFunction(
      (since) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/api/notification/') && entry.startTime > since),
      left,
    );
}

/**
 * The cold start and a remembered start to the home tiles, then taps through the long lists as
 * a dealer would, each from the tap to the first rows drawn, less the service's own time; then
 * the search.
 */
export async function appJourney(
  browser: Browser,
  serviceUrl: string,
  profile: NetworkProfile,
): Promise<RunFigures> {
  const figures: RunFigures = { coldStart: await coldStart(browser, `${serviceUrl}/`, profile) };
  const { page, close } = await openPage(browser, profile, { signedIn: serviceUrl });
  try {
    await page.goto(`${serviceUrl}/`, { waitUntil: 'commit' });
    figures.rememberedStart = await watchedDrawnAt(page, HOME_READY);
    // A dealer takes in the home screen before the first tap; the taps' figures are their own,
    // not the tail of the start-up.
    await page.waitForTimeout(1000);

    const list = async (name: keyof typeof LISTS, input: () => Promise<void>) => {
      const timed = await timeInput(page, name, input, LIST_ROW(name), LISTS[name].path);
      figures[name] = timed.beyond;
      figures[`${name}.service`] = timed.service;
    };
    const fromHome = (name: HomeList) => () => tap(page, FROM_HOME[name](page));

    await list('order_list', fromHome('order_list'));
    // The busiest order is the newest active one, first in the list.
    await page.locator(SHOWN('order_list')).getByText(`Order ID: ${LARGE.busiestOrder}`).click();
    await page.locator(SHOWN('myorder')).waitFor();
    await list('viewinvoice', () =>
      tap(page, page.locator(SHOWN('myorder')).getByText('View Invoice')),
    );
    await back(page, 'myorder');
    await back(page, 'order_list');
    await back(page, 'dashboard');

    await list('money_receipt', fromHome('money_receipt'));
    await back(page, 'dashboard');

    await list('notifications', fromHome('notifications'));
    await back(page, 'dashboard');

    // The third character sends the first search; its hits are what the dealer waits for.
    await page.locator(SHOWN('dashboard')).getByPlaceholder('Search your Order/Invoice').click();
    const field = page.locator(SHOWN('searchbar')).getByPlaceholder('Search Your Order/Invoice');
    await field.waitFor();
    await page.waitForTimeout(400);
    await field.pressSequentially(SEARCH.text.slice(0, -1));
    const search = await timeInput(
      page,
      'search',
      () => field.press(SEARCH.text.slice(-1)),
      SEARCH_HIT,
      SEARCH.path,
    );
    figures.search = search.beyond;
    figures['search.service'] = search.service;
    return figures;
  } finally {
    await close();
  }
}

/**
 * The longest tasks while the 5,000 notifications are flung from top to bottom and then filtered
 * by a number. Apart from the pairs: the fling takes about as long as all the taps together.
 */
export async function longestTasks(browser: Browser, serviceUrl: string): Promise<RunFigures> {
  const { page, close } = await openPage(browser, PROFILES[0]!, { signedIn: serviceUrl });
  try {
    await page.goto(`${serviceUrl}/`);
    await tap(page, page.locator(HOME_BELL));
    await page.locator(LIST_ROW('notifications')).first().waitFor();
    await page.waitForTimeout(1000);
    return {
      scrollLongestTask: await scrollLongestTask(page),
      filterLongestTask: await filterLongestTask(page),
    };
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

/** Each list's figures, one a round. */
type TapFigures = Partial<Record<HomeList, number[]>>;

/**
 * Two builds open side by side, one page each, signed in. Each round opens every list from the
 * home screen once on each page, alternating which goes first, and goes back; each figure is the
 * tap to the first rows, less the service's time. The screens' code is loaded and warm after the
 * first round, so the rounds differ by the work of a tap alone, which many of them tell apart
 * where the first opens of whole journeys cannot.
 */
export async function repeatedTaps(
  browser: Browser,
  serviceUrls: readonly [string, string],
  rounds: number,
): Promise<[TapFigures, TapFigures]> {
  const sides = await Promise.all(
    serviceUrls.map((url) => openPage(browser, PROFILES[0]!, { signedIn: url })),
  );
  const figures: [TapFigures, TapFigures] = [{}, {}];
  try {
    for (const [side, { page }] of sides.entries()) {
      await page.goto(`${serviceUrls[side]}/`, { waitUntil: 'commit' });
      await page.locator(HOME_TILES).first().waitFor();
    }
    await sides[0]!.page.waitForTimeout(1000);
    for (let round = 0; round < rounds; round++)
      for (const [name, control] of Object.entries(FROM_HOME) as [HomeList, Control][])
        for (const side of round % 2 === 0 ? [0, 1] : [1, 0]) {
          const { page } = sides[side]!;
          const timed = await timeInput(
            page,
            name,
            () => tap(page, control(page)),
            LIST_ROW(name),
            LISTS[name].path,
          );
          (figures[side]![name] ??= []).push(timed.beyond);
          await back(page, 'dashboard');
          // As between a dealer's taps: the list's reply is kept meanwhile.
          await page.waitForTimeout(600);
        }
  } finally {
    await Promise.all(sides.map(({ close }) => close()));
  }
  return figures;
}
