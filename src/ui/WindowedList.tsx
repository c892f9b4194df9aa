import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './rows.css';
import './WindowedList.css';

interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row has this height, so positions are known without measuring. */
  rowHeight: number;
  /**
   * Draws a row from its entry alone. A row already drawn is drawn again only when its entry or
   * place changes, not for each new function given here: screens pass it inline.
   */
  renderRow(item: T): ReactNode;
  label: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  setSize: number;
  rowHeight: number;
  renderRow(item: T): ReactNode;
}

function sameRow(before: RowProps<unknown>, after: RowProps<unknown>): boolean {
  return (
    before.item === after.item &&
    before.index === after.index &&
    before.setSize === after.setSize &&
    before.rowHeight === after.rowHeight
  );
}

// Drawn again only when its entry or place changes: while scrolling, the rows still in view
// cost nothing. The renderer is left out of the comparison, as a screen makes a new one each time
// it draws.
const WindowRow = memo(function WindowRow({
  item,
  index,
  setSize,
  rowHeight,
  renderRow,
}: RowProps<unknown>) {
  return (
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      className="dd-window-row"
      style={{ top: index * rowHeight, height: rowHeight }}
    >
      {renderRow(item)}
    </div>
  );
}, sameRow) as <T>(props: RowProps<T>) => ReactNode;

// Rows drawn beyond each edge of the view, so a quick flick does not show blank space.
const OVERSCAN = 6;

/** The rows from `first` up to `last` (the view and its margins) and the slot of each. */
interface Placement {
  readonly first: number;
  readonly last: number;
  /** The slot of row `first + k` at k. */
  readonly slots: readonly number[];
}

/**
 * Gives each row of the window a slot, its key, rather than keying rows by entry: a row still in
 * view keeps its slot, a row coming into view takes one that a row going out gave up. A fling
 * through thousands of entries then refills the same few nodes in place instead of building and
 * dropping rows every frame (and the collections that follow); a new slot is made only when the
 * window holds more rows than it did. Plain arrays: this runs in every frame of a fling.
 */
function placeRows(previous: Placement | undefined, first: number, last: number): Placement {
  const before = previous?.slots ?? [];
  const start = previous?.first ?? 0;
  const given: number[] = [];
  let fresh = 0;
  for (let k = 0; k < before.length; k++) {
    const slot = before[k]!;
    fresh = Math.max(fresh, slot + 1);
    const index = start + k;
    if (index < first || index >= last) given.push(slot);
  }
  const slots: number[] = [];
  let reused = 0;
  for (let index = first; index < last; index++) {
    const k = index - start;
    const kept = k >= 0 && k < before.length ? before[k] : undefined;
    slots.push(kept ?? (reused < given.length ? given[reused++]! : fresh++));
  }
  return { first, last, slots };
}

interface View {
  top: number;
  height: number;
}

/** How far the list is scrolled and how tall it is, read where the browser reports a change. */
function viewOf(element: HTMLElement): View {
  return { top: element.scrollTop, height: element.clientHeight || window.innerHeight };
}

/**
 * The placement for the list in this view: the same object while the window holds the same rows,
 * so a scroll within a row draws nothing again.
 */
function follow(
  previous: Placement | undefined,
  { top, height }: View,
  rowHeight: number,
  margin = OVERSCAN,
): Placement {
  const first = Math.max(0, Math.floor(top / rowHeight) - margin);
  const last = Math.ceil((top + height) / rowHeight) + margin;
  if (previous && previous.first === first && previous.last === last) return previous;
  return placeRows(previous, first, last);
}

/** A scrolling list that draws only the rows in view: thousands of entries stay smooth. */
export function WindowedList<T>({ items, rowHeight, renderRow, label }: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // The list is never taller than the window: drawing for the window's height at first asks the
  // browser for no layout while the screen is being built (reading the list's own height then
  // forced one in the middle of a tap). The real height follows once the browser has laid it out.
  // The first rows, drawn in the tap that opened the list, are only those in view; the rows
  // beyond the view's edges follow once those are on screen, or with the first scroll. The window
  // then follows the scroll from the last placement, in the state's update: one render for each
  // move, none for a move within the same rows.
  const [placement, setPlacement] = useState(() =>
    follow(undefined, { top: 0, height: window.innerHeight }, rowHeight, 0),
  );
  const widened = useRef(false);
  const hasRows = items.length > 0;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const view = viewOf(element);
      const margin = widened.current ? OVERSCAN : 0;
      setPlacement((previous) => follow(previous, view, rowHeight, margin));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [rowHeight]);

  useEffect(() => {
    const element = box.current;
    if (!hasRows || widened.current || !element) return;
    // After the frame that shows the first rows: a task queued from that frame runs after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        widened.current = true;
        const view = viewOf(element);
        setPlacement((previous) => follow(previous, view, rowHeight));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasRows, rowHeight]);

  const { first, slots } = placement;
  const last = Math.min(items.length, placement.last);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <WindowRow
        key={slots[index - first]}
        item={items[index]!}
        index={index}
        setSize={items.length}
        rowHeight={rowHeight}
        renderRow={renderRow}
      />,
    );
  }

  return (
    <div
      ref={box}
      // Named the content's scroll host, so pull to refresh starts only at the top of the list.
      className="dd-window ion-content-scroll-host"
      onScroll={(event) => {
        const view = viewOf(event.currentTarget);
        widened.current = true;
        setPlacement((previous) => follow(previous, view, rowHeight));
      }}
    >
      <div
        role="list"
        aria-label={label}
        className="dd-window-body"
        style={{ height: items.length * rowHeight }}
      >
        {rows}
      </div>
    </div>
  );
}
