import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './WindowedList.css';

interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row has this height, so positions are known without measuring. */
  rowHeight: number;
  keyOf(item: T, index: number): string;
  renderRow(item: T): ReactNode;
  label: string;
}

// Rows drawn beyond each edge of the view, so a quick flick does not show blank space.
const OVERSCAN = 6;

/** A scrolling list that draws only the rows in view: thousands of entries stay smooth. */
export function WindowedList<T>({
  items,
  rowHeight,
  keyOf,
  renderRow,
  label,
}: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () =>
      setView({ top: element.scrollTop, height: element.clientHeight || window.innerHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(view.top / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((view.top + view.height) / rowHeight) + OVERSCAN);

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
          <div
            key={keyOf(item, first + offset)}
            role="listitem"
            aria-posinset={first + offset + 1}
            aria-setsize={items.length}
            className="dd-window-row"
            style={{ top: (first + offset) * rowHeight, height: rowHeight }}
          >
            {renderRow(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
