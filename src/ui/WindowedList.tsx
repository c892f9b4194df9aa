import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import './rows.css';
import './WindowedList.css';

interface WindowedListProps<T> {
  items: readonly T[];
  /**
   * A row's height in rem until it is measured, and its least height: rows follow the text size,
   * and at the usual sizes every row is exactly this tall, so nothing moves once measured.
   */
  rowRem: number;
  /** Draws a row from its entry. A new function draws the rows in view again. */
  renderRow(item: T): ReactNode;
  label: string;
}

// Rows drawn beyond each edge of the view, so a quick flick does not show blank space.
const OVERSCAN = 6;

/** Whole entries (objects) are told apart by identity; a text or number by its value. */
const serials = new WeakMap<object, number>();
let nextSerial = 0;
function keyOf(item: unknown): string {
  if ((typeof item === 'object' && item !== null) || typeof item === 'function') {
    let serial = serials.get(item);
    if (serial === undefined) serials.set(item, (serial = nextSerial++));
    return `#${serial}`;
  }
  return `${typeof item}:${String(item)}`;
}

// The root text size as last read. Reading it while a screen is being built would make the
// browser work out the page's styles there and then, so lists read it after layout instead; the
// first list of all guesses the usual size and corrects it with its first report.
let knownRem: number | undefined;
function rootFontSize(): number {
  knownRem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return knownRem;
}

/** Where each row starts, and at `length` where the last one ends. */
function offsetsOf<T>(
  items: readonly T[],
  measured: ReadonlyMap<T, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(items.length + 1);
  for (let index = 0; index < items.length; index++)
    offsets[index + 1] = offsets[index]! + (measured.get(items[index]!) ?? estimate);
  return offsets;
}

/** The row at height `y` of the list: the last one starting at or above it. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = Math.max(0, offsets.length - 2);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

interface View {
  top: number;
  height: number;
  margin: number;
}

function rangeOf(offsets: Float64Array, { top, height, margin }: View): [number, number] {
  const count = offsets.length - 1;
  const first = Math.max(0, rowAt(offsets, top) - margin);
  const last = Math.min(count, rowAt(offsets, top + height - 1) + 1 + margin);
  return [first, Math.max(first, last)];
}

interface RowProps<T> {
  item: T;
  index: number;
  setSize: number;
  rowRem: number;
  renderRow(item: T): ReactNode;
  measure(element: HTMLElement, item: T): () => void;
}

// Drawn again when its entry, place or renderer changes; while scrolling, the rows still in view
// cost nothing.
const WindowRow = memo(function WindowRow({
  item,
  index,
  setSize,
  rowRem,
  renderRow,
  measure,
}: RowProps<unknown>) {
  const ref = useCallback(
    (element: HTMLElement | null) => (element ? measure(element, item) : undefined),
    [measure, item],
  );
  return (
    <div
      ref={ref}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      className="dd-window-row"
      style={{ minHeight: `${rowRem}rem` }}
    >
      {renderRow(item)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A scrolling list that draws only the rows in view: thousands of entries stay smooth. Rows are
 * laid out one under the other and measured as they are drawn, so a row grows with its text; a
 * row's elements always belong to one entry (rows are keyed by entry, never reused for another).
 */
