/*
 * Shows three collections behind tabs, one of videos and two of documents, and plays a chosen
 * video in a viewer above them. Each collection has its own state, filled by the reply to its own
 * request, so a late answer lands in its own pane whichever tab is shown by then. Switching tabs
 * only hides panes, and a new fill count is what makes a pane start over. The refresh context
 * hands the frame's pull back to this screen, which then asks for the shown collection alone.
 */
import { Fragment, useCallback, useState } from 'react';
import { RefreshContext } from '../../../app/refresh';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { platform } from '../../../platform';
import { brochures, corporateAv, oravi } from '../../../service/endpoints/company';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { CollectionPane, DocumentRow, VideoRow } from './CollectionPane';
import { COLLECTIONS, type CollectionName, type Documents, type Videos } from './library';
import { VideoViewer } from './VideoViewer';
import './MultimediaScreen.css';

interface Filled<C> {
  /** Counts the fills, so each new reply starts its pane afresh on the first year. */
  fill: number;
  collection: C;
}

/** Hands a document to the phone: the system viewer or browser natively, a new tab on the web. */
function loadPDF1(url: string): void {
  platform().handoff.openDocument(url);
}

export default function MultimediaScreen() {
  const post = usePost();
  // Must name the collection that the setup asks for, or the screen would open on a pane with
  // nothing in it.
  const [shown, setShown] = useState<CollectionName>('av');
  const [videos, setVideos] = useState<Filled<Videos>>();
  const [issues, setIssues] = useState<Filled<Documents>>();
  const [leaflets, setLeaflets] = useState<Filled<Documents>>();
  const [playing, setPlaying] = useState<{ url: string; title: string }>();
  // Kept the same across renders because the viewer's effect depends on it. A new function at each
  // render would run that effect again, moving the focus to the close button and claiming the back
  // key anew.
  const closeViewer = useCallback(() => setPlaying(undefined), []);

  const playVideo = (url: string, title: string) => setPlaying({ url, title });

  // The old pane stays in place until the reply comes. The count is taken from the latest state,
  // so a first reply gets fill 1 and the next fill 2; as the pane's key, the change from 1 to 2
  // discards the year and months chosen before.
  function ask(name: CollectionName) {
    if (name === 'av') {
      void post(corporateAv, {}, (reply) =>
        setVideos((last) => ({
          fill: (last?.fill ?? 0) + 1,
          collection: { years: reply.corporate_av_year_list, records: reply.corporate_av },
        })),
      );
    } else if (name === 'oravi') {
      void post(oravi, {}, (reply) =>
        setIssues((last) => ({
          fill: (last?.fill ?? 0) + 1,
          collection: { years: reply.oravi_year_list, records: reply.oravi },
        })),
      );
    } else {
      void post(brochures, {}, (reply) =>
        setLeaflets((last) => ({
          fill: (last?.fill ?? 0) + 1,
          collection: { years: reply.brouchures_year_list, records: reply.brouchures },
        })),
      );
    }
  }

  useSetup(() => ask('av'));

  // Nothing is kept between taps: each one on Oravi or Brochure asks the service again.
  function choose(name: CollectionName) {
    setShown(name);
    // The videos are not asked for again here; their pane returns as it was left, and a pull
    // renews them.
    if (name !== 'av') ask(name);
  }

  // The frame's pull asks again for the collection shown, in place, instead of showing the
  // screen anew: that would open on the induction videos whatever the dealer was reading.
  const refreshShown = () => ask(shown);

  // A collection without a reply yet stays undefined and its pane draws nothing. The kind decides
  // between video and document rows, and lets the compiler match each row to its type of entry.
  const panes = {
    av: videos && { kind: 'videos' as const, ...videos },
    oravi: issues && { kind: 'documents' as const, ...issues },
    brochure: leaflets && { kind: 'documents' as const, ...leaflets },
  };

  const frame = (
    <ScreenFrame refreshable>
      <div className="dd-collections" role="tablist" aria-label="Collection">
        {COLLECTIONS.map(({ name, caption }) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`dd-collection-${name}`}
            className="dd-collection-tab"
            aria-selected={shown === name}
            onClick={() => choose(name)}
          >
            {caption.map((line, index) => (
              <Fragment key={index}>
                {index > 0 ? ' ' : null}
                <span className="dd-collection-line">{line}</span>
              </Fragment>
            ))}
          </button>
        ))}
      </div>
      {COLLECTIONS.map(({ name, noYears, noEntries }) => {
        const filled = panes[name];
        return (
          // Every pane stays as it was left while another collection is shown.
          <div
            key={name}
            role="tabpanel"
            aria-labelledby={`dd-collection-${name}`}
            className="dd-collection"
            hidden={shown !== name}
          >
            {filled?.kind === 'videos' ? (
              <CollectionPane
                key={filled.fill}
                collection={filled.collection}
                noYears={noYears}
                noEntries={noEntries}
                row={(entry, index) => <VideoRow key={index} entry={entry} onPlay={playVideo} />}
              />
            ) : null}
            {filled?.kind === 'documents' ? (
              <CollectionPane
                key={filled.fill}
                collection={filled.collection}
                noYears={noYears}
                noEntries={noEntries}
                row={(entry, index) => <DocumentRow key={index} entry={entry} onOpen={loadPDF1} />}
              />
            ) : null}
          </div>
        );
      })}
      {playing ? (
        <VideoViewer url={playing.url} title={playing.title} onClose={closeViewer} />
      ) : null}
    </ScreenFrame>
  );
  // The function is made at each render and so sees the tab now shown: after a switch to Oravi, a
  // pull asks for Oravi. The frame has to sit inside the provider to receive it.
  return <RefreshContext.Provider value={refreshShown}>{frame}</RefreshContext.Provider>;
}
