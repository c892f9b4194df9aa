import { act } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/app/navigator';
import { BusyIndicator } from '../../src/service/busy';
import { CONNECTION_MESSAGE } from '../../src/service/client';
import { renderApp, waitFor, waitForPage } from '../helpers/app';
import { deferred, type SentRequest } from '../helpers/service';
import goodReplies from './goodReplies.json';
import { SCREEN_CASES, replyKey, type Asked } from './screenTable';

// A reply slower than the time limit (shortened here; 30 s in the app): the connection message,
// no indicator left up, and a second try, answered in time, is drawn without a message.

const GOOD: Record<string, unknown> = goodReplies;
const good = (asked: Asked) => asked.reply ?? GOOD[replyKey(asked)];
const HOME: Asked[] = [
  { path: 'banners/', fields: { request_for: 'all_categories', customer_code: '100234' } },
  { path: 'notification/', fields: { customer_code: '100234' } },
];
const OPENED = SCREEN_CASES.filter(
  (entry) => !entry.action && entry.page !== 'dashboard' && entry.page !== 'index',
);
let passed = 0;

describe('replies slower than the time limit', () => {
  it.each(OPENED.map((entry) => [`${entry.page}: ${entry.asked.path}`, entry] as const))(
    '%s',
    async (_, entry) => {
      const known = [entry.asked, ...HOME, ...(entry.alongside ?? [])];
      let asked = 0;
      const replies: Record<string, unknown> = {};
      for (const form of known) {
        replies[form.path] = (request: SentRequest) => {
          const match = known.find(
            (candidate) =>
              candidate.path === request.path &&
              Object.keys(candidate.fields).join() === request.fields.map(([n]) => n).join(),
          );
          // The first time it never comes; the second time it is on time.
          if (match === entry.asked && ++asked === 1) return deferred();
          return good(match ?? form);
        };
      }
      const { messages } = await renderApp({
        replies,
        open: 'dashboard',
        selection: entry.selection,
        deliveryno: entry.deliveryno,
        timeLimitMs: 60,
      });
      await waitForPage('dashboard');
      await act(async () => Navigator.load(entry.page));
      await waitForPage(entry.page);
      await waitFor(() => expect(messages).toContain(CONNECTION_MESSAGE));
      expect(BusyIndicator.isShown).toBe(false);

      await act(async () => Navigator.back());
      await waitForPage('dashboard');
      const before = messages.length;
      await act(async () => Navigator.load(entry.page));
      await waitForPage(entry.page);
      await waitFor(() => expect(asked).toBeGreaterThanOrEqual(2));
      await waitFor(() => expect(BusyIndicator.isShown).toBe(false));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(messages.slice(before)).toEqual([]);
      passed += 1;
    },
  );
});

afterAll(() => {
  console.log(
    `Slow replies: ${passed} of ${OPENED.length} screens told the dealer after the time limit and worked on the next try`,
  );
});
