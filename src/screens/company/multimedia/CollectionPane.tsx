import { documentTextOutline, playCircle } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import type { DocumentEntry, VideoEntry } from '../../../service/endpoints/company';
import { Collapsible } from '../../../ui/Collapsible';
import { Picture } from '../../../ui/Picture';
import { safeUrl } from '../../../ui/safeUrl';
import { pageOf, type Collection } from './library';
import { Icon } from '../../../ui/Icon';
import { moveTabFocus } from '../../../ui/tabKeys';

interface PaneProps<E> {
  collection: Collection<E>;
  noYears: string;
  noEntries: string;
  row: (entry: E, index: number) => ReactNode;
}

/** Year tabs, the first selected, over the chosen year's months, each section open. */
export function CollectionPane<E>({ collection, noYears, noEntries, row }: PaneProps<E>) {
  const [chosen, setChosen] = useState(0);
  const ids = useId();
  const years = collection.years;
  // A reply without its year list has no tabs to offer, as with an empty one.
  if (years === undefined || years.length === 0) return <p className="dd-empty">{noYears}</p>;
  if (collection.records.length === 0) return <p className="dd-empty">{noEntries}</p>;

  const page = pageOf(collection, chosen);
  const months = page?.month_data ?? [];
  return (
    <>
      <div className="dd-year-tabs" role="tablist" aria-label="Year" onKeyDown={moveTabFocus}>
        {years.map((year, index) => (
          <button
            key={`${year}-${index}`}
            id={`${ids}-${index}`}
            type="button"
            role="tab"
            className="dd-year-tab"
            aria-selected={index === chosen}
            aria-controls={`${ids}-page`}
            tabIndex={index === chosen ? 0 : -1}
            onClick={() => setChosen(index)}
          >
            {year}
          </button>
        ))}
      </div>
      <div
        id={`${ids}-page`}
        role="tabpanel"
        aria-labelledby={`${ids}-${chosen}`}
        className="dd-year-page"
      >
        {months.length === 0 ? <p className="dd-empty">{noEntries}</p> : null}
        {months.map((month, m) => (
          <Collapsible key={`${chosen}-${m}`} header={month.month ?? ''} initiallyOpen>
            <ul className="dd-media-rows">{month.data.map(row)}</ul>
          </Collapsible>
        ))}
      </div>
    </>
  );
}

export function VideoRow({
  entry,
  onPlay,
}: {
  entry: VideoEntry;
  onPlay: (url: string, title: string, captions: string | undefined) => void;
}) {
  const thumbnail = safeUrl(entry.image_path);
  const video = safeUrl(entry.video_path);
  const captions = safeUrl(entry.captions);
  const name = entry.name ?? '';
  return (
    <li className="dd-media-row">
      {/* Without words of its own the thumbnail adds nothing to the name beside it. */}
      <Picture
        className="dd-media-thumb"
        src={thumbnail}
        alt={entry.alt?.trim() ?? ''}
        width={96}
        height={54}
      />
      <div className="dd-media-text">
        <span className="dd-media-name">{name}</span>
        {entry.date ? <span className="dd-media-date">{entry.date}</span> : null}
      </div>
      <button
        type="button"
        className="dd-media-action"
        aria-label={`Play ${name}`.trim()}
        disabled={video === undefined}
        onClick={() => video && onPlay(video, name, captions)}
      >
        <Icon icon={playCircle} />
      </button>
    </li>
  );
}

export function DocumentRow({
  entry,
  onOpen,
}: {
  entry: DocumentEntry;
  onOpen: (url: string) => void;
}) {
  const address = safeUrl(entry.path);
  const name = entry.name ?? '';
  return (
    <li className="dd-media-row">
      <div className="dd-media-text">
        <span className="dd-media-name">{name}</span>
      </div>
      <button
        type="button"
        className="dd-media-action"
        aria-label={`View ${name}`.trim()}
        disabled={address === undefined}
        onClick={() => address && onOpen(address)}
      >
        <Icon icon={documentTextOutline} />
      </button>
    </li>
  );
}
