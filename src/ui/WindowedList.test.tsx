import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

interface Entry {
  text: string;
}

const entries = (count: number, prefix = 'Entry') =>
  Array.from({ length: count }, (_, index): Entry => ({ text: `${prefix} ${index + 1}` }));
const ENTRIES = entries(5000);
const show = (entry: Entry) => entry.text;

/** A ResizeObserver whose reports the test makes: jsdom lays nothing out. */
class Observer {
  static made: Observer[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    Observer.made.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
}

/** The browser telling the list that these rows are now this tall. */
function resize(heights: [Element, number][]) {
  for (const observer of Observer.made) {
    const reported = heights
      .filter(([target]) => observer.targets.has(target))
      .map(([target, blockSize]) => ({
        target,
        borderBoxSize: [{ blockSize, inlineSize: 320 }],
        contentRect: { height: blockSize },
      }));
    if (reported.length === 0) continue;
    act(() =>
      observer.callback(
        reported as unknown as ResizeObserverEntry[],
        observer as unknown as ResizeObserver,
      ),
    );
  }
}

function drawn(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[role="listitem"]')];
}
const texts = (container: HTMLElement) => drawn(container).map((row) => row.textContent);
const places = (container: HTMLElement) =>
  drawn(container).map((row) => Number(row.getAttribute('aria-posinset')));

function scroll(container: HTMLElement, top: number) {
  const box = container.querySelector<HTMLElement>('.dd-window')!;
  box.scrollTop = top;
  fireEvent.scroll(box);
  return box;
}

beforeEach(() => {
  Observer.made = [];
  vi.stubGlobal('ResizeObserver', Observer);
});
afterEach(() => vi.unstubAllGlobals());

// Rows of 3rem are 48 px at the usual text size; jsdom's view is the window's 768 px.
describe('windowed list', () => {
  it('draws only the rows in view of 5,000 entries, in reading order', async () => {
    const { container } = render(
      <WindowedList items={ENTRIES} rowRem={3} label="Entries" renderRow={show} />,
    );
    const body = container.querySelector<HTMLElement>('[role="list"]')!;
    expect(body).toHaveAccessibleName('Entries');
    // At first only the 16 rows in view; 6 beyond the edge follow once those are on screen.
    expect(texts(container)).toEqual(ENTRIES.slice(0, 16).map(show));
    await waitFor(() => expect(drawn(container)).toHaveLength(22));
    expect(body).toHaveStyle({ height: `${5000 * 48}px`, paddingTop: '0px' });

    scroll(container, 24_000);
    // Rows 501 to 516 are in view, with 6 either side.
    expect(texts(container)).toEqual(ENTRIES.slice(494, 522).map(show));
    expect(places(container)).toEqual(Array.from({ length: 28 }, (_, k) => 495 + k));
    expect(drawn(container).every((row) => row.getAttribute('aria-setsize') === '5000')).toBe(true);
    expect(body).toHaveStyle({ paddingTop: `${494 * 48}px` });

    scroll(container, 4999 * 48);
    expect(texts(container).at(-1)).toBe('Entry 5000');
    expect(drawn(container).length).toBeLessThanOrEqual(23);
  });

  it('shows in each row its own entry with the renderer last given, never another entry', async () => {
    const seenBy = new WeakMap<HTMLElement, string>();
    // Every row element ever drawn shows one entry for its whole life.
    const checkRows = (container: HTMLElement, prefix: string) => {
      for (const row of drawn(container)) {
        const entry = row.textContent!.slice(prefix.length);
        if (!seenBy.has(row)) seenBy.set(row, entry);
        expect(entry).toBe(seenBy.get(row));
        expect(row.textContent!.startsWith(prefix)).toBe(true);
      }
    };
    const first = vi.fn((entry: Entry) => `a:${entry.text}`);
    const { container, rerender } = render(
      <WindowedList items={ENTRIES} rowRem={3} label="Entries" renderRow={first} />,
    );
    await waitFor(() => expect(drawn(container)).toHaveLength(22));
    checkRows(container, 'a:');

    // Scrolling within the same rows draws nothing again; a row coming into view is drawn once.
    const calls = first.mock.calls.length;
    scroll(container, 10);
    expect(first.mock.calls.slice(calls)).toEqual([[ENTRIES[22]]]);
    scroll(container, 30);
    expect(first).toHaveBeenCalledTimes(calls + 1);
    checkRows(container, 'a:');

    // A new renderer (the screen's state changed) draws every row in view again with it.
    const second = vi.fn((entry: Entry) => `b:${entry.text}`);
    rerender(<WindowedList items={ENTRIES} rowRem={3} label="Entries" renderRow={second} />);
    expect(second).toHaveBeenCalledTimes(drawn(container).length);
    checkRows(container, 'b:');

    // Narrowed and reordered (a filter, a refreshed list): each entry keeps its row or gets a new
    // one; no row takes up another entry.
    const narrowed = [...ENTRIES.slice(0, 40)].reverse().filter((_, index) => index % 3 !== 0);
    rerender(<WindowedList items={narrowed} rowRem={3} label="Entries" renderRow={second} />);
    expect(texts(container)[0]).toBe('b:Entry 39');
    checkRows(container, 'b:');
    for (const top of [0, 300, 600, 0]) {
      scroll(container, top);
      checkRows(container, 'b:');
    }
    rerender(<WindowedList items={ENTRIES} rowRem={3} label="Entries" renderRow={second} />);
    scroll(container, 40_000);
    checkRows(container, 'b:');
    expect(texts(container)[0]).toBe(`b:${ENTRIES[833 - 6]!.text}`);
  });

  it('lays rows out by their measured heights and keeps the row read at the top in place', async () => {
    const { container } = render(
      <WindowedList items={ENTRIES} rowRem={3} label="Entries" renderRow={show} />,
    );
    await waitFor(() => expect(drawn(container)).toHaveLength(22));
    const body = container.querySelector<HTMLElement>('[role="list"]')!;
    // Large text: the first three rows wrap to 120 px each.
    resize(
      drawn(container)
        .slice(0, 3)
        .map((row) => [row, 120]),
    );
    expect(body).toHaveStyle({ height: `${5000 * 48 + 3 * 72}px` });
    // 360 px for those, 408 more for rows 4 to 12 (the 12th in part), then 6 beyond.
    expect(places(container)).toEqual(Array.from({ length: 12 + 6 }, (_, k) => k + 1));

    // Further down, a row above the one read at the top grows: the scroll follows it.
    const box = scroll(container, 360 + 96 * 48);
    expect(texts(container)[0]).toBe('Entry 94');
    expect(places(container)).toContain(100);
    const above = drawn(container).find((row) => row.textContent === 'Entry 97')!;
    resize([[above, 148]]);
    expect(box.scrollTop).toBe(360 + 96 * 48 + 100);
    expect(body).toHaveStyle({ paddingTop: `${360 + 90 * 48}px` });
    // A row below it grows without moving what is read.
    const below = drawn(container).find((row) => row.textContent === 'Entry 110')!;
    resize([[below, 96]]);
    expect(box.scrollTop).toBe(360 + 96 * 48 + 100);
    expect(body).toHaveStyle({ height: `${5000 * 48 + 3 * 72 + 100 + 48}px` });

    // A row drawn again after it left the view keeps its measured height.
    scroll(container, 0);
    scroll(container, 360 + 96 * 48 + 100);
    expect(body).toHaveStyle({ paddingTop: `${360 + 90 * 48}px` });
  });

  it('forgets the heights of rows out of view when the list’s width changes', async () => {
    const { container } = render(
      <WindowedList items={ENTRIES} rowRem={3} label="Entries" renderRow={show} />,
    );
    await waitFor(() => expect(drawn(container)).toHaveLength(22));
    const body = container.querySelector<HTMLElement>('[role="list"]')!;
    const box = container.querySelector<HTMLElement>('.dd-window')!;
    // The browser's first report, once the list is laid out, gives the width it was drawn at.
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: 412 });
    resize([[box, 823]]);
    resize([[drawn(container)[0]!, 96]]);
    scroll(container, 2400);
    const shown = drawn(container).find((row) => row.textContent === 'Entry 52')!;
    resize([[shown, 144]]);
    expect(body).toHaveStyle({ height: `${5000 * 48 + 48 + 96}px` });

    // Turned sideways: Entry 1, out of view, is sized afresh when it is next drawn; Entry 52,
    // drawn, keeps what it reported (a row whose height changes reports again).
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: 823 });
    resize([[box, 412]]);
    expect(body).toHaveStyle({ height: `${5000 * 48 + 96}px` });
  });
});
