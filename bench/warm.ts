import type { Browser, Page } from 'playwright-core';
import { back, FROM_HOME, type HomeList } from './app';
import { HOME_TILES, LIST_ROW } from './marks';
import { LISTS } from './dealer';
import { openPage, PROFILES, tap, timeInput } from './page';
import { openPeer, peerBack, peerTap } from './peer';
import { openReference, REFERENCE_ROW, referenceBack, referenceTap } from './reference';

/** The lists opened again and again: those a dealer opens from the home screen. */
export const WARM_LISTS = Object.keys(FROM_HOME) as HomeList[];

/** One page of the warm taps: opened ready for the first tap, then one list opened and left. */
export interface WarmSide {
  open(browser: Browser, serviceUrl: string): Promise<{ page: Page; close: () => Promise<void> }>;
  /** The list opened and its first rows drawn, beyond the service's time; then back again. */
  openList(page: Page, list: HomeList): Promise<number>;
}

const timedList = async (
  page: Page,
  list: HomeList,
  input: () => Promise<void>,
  rows: string,
): Promise<number> => (await timeInput(page, list, input, rows, LISTS[list].path)).beyond;

export const APP_SIDE: WarmSide = {
  async open(browser, serviceUrl) {
    const opened = await openPage(browser, PROFILES[0]!, { signedIn: serviceUrl });
    await opened.page.goto(`${serviceUrl}/`, { waitUntil: 'commit' });
    await opened.page.locator(HOME_TILES).first().waitFor();
    return opened;
  },
  async openList(page, list) {
    const beyond = await timedList(
      page,
      list,
      () => tap(page, FROM_HOME[list](page)),
      LIST_ROW(list),
    );
    await back(page, 'dashboard');
    return beyond;
  },
};

export const REFERENCE_SIDE: WarmSide = {
  open: openReference,
  async openList(page, list) {
    const beyond = await timedList(page, list, () => referenceTap(page, list), REFERENCE_ROW);
    await referenceBack(page);
    return beyond;
  },
};

export const PEER_SIDE: WarmSide = {
  open: openPeer,
  async openList(page, list) {
    const { input, rows } = peerTap(page, list);
    const beyond = await timedList(page, list, input, rows);
    await peerBack(page);
    return beyond;
  },
};

/** Each side's figures of each list, round by round. */
export type WarmFigures = Record<string, Partial<Record<HomeList, number[]>>>;

/**
 * The pages open side by side; each round opens every list once on each, the order of the sides
 * turning from round to round, with a pause between taps as a dealer's. The first round, which
 * loads each screen's code, is the caller's to leave out.
 */
export async function warmTaps(
  browser: Browser,
  serviceUrl: string,
  sides: Record<string, WarmSide>,
  rounds: number,
): Promise<WarmFigures> {
  const names = Object.keys(sides);
  const opened = await Promise.all(names.map((name) => sides[name]!.open(browser, serviceUrl)));
  const figures: WarmFigures = Object.fromEntries(names.map((name) => [name, {}]));
  try {
    await opened[0]!.page.waitForTimeout(1000);
    for (let round = 0; round < rounds; round++)
      for (const list of WARM_LISTS)
        for (let turn = 0; turn < names.length; turn++) {
          const index = (turn + round) % names.length;
          const { page } = opened[index]!;
          const beyond = await sides[names[index]!]!.openList(page, list);
          (figures[names[index]!]![list] ??= []).push(beyond);
          await page.waitForTimeout(600);
        }
  } finally {
    await Promise.all(opened.map(({ close }) => close()));
  }
  return figures;
}
