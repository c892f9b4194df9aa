import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './rows.css';
import './WindowedList.css';

interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row has this height, so positions are known without measuring. */
  rowHeight: number;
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

// Drawn again only when its entry or place changes: while scrolling, the rows still in view
// cost nothing.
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
}) as <T>(props: RowProps<T>) => ReactNode;

// Rows drawn beyond each edge of the view, so a quick flick does not show blank space.
const OVERSCAN = 6;

/**
 * Gives each row of the window a slot, its key, rather than keying rows by entry: a row still in
 * view keeps its slot, a row coming into view takes one that a row going out gave up. A fling
 * through thousands of entries then refills the same few nodes in place instead of building and
 * dropping rows every frame (and the collections that follow); a new slot is made only when the
 * window holds more rows than it did.
 */
function placeRows(
  previous: ReadonlyMap<number, number>,
  first: number,
  last: number,
): Map<number, number> {
  const kept = new Set<number>();
  for (let index = first; index < last; index++) {
    const slot = previous.get(index);
    if (slot !== undefined) kept.add(slot);
  }
  const given = [...previous.values()].filter((slot) => !kept.has(slot));
  let fresh = Math.max(-1, ...previous.values()) + 1;
  const slots = new Map<number, number>();
  for (let index = first; index < last; index++) {
    slots.set(index, previous.get(index) ?? given.shift() ?? fresh++);
  }
  return slots;
}

/** A scrolling list that draws only the rows in view: thousands of entries stay smooth. */
export function WindowedList<T>({ items, rowHeight, renderRow, label }: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // The list is never taller than the window: drawing for the window's height at first asks the
  // browser for no layout while the screen is being built (reading the list's own height then
  // forced one in the middle of a tap). The real height follows once the browser has laid it out.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setView({ top: element.scrollTop, height: element.clientHeight || window.innerHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(view.top / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((view.top + view.height) / rowHeight) + OVERSCAN);
  // The placement follows the window as it moves: made from the last one, during the render.
  const [placement, setPlacement] = useState(() => ({
    first,
    last,
    slots: placeRows(new Map(), first, last),
  }));
  let slots = placement.slots;
  if (placement.first !== first || placement.last !== last) {
    slots = placeRows(placement.slots, first, last);
    setPlacement({ first, last, slots });
  }

  return (
    <div
      ref={box}
      // Named the content's scroll host, so pull to refresh starts only at the top of the list.
      className="dd-window ion-content-scroll-host"
      onScroll={(event) => {
        const element = event.currentTarget;
        setView({ top: element.scrollTop, height: element.clientHeight || window.innerHeight });
      }}
    >
      <div
        role="list"
        aria-label={label}
        className="dd-window-body"
        style={{ height: items.length * rowHeight }}
      >
        {items.slice(first, last).map((item, offset) => (
          <WindowRow
            key={slots.get(first + offset)}
            item={item}
            index={first + offset}
            setSize={items.length}
            rowHeight={rowHeight}
            renderRow={renderRow}
          />
        ))}
      </div>
    </div>
  );
}
