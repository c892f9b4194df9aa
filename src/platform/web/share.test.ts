/*
 * Takes shareText through its four outcomes by putting a scripted share sheet and clipboard on
 * navigator. shareText looks both up when it is called, so each test sets up its browser first,
 * then shares, then compares the outcome and, where it matters, what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

/** Gives the browser a share sheet that ends as told (or none), and a clipboard that records. */
function browser(sheet: (() => Promise<void>) | undefined, clipboardWorks = true) {
  const copied: string[] = [];
  const shared: unknown[] = [];
  // Without configurable, the next test's defineProperty on the same name would throw.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: sheet
      ? (data: unknown) => {
          shared.push(data);
          return sheet();
        }
      : undefined,
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        if (!clipboardWorks) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
        copied.push(text);
        return Promise.resolve();
      },
    },
  });
  return { copied, shared };
}

afterEach(() => {
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  vi.restoreAllMocks();
});

describe('sharing from the web view', () => {
  it('hands the text to the share sheet where there is one', async () => {
    const { copied, shared } = browser(() => Promise.resolve());
    expect(await shareText('Invoice No. 1')).toBe('shared');
    expect(shared).toEqual([{ text: 'Invoice No. 1' }]);
    expect(copied).toEqual([]);
  });

  it('copies nothing when the dealer dismisses the sheet', async () => {
    // AbortError is the one refusal that ends the attempt; the working clipboard shows that
    // copying was skipped, not impossible.
    const { copied } = browser(() => Promise.reject(new DOMException('no', 'AbortError')));
    expect(await shareText('Invoice No. 1')).toBe('cancelled');
    expect(copied).toEqual([]);
  });

  // The first row skips the sheet altogether, the second gets there and is refused; both must end
  // at the clipboard.
  it.each([
    ['no share sheet', undefined],
    ['a sheet that refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the text with %s', async (_, sheet) => {
    const { copied } = browser(sheet);
    expect(await shareText('Invoice No. 1')).toBe('copied');
    expect(copied).toEqual(['Invoice No. 1']);
  });

  it('reports a failure when the clipboard refuses too', async () => {
    // With no sheet and a rejecting clipboard, the caller still gets an outcome rather than an
    // exception.
    browser(undefined, false);
    expect(await shareText('Invoice No. 1')).toBe('failed');
  });
});