export function WindowedList<T>({ items, rowRem, renderRow, label }: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [rem, setRem] = useState(() => knownRem ?? 16);
  const [measured, setMeasured] = useState<ReadonlyMap<T, number>>(() => new Map());
  // The list is never taller than the window: drawing for the window's height at first asks the
  // browser for no layout while the screen is being built. The first rows, drawn in the tap that
  // opened the list, are only those in view; the rows beyond the view's edges follow once those
  // are on screen, or with the first scroll.
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: window.innerHeight,
    margin: 0,
  }));
  const widened = useRef(false);
  const estimate = rowRem * rem;
  const offsets = useMemo(() => offsetsOf(items, measured, estimate), [items, measured, estimate]);
  const [first, last] = rangeOf(offsets, view);

  // What the browser's callbacks need of the last drawing.
  const latest = useRef({ measured, rem, estimate, offsets });
  useLayoutEffect(() => {
    latest.current = { measured, rem, estimate, offsets };
  });

  const follow = useCallback((element: HTMLElement, margin?: number) => {
    const next: View = {
      top: element.scrollTop,
      height: element.clientHeight || window.innerHeight,
      margin: margin ?? (widened.current ? OVERSCAN : 0),
    };
    const { offsets } = latest.current;
    setView((previous) => {
      const [a, b] = rangeOf(offsets, previous);
      const [c, d] = rangeOf(offsets, next);
      // Within the same rows nothing is drawn again.
      return a === c && b === d && previous.margin === next.margin ? previous : next;
    });
  }, []);

  // One observer for the rows of this list. Each element belongs to one entry for its life.
  const rows = useRef<{ observer: ResizeObserver; items: Map<Element, T> } | null>(null);
  const measure = useCallback(
    (element: HTMLElement, item: T) => {
      rows.current ??= {
        items: new Map(),
        observer: new ResizeObserver((entries) => {
          const held = rows.current;
          const element = box.current;
          if (!held || !element) return;
          const now = latest.current;
          const changes: [T, number][] = [];
          for (const entry of entries) {
            const item = held.items.get(entry.target);
            if (item === undefined) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (height === 0) continue; // not laid out (a hidden screen)
            const known = now.measured.get(item) ?? now.estimate;
            if (Math.abs(known - height) >= 0.5) changes.push([item, height]);
          }
          if (changes.length === 0) return;
          // Rows above the one at the top of the view that changed height would move it: the
          // scroll moves by as much, so what the dealer reads stays put.
          const top = element.scrollTop;
          const anchor = rowAt(now.offsets, top);
          const before = now.offsets[anchor]!;
          flushSync(() => setMeasured((measured) => new Map([...measured, ...changes])));
          const shift = latest.current.offsets[anchor]! - before;
          if (Math.abs(shift) >= 0.5) element.scrollTop = top + shift;
          follow(element);
        }),
      };
      const held = rows.current;
      held.items.set(element, item);
      held.observer.observe(element);
      return () => {
        held.observer.unobserve(element);
        held.items.delete(element);
      };
    },
    [follow],
  );
  useEffect(() => () => rows.current?.observer.disconnect(), []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Its first report gives the width drawn: asked here, the browser would lay the screen out
    // before it is even finished.
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      // Another width or text size makes the heights measured of rows out of view stale.
      const size = rootFontSize();
      const now = element.clientWidth;
      width ??= now;
      if (now !== width || size !== latest.current.rem) {
        width = now;
        setRem(size);
        // Those drawn now keep theirs: they have reported their new heights, or will.
        const drawn = new Set(rows.current?.items.values());
        setMeasured((measured) => new Map([...measured].filter(([item]) => drawn.has(item))));
      }
      follow(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);

  const hasRows = items.length > 0;
  useEffect(() => {
    const element = box.current;
    if (!hasRows || widened.current || !element) return;
    // After the frame that shows the first rows: a task queued from that frame runs after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        widened.current = true;
        follow(element, OVERSCAN);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasRows, follow]);

  const drawn: ReactNode[] = [];
  const keys = new Set<string>();
  for (let index = first; index < last; index++) {
    const item = items[index]!;
    let key = keyOf(item);
    // The same entry twice in a list is two rows.
    if (keys.has(key)) key = `${key}@${index}`;
    keys.add(key);
    drawn.push(
      <WindowRow
        key={key}
        item={item}
        index={index}
        setSize={items.length}
        rowRem={rowRem}
        renderRow={renderRow}
        measure={measure}
      />,
    );
  }

  return (
    <div
      ref={box}
      // Named the content's scroll host, so pull to refresh starts only at the top of the list.
      className="dd-window ion-content-scroll-host"
      onScroll={(event) => {
        widened.current = true;
        follow(event.currentTarget);
      }}
    >
      <div
        role="list"
        aria-label={label}
        className="dd-window-body"
        style={{ height: offsets[items.length], paddingTop: offsets[first] }}
      >
        {drawn}
      </div>
    </div>
  );
}
