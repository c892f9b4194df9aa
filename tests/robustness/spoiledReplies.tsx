import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { BusyIndicator } from '../../src/service/busy';
import { UNREADABLE_MESSAGE } from '../../src/service/client';
import { renderApp, screen, waitFor, waitForPage } from '../helpers/app';
import type { SentRequest } from '../helpers/service';
import goodReplies from './goodReplies.json';
import { READ_ON_SUCCESS, READS, replyKey, type Asked, type ScreenCase } from './screenTable';
import { FIGURES_NOT_NUMBERS, spoil } from './spoil';

// Each screen against every spoiled form of each reply it reads. A screen passes a case when it
// raises nothing, leaves no indicator up, shows no "undefined"/"null"/"NaN"/"[object Object]",
// for empty lists draws its empty text and, for a reply that lacks what it reads, tells the
// dealer that the reply could not be read (never its "nothing found").

const GOOD: Record<string, unknown> = goodReplies;
const FORBIDDEN = /\b(undefined|null|NaN)\b|\[object Object\]/;
// The client's own diagnostic lines for a failed or unreadable exchange.
const EXPECTED_LOG = /^\S+ (failed: |sent a reply that is not JSON|sent a reply of another shape)/;

function valueAt(reply: unknown, place: string): unknown {
  let value = reply;
  for (const step of place.split('.'))
    value =
      typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>)[step]
        : undefined;
  return value;
}

/**
 * Whether the spoiled reply lacks what the screen reads: it is not an object at all, or one of
 * the places the screen needs (or a place around one) is missing, null or of another kind.
 */
function lacksWhatIsRead(
  name: string,
  needs: readonly string[],
  good: unknown,
  onSuccessOnly: boolean,
): boolean {
  if (name === 'null' || name === 'a list' || name === 'a number') return true;
  // Without its success flag a reply is a refusal, which the screen reads as such.
  if (name === '{}') return needs.length > 0 && !onSuccessOnly;
  return needs.some((need) =>
    need
      .split('.')
      .map((_, index, steps) => steps.slice(0, index + 1).join('.'))
      .some((place) => {
        if (name === `no ${place}` || name === `${place} as null`) return true;
        // Deeper places are gone with any change around them.
        if (place !== need) return name.startsWith(`${place} as `);
        const kept = valueAt(good, place);
        if (Array.isArray(kept))
          return name === `${place} as text` || name === `${place} as object`;
        if (typeof kept === 'object' && kept !== null)
          return name === `${place} as list` || name === `${place} as text`;
        return false;
      }),
  );
}

const sameFields = (request: SentRequest, asked: Asked) =>
  request.path === asked.path &&
  request.fields.map(([name]) => name).join() === Object.keys(asked.fields).join();

const goodReply = (asked: Asked): unknown => asked.reply ?? GOOD[replyKey(asked)];

function goodReplyTo(request: SentRequest, entry: ScreenCase): unknown {
  for (const asked of [entry.asked, ...(entry.alongside ?? [])]) {
    if (sameFields(request, asked)) return goodReply(asked);
  }
  return undefined;
}

/** Types into a field once Ionic has drawn its native input. */
async function input(placeholder: string, value: string) {
  const field = await waitFor(() => {
    const found = screen.getByPlaceholderText(placeholder);
    expect(found.tagName).toMatch(/^(INPUT|TEXTAREA)$/);
    return found;
  });
  fireEvent.input(field, { target: { value } });
}

/** What makes a screen ask, for the endpoints asked on a tap rather than on opening. */
const ACTIONS: Record<string, () => unknown> = {
  search() {
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search Your Order/Invoice');
    fireEvent.change(field, { target: { value: '0000088' } });
    fireEvent.keyUp(field, { key: '8' });
  },
  requestCopy: () => fireEvent.click(screen.getByText('Request For Your Invoice')),
  async rateDelivery() {
    fireEvent.click(await screen.findByRole('radio', { name: '4 stars' }));
    await input('Your Comment', 'On time');
    fireEvent.click(screen.getByText('Submit'));
  },
  async sendTestimonial() {
    await input('Your Designation', 'Partner');
    await input('Your Company Name', 'Kulkarni Steel Traders');
    await input('Your Comment', 'Good service');
    fireEvent.click(screen.getByText('Submit'));
  },
  async changePassword() {
    await input('Old Password', 'Dealer@123');
    await input('New Password', 'Steel#Yard2025');
    await input('Confirm Password', 'Steel#Yard2025');
    fireEvent.click(screen.getByText('Save'));
  },
  async flipSetting() {
    const element = screen.getByText('Notify Me For Invoice Status').closest('ion-toggle');
    await waitFor(() => expect(element).toHaveClass('hydrated'));
    element?.click();
  },
  oraviTab: () => fireEvent.click(screen.getByRole('tab', { name: 'Oravi' })),
  brochureTab: () => fireEvent.click(screen.getByRole('tab', { name: 'Brochure' })),
  async signIn() {
    await input('Customer Code', '100234');
    await input('Password', 'Dealer@123');
    fireEvent.click(screen.getByText('Login'));
  },
};

