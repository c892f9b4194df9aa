import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

const ITEMS = Array.from({ length: 1000 }, (_, index) => `Entry ${index + 1}`);

function drawn(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[role="listitem"]')];
}

describe('windowed list', () => {
  it('draws only the rows in view, in reading order, and reuses rows scrolled out', async () => {
    const { container } = render(
      <WindowedList items={ITEMS} rowHeight={50} label="Entries" renderRow={(item) => item} />,
    );
    const box = container.querySelector<HTMLElement>('.dd-window')!;
    // The view is the window's height here (768 px): at first only its 16 rows; 6 beyond the edge
    // follow once those are on screen.
    expect(drawn(container).map((row) => row.textContent)).toEqual(ITEMS.slice(0, 16));
    await waitFor(() => expect(drawn(container)).toHaveLength(22));
    const before = drawn(container);
    expect(before.map((row) => row.textContent)).toEqual(ITEMS.slice(0, 22));
    expect(container.querySelector('[role="list"]')).toHaveStyle({ height: '50000px' });

    box.scrollTop = 25_000;
    fireEvent.scroll(box);
    const after = drawn(container);
    expect(after.map((row) => row.textContent)).toEqual(ITEMS.slice(494, 522));
    expect(after.map((row) => row.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: 28 }, (_, offset) => String(495 + offset)),
    );
    expect(after[0]).toHaveStyle({ top: '24700px' });
    expect(after.every((row) => row.getAttribute('aria-setsize') === '1000')).toBe(true);
    // Of these 28, only the 6 more than the first window held are new nodes; the rest are the
    // rows drawn before, refilled.
    expect(after.filter((row) => !before.includes(row))).toHaveLength(6);

    // Flings from there on build no row at all, however far they go.
    for (const top of [25_400, 26_100, 40_000, 10_000]) {
      const held = drawn(container);
      box.scrollTop = top;
      fireEvent.scroll(box);
      const now = drawn(container);
      expect(now.filter((row) => !held.includes(row))).toEqual([]);
      expect(now[0]!.textContent).toBe(ITEMS[Math.floor(top / 50) - 6]);
      expect(now.map((row) => Number(row.getAttribute('aria-posinset')))).toEqual(
        Array.from({ length: now.length }, (_, offset) => Math.floor(top / 50) - 5 + offset),
      );
    }
  });

  it('draws a row again only when it comes into view, whatever renderer the screen passes', () => {
    const renderer = () => vi.fn((item: string) => item);
    const first = renderer();
    const { container, rerender } = render(
      <WindowedList items={ITEMS} rowHeight={50} label="Entries" renderRow={first} />,
    );
    const box = container.querySelector<HTMLElement>('.dd-window')!;
    fireEvent.scroll(box);
    expect(first).toHaveBeenCalledTimes(22);

    // A screen drawn again makes a new inline renderer; the rows already drawn stay as they are.
    const second = renderer();
    rerender(<WindowedList items={ITEMS} rowHeight={50} label="Entries" renderRow={second} />);
    expect(second).not.toHaveBeenCalled();

    box.scrollTop = 50;
    fireEvent.scroll(box);
    expect(second.mock.calls).toEqual([['Entry 23']]);
    // Within the same rows nothing is drawn.
    box.scrollTop = 60;
    fireEvent.scroll(box);
    expect(second).toHaveBeenCalledTimes(1);
    expect(drawn(container).at(-1)!.textContent).toBe('Entry 23');
  });
});
