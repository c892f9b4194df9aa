import { eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { show_message } from '../../../core/messages';
import type { Endpoint } from '../../../service/endpoint';
import { ListFilter, useListFilter } from '../../../ui/ListFilter';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { WindowedList } from '../../../ui/WindowedList';
import './orders.css';
import { Icon } from '../../../ui/Icon';

// A row's least height, in rem: two lines of text and room around them.
const ROW_REM = 4;

/** One kind of document listed by its summaries: invoices of an order, money receipts. */
export interface SummaryListProps<F extends string, S> {
  endpoint: Endpoint<F, { response: { fields: S }[] }>;
  fields: Record<F, string>;
  /** Told instead of drawing an empty list. */
  none: string;
  /** The line above the title, such as "Orders ID : 0000088330". */
  identifier?: string;
  /** Names the filter and the list for screen readers: "invoices", "money receipts". */
  plural: string;
  /** Names a row's view button: "View invoice" and the number. */
  view: string;
  title(summary: S): string;
  when(summary: S): string;
  /** What the filter looks in. */
  text(summary: S): string;
  /** The document's number; a summary without one has no view button. */
  number(summary: S): string | undefined;
  open(number: string): void;
  /** A tap on the date line, choosing the document without opening it. */
  choose?(number: string): void;
}

/** A list screen of document summaries: posted once, filtered as typed, each row opening one. */
export function SummaryList<F extends string, S>(props: SummaryListProps<F, S>) {
  const { endpoint, fields, none, plural, view, title, when, text, number, open, choose } = props;
  const post = usePost();
  const [summaries, setSummaries] = useState<S[]>([]);

  useSetup(() => {
    void post(endpoint, fields, ({ response }) => {
      if (response.length === 0) show_message(none);
      else setSummaries(response.map((record) => record.fields));
    });
  });

  const filter = useListFilter(summaries, text);

  return (
    <ScreenFrame refreshable identifier={props.identifier}>
      {/* Years of documents: only the rows in view are drawn. */}
      <div className="dd-window-screen">
        <ListFilter filter={filter} label={`Filter ${plural}`} />
        <WindowedList
          items={filter.matches}
          rowRem={ROW_REM}
          label={plural.charAt(0).toUpperCase() + plural.slice(1)}
          renderRow={(summary) => {
            const shown = number(summary);
            return (
              <div className="dd-row">
                <div className="dd-row-text">
                  <div className="dd-row-title">{title(summary)}</div>
                  <div
                    className="dd-row-sub"
                    onClick={choose && shown ? () => choose(shown) : undefined}
                  >
                    {when(summary)}
                  </div>
                </div>
                {shown ? (
                  <button
                    type="button"
                    className="dd-view-button"
                    aria-label={`${view} ${shown}`}
                    onClick={() => open(shown)}
                  >
                    <Icon icon={eyeOutline} />
                  </button>
                ) : null}
              </div>
            );
          }}
        />
      </div>
    </ScreenFrame>
  );
}
