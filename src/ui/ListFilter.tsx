import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { TextField } from './Field';
import './ListFilter.css';

export const NO_MATCHES = 'No matches';

export interface ListFilterState<T> {
  readonly query: string;
  setQuery(query: string): void;
  /** The rows already fetched that fit the text typed, in their order; all of them when empty. */
  readonly matches: readonly T[];
  /** True when something is typed, there are rows, and none of them fits. */
  readonly noMatches: boolean;
  /** False over an empty list, where there is nothing to narrow. */
  readonly shown: boolean;
}

/** Collapses case and spacing, so "order id 88330" finds "Order ID: 0000088330" by its parts. */
function normalised(text: string): string {
  return text.toLocaleLowerCase().replace(/\s+/g, ' ').trim();
}

// The texts of each list, made once: ahead of the first letter typed, or by it.
const SLICE_MS = 4;
const made = new WeakMap<(item: never) => string, WeakMap<readonly unknown[], string[]>>();

function textsOf<T>(items: readonly T[], textOf: (item: T) => string, until = items.length) {
  let lists = made.get(textOf);
  if (!lists) made.set(textOf, (lists = new WeakMap()));
  let texts = lists.get(items);
  if (!texts) lists.set(items, (texts = []));
  for (let index = texts.length; index < until; index++)
    // Only the case: a word typed holds no space, so the spacing of a row's text cannot matter.
    texts.push(textOf(items[index]!).toLocaleLowerCase());
  return texts;
}

/**
 * Makes a list's texts a slice at a time while the browser is idle, so that the first letter
 * typed does not stall the screen making thousands of them at once (nor does this, between the
 * frames of a scroll). Where idle callbacks are missing the first letter makes them.
 */
function makeWhenIdle<T>(items: readonly T[], textOf: (item: T) => string): () => void {
  if (items.length === 0 || typeof requestIdleCallback !== 'function') return () => undefined;
  const cancel = cancelIdleCallback;
  let id = 0;
  const slice = (deadline: IdleDeadline) => {
    // A short slice even in a long idle moment: the browser may be about to draw the list.
    const stop = performance.now() + SLICE_MS;
    const texts = textsOf(items, textOf, 0);
    while (
      texts.length < items.length &&
      deadline.timeRemaining() > 1 &&
      performance.now() < stop
    ) {
      textsOf(items, textOf, Math.min(items.length, texts.length + 50));
    }
    if (texts.length < items.length) id = requestIdleCallback(slice);
  };
  id = requestIdleCallback(slice);
  return () => cancel(id);
}

/**
 * Narrows rows already on the screen as the dealer types: no request is sent. The texts are made
 * once per list and the narrowing follows a deferred copy of the query, so typing stays quick even
 * over thousands of rows. Each word typed must appear somewhere in a row's text.
 */
export function useListFilter<T>(
  items: readonly T[],
  /** Defined once, outside the screen, so the texts are made again only for a new list. */
  textOf: (item: T) => string,
): ListFilterState<T> {
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const words = useMemo(() => normalised(deferred).split(' ').filter(Boolean), [deferred]);
  const filtering = words.length > 0;
  // Never in the way of a long list's first rows: made in idle moments after them, and
  // completed by the first letter typed if those were too few.
  useEffect(() => makeWhenIdle(items, textOf), [items, textOf]);
  const texts = useMemo(
    () => (filtering ? textsOf(items, textOf) : undefined),
    [items, textOf, filtering],
  );
  const matches = useMemo(
    () =>
      texts
        ? items.filter((_, index) => words.every((word) => texts[index]!.includes(word)))
        : items,
    [items, texts, words],
  );
  return {
    query,
    setQuery,
    matches,
    noMatches: deferred.trim() !== '' && items.length > 0 && matches.length === 0,
    shown: items.length > 0,
  };
}

interface ListFilterProps {
  filter: ListFilterState<unknown>;
  /** What the rows are, for the field's accessible name: "Filter orders". */
  label: string;
}

/** The filter field above a list, and "No matches" beneath it when nothing fits. */
export function ListFilter({ filter, label }: ListFilterProps) {
  if (!filter.shown) return null;
  return (
    <div className="dd-list-filter">
      <TextField
        type="search"
        className="dd-list-filter-field"
        aria-label={label}
        placeholder="Filter by number or text"
        autoComplete="off"
        enterKeyHint="search"
        value={filter.query}
        onChange={(event) => filter.setQuery(event.target.value)}
      />
      {filter.noMatches ? (
        <p className="dd-empty" role="status">
          {NO_MATCHES}
        </p>
      ) : null}
    </div>
  );
}
