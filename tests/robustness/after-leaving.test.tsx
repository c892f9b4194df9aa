import { act } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/app/navigator';
import { BusyIndicator } from '../../src/service/busy';
import { currentScreen, renderApp, waitFor, waitForPage } from '../helpers/app';
import { deferred, type SentRequest } from '../helpers/service';
import goodReplies from './goodReplies.json';
import { SCREEN_CASES, replyKey, type Asked } from './screenTable';

// A reply that comes after its screen was left is dropped: the home screen, shown again, stays
// exactly as it was, and no message or indicator appears.

const GOOD: Record<string, unknown> = goodReplies;
const good = (asked: Asked) => asked.reply ?? GOOD[replyKey(asked)];
const HOME: Asked[] = [
  { path: 'banners/', fields: { request_for: 'all_categories', customer_code: '100234' } },
  { path: 'notification/', fields: { customer_code: '100234' } },
];
// Screens asked for on opening, away from the home screen itself.
const OPENED = SCREEN_CASES.filter(
  (entry) => !entry.action && entry.page !== 'dashboard' && entry.page !== 'index',
);
const HOME_TITLE = 'Home – Dealer Desk';
let tried = 0;

describe('replies after leaving', () => {
  it.each(OPENED.map((entry) => [`${entry.page}: ${entry.asked.path}`, entry] as const))(
    '%s',
    async (_, entry) => {
      const late = deferred();
      const known = [entry.asked, ...HOME, ...(entry.alongside ?? [])];
      const replies: Record<string, unknown> = {};
      for (const asked of known) {
        replies[asked.path] = (request: SentRequest) => {
          const form = known.find(
            (candidate) =>
              candidate.path === request.path &&
              Object.keys(candidate.fields).join() === request.fields.map(([n]) => n).join(),
          );
          return form === entry.asked ? late : good(form ?? asked);
        };
      }
      const { messages } = await renderApp({
        replies,
        open: 'dashboard',
        selection: entry.selection,
        deliveryno: entry.deliveryno,
      });
      const shownHome = await waitForPage('dashboard');
      await waitFor(() => expect(BusyIndicator.isShown).toBe(false));
      // The banners' carousel, whose code comes after the first banner, is set up before leaving.
      await waitFor(() => expect(shownHome.querySelector('.dd-banner-swiper')).not.toBeNull());
      await act(async () => Navigator.load(entry.page));
      await waitForPage(entry.page);
      await waitFor(() => expect(late.asked).toBe(true));
      // Each screen names itself once drawn, and the home screen, shown again, gives its title the
      // focus then: the snapshot is taken after that, so that only the late reply could change it.
      await waitFor(() => expect(document.title).not.toBe(HOME_TITLE));
      await act(async () => Navigator.back());
      const home = await waitForPage('dashboard');
      await waitFor(() => expect(document.title).toBe(HOME_TITLE));
      const before = home.innerHTML;
      const shown = messages.length;

      await act(async () => late.release(good(entry.asked)));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

      expect(currentScreen()).toBe(home);
      expect(home.innerHTML).toBe(before);
      expect(messages.slice(shown)).toEqual([]);
      expect(BusyIndicator.isShown).toBe(false);
      expect(Navigator.history.get().map((instance) => instance.page)).toEqual(['dashboard']);
      tried += 1;
    },
  );
});

afterAll(() => {
  console.log(
    `Replies after leaving: ${tried} of ${OPENED.length} screens left before their reply, none written into the home screen`,
  );
});
