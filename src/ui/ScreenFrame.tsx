import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '../core/idle';
import { Navigator } from '../app/navigator';
import { titleOf } from '../app/pages';
import { useRefresh } from '../app/refresh';
import { useScreenInstance, useWhenShown } from '../app/ScreenContext';
import { keptReplyShown, setUpFailure } from '../app/setUpFailure';
import { Online } from '../app/network';
import { timeAndDate } from '../app/dates';
import { useStore } from '../core/store';
import { BusyIndicator } from '../service/busy';
import './bar.css';
import './ScreenFrame.css';
import { Icon } from './Icon';

/** A screen of text alone (large text makes most of them scroll) scrolls by keyboard too. */
function keyboardScrolled(content: HTMLIonContentElement | null) {
  void content?.getScrollElement?.().then((scroller) => (scroller.tabIndex = 0));
}

interface ScreenFrameProps {
  /** Defaults to the page's title in the screen table. */
  title?: string;
  /** The small line above the title on detail screens, such as "Orders ID : 0000088330". */
  identifier?: string;
  children?: ReactNode;
  /** Content outside the scrolling area, such as a floating button. */
  fixed?: ReactNode;
  /** Stands in the bar instead of the centred title, such as a search field. */
  bar?: ReactNode;
  /** Pulling the content down shows the screen anew: its own requests again, in its place. */
  refreshable?: boolean;
  /** A button at the right of the bar, such as share; otherwise a space that keeps the title centred. */
  action?: ReactNode;
}

/**
 * True once the screen has slid in, its first replies are in and the browser is idle. Setting up
 * the pull-to-refresh control costs about as much as the rest of the screen's frame; done at
 * once, it stood between a tap and the list the dealer asked for. No finger pulls that soon.
 */
function useReadyForPull(wanted: boolean): boolean {
  const [ready, setReady] = useState(false);
  // Whatever is pending now: following the busy indicator, then waiting for an idle moment.
  const cancel = useRef<() => void>(undefined);
  useWhenShown(() => {
    if (!wanted || cancel.current) return;
    const afterReplies = () => {
      if (BusyIndicator.isShown) return;
      unfollow();
      cancel.current = whenIdle(() => setReady(true), { timeoutMs: 1000 });
    };
    const unfollow = BusyIndicator.state.subscribe(afterReplies);
    cancel.current = unfollow;
    afterReplies();
  });
  useEffect(() => () => cancel.current?.(), []);
  return ready;
}

/**
 * What a screen whose first requests failed shows in place of what they would have brought: the
 * message, and under it a way to send them again.
 */
export function TryAgain({ message, onTry }: { message: string; onTry: () => void }) {
  return (
    <div className="dd-try-again">
      <p className="dd-try-again-message">{message}</p>
      <button type="button" className="dd-try-again-button" onClick={onTry}>
        Try again
      </button>
    </div>
  );
}

/**
 * A screen drawn from kept replies because the service could not be reached: when they were
 * loaded, and a way to ask again. Once the device finds its network again it offers the refresh.
 */
function KeptNotice({ at, onTry }: { at: Date; onTry: () => void }) {
  const online = useStore(Online);
  const [wentOffline, setWentOffline] = useState(!online);
  if (!online && !wentOffline) setWentOffline(true);
  const back = online && wentOffline;
  const when = timeAndDate(at);
  return (
    <div className="dd-kept" role="status">
      <p className="dd-kept-message">
        {back
          ? `The connection is back. Showing what was loaded at ${when}.`
          : `Offline: showing what was loaded at ${when}.`}
      </p>
      <button type="button" className="dd-try-again-button" onClick={onTry}>
        {back ? 'Refresh' : 'Try again'}
      </button>
    </div>
  );
}

/** A screen with a navigation bar: back arrow on the left, centred title. */
export function ScreenFrame({
  title,
  identifier,
  children,
  fixed,
  bar,
  refreshable,
  action,
}: ScreenFrameProps) {
  const instance = useScreenInstance();
  const { page } = instance;
  const refresh = useRefresh();
  const failure = useStore(setUpFailure(instance));
  const kept = useStore(keptReplyShown(instance));
  const pullable = useReadyForPull(refreshable === true);
  return (
    <>
      <header className="dd-bar">
        <button
          type="button"
          className="dd-bar-button"
          aria-label="Back"
          onClick={() => Navigator.back()}
        >
          <Icon icon={arrowBack} />
        </button>
        {bar ?? (
          <div className="dd-toolbar-title">
            {identifier ? <div className="dd-identifier">{identifier}</div> : null}
            <h1 className="dd-title-text">{title ?? titleOf(page)}</h1>
          </div>
        )}
        {action ?? <span className="dd-toolbar-balance" aria-hidden="true" />}
      </header>
      <IonContent ref={keyboardScrolled}>
        {pullable ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // The busy indicator shows the new requests; the pull itself is over.
              void event.detail.complete();
              refresh();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {/* One way to ask again: the notice's, when part of the screen is drawn from kept replies. */}
        {kept ? <KeptNotice at={kept} onTry={refresh} /> : null}
        {failure && !kept ? <TryAgain message={failure} onTry={refresh} /> : null}
        {children}
      </IonContent>
      {fixed}
    </>
  );
}