/** Everything a dealer can read or hear from the app: texts and accessible names. */
function shownText(): string {
  const names = [...document.body.querySelectorAll('[aria-label], [alt], [title], [placeholder]')]
    .flatMap((element) =>
      ['aria-label', 'alt', 'title', 'placeholder'].map((name) => element.getAttribute(name) ?? ''),
    )
    .join(' ');
  return `${document.body.textContent ?? ''} ${names}`;
}

async function settle(service: { requests: SentRequest[] }) {
  // Replies can lead to further requests (a dispatch's feedback); wait until all are answered.
  let seen = -1;
  while (seen !== service.requests.length) {
    seen = service.requests.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await waitFor(() => expect(BusyIndicator.isShown).toBe(false));
  }
}

async function runCase(
  entry: ScreenCase,
  name: string,
  spoiled: unknown,
  unreadable: boolean,
): Promise<string[]> {
  const faults: string[] = [];
  const logged: string[] = [];
  const onError = (event: ErrorEvent) => faults.push(`uncaught: ${event.message}`);
  const onRejection = (event: PromiseRejectionEvent) =>
    faults.push(`unhandled rejection: ${String(event.reason)}`);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
  delete (window as { hacked?: boolean }).hacked;
  try {
    const replies: Record<string, unknown> = {};
    for (const asked of [entry.asked, ...(entry.alongside ?? [])]) {
      replies[asked.path] = (request: SentRequest) =>
        sameFields(request, entry.asked) ? spoiled : goodReplyTo(request, entry);
    }
    const { service, messages } = await renderApp({
      replies,
      open: entry.page,
      selection: entry.selection,
      deliveryno: entry.deliveryno,
      dealer: entry.dealerSignedOut ? null : undefined,
    });
    await waitForPage(entry.page);
    await settle(service);
    if (entry.action) {
      await ACTIONS[entry.action]!();
      await settle(service);
    }
    const asked = () => service.requests.some((request) => sameFields(request, entry.asked));
    // Some requests go out once the screen has come into view, after its entry.
    await waitFor(() => expect(asked()).toBe(true)).catch(() => undefined);
    await settle(service);
    if (!asked()) faults.push('the endpoint was never asked');
    if (BusyIndicator.isShown) faults.push('busy indicator left up');
    const text = `${shownText()} ${messages.join(' ')}`;
    const bad = FORBIDDEN.exec(text);
    if (bad) faults.push(`shows "${bad[0]}" in …${text.slice(bad.index - 40, bad.index + 20)}…`);
    const nan = /\bnan\b/i.exec(text);
    if (name === FIGURES_NOT_NUMBERS && nan)
      faults.push(`shows "${nan[0]}" in …${text.slice(nan.index - 40, nan.index + 20)}…`);
    if (name === 'not JSON' && !messages.includes(UNREADABLE_MESSAGE))
      faults.push('no message for an unreadable reply');
    if (name === 'every list empty' && entry.empty && !text.includes(entry.empty))
      faults.push(`no "${entry.empty}" for empty lists`);
    if (unreadable && !messages.includes(UNREADABLE_MESSAGE))
      faults.push('no message for a reply that lacks what the screen reads');
    if (unreadable && entry.empty && text.includes(entry.empty))
      faults.push(`"${entry.empty}" for a reply that lacks what the screen reads`);
    if ((window as { hacked?: boolean }).hacked) faults.push('markup in a text ran a script');
    const drawn = document.body.querySelector('[onerror], script');
    if (drawn)
      faults.push(
        `markup drawn with its handler: ${(drawn.parentElement?.parentElement ?? drawn).outerHTML.slice(0, 300)}`,
      );
  } catch (error) {
    faults.push(`threw: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    for (const line of logged)
      if (!EXPECTED_LOG.test(line)) faults.push(`logged: ${line.slice(0, 200)}`);
    consoleError.mockRestore();
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    cleanup();
  }
  return faults;
}

/** One test per screen request of `cases`, each trying every spoiled form of its reply. */
export function proveScreens(title: string, cases: ScreenCase[]) {
  let tried = 0;
  let passed = 0;
  describe(title, () => {
    it.each(cases.map((entry) => [`${entry.page}: ${replyKey(entry.asked)}`, entry] as const))(
      '%s',
      async (_, entry) => {
        const good = goodReply(entry.asked);
        expect(good, 'captured reply').toBeDefined();
        const failures: string[] = [];
        for (const { name, reply } of spoil(good)) {
          const needs = READS[entry.asked.path];
          const unreadable =
            needs !== undefined &&
            lacksWhatIsRead(name, needs, good, READ_ON_SUCCESS.has(entry.asked.path));
          const faults = await runCase(entry, name, reply, unreadable);
          tried += 1;
          if (faults.length === 0) passed += 1;
          else failures.push(`${name}: ${faults.join('; ')}`);
        }
        expect(failures, failures.join('\n')).toEqual([]);
      },
      120_000,
    );
  });
  afterAll(() => {
    const endpoints = new Set(cases.map((entry) => entry.asked.path)).size;
    console.log(
      `Malformed replies (${title}): ${tried} cases tried over ${cases.length} screen requests and ${endpoints} endpoints, ${passed} passed`,
    );
  });
}
