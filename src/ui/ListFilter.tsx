import { useDeferredValue, useMemo, useState } from 'react';
import './ListFilter.css';

export const NO_MATCHES = 'No matches';

export interface ListFilterState<T> {
  readonly query: string;
  setQuery(query: string): void;
  /** The rows already fetched that fit the text typed, in their order; all of them when empty. */
  readonly matches: readonly T[];
  /** True when something is typed, there are rows, and none of them fits. */
  readonly noMatches: boolean;
}

/** Collapses case and spacing, so "order id 88330" finds "Order ID: 0000088330" by its parts. */
function normalised(text: string): string {
  return text.toLocaleLowerCase().replace(/\s+/g, ' ').trim();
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
  // Made only once something is typed: most visits never filter, and a long list's first rows
  // should not wait for them.
  const texts = useMemo(
    () => (filtering ? items.map((item) => normalised(textOf(item))) : undefined),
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
  };
}

interface ListFilterProps {
  filter: ListFilterState<unknown>;
  /** What the rows are, for the field's accessible name: "Filter orders". */
  label: string;
}

/** The filter field above a list, and "No matches" beneath it when nothing fits. */
export function ListFilter({ filter, label }: ListFilterProps) {
  return (
    <div className="dd-list-filter">
      <input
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
