import { useEffect } from 'react';
import { BusyIndicator } from '../service/busy';
import { useStore } from '../core/store';
import { announcement, keepAppBehindBusy } from './focus';
import './BusyOverlay.css';

/**
 * The one busy indicator: a layer over the whole app that takes every tap while a request is out,
 * with "Please wait…" announced; the app behind it is inert meanwhile, so keys and screen readers
 * do not reach it either. Plain markup, not an Ionic overlay: it comes and goes with every
 * request, and presenting an overlay cost a slow phone tens of milliseconds each time, on the path
 * between a tap and what it asked for.
 */
export function BusyOverlay() {
  const busy = useStore(BusyIndicator.state);
  useEffect(() => keepAppBehindBusy(), []);
  if (!busy) return null;
  return (
    // A tap on the layer leaves the focus where it is (a field that keeps its keys, say) rather
    // than dropping it to the page.
    <div className="dd-busy" data-dd-layer="" onMouseDown={(event) => event.preventDefault()}>
      <div className="dd-busy-box" role="status">
        <span className="dd-busy-spinner" aria-hidden="true" />
        Please wait…
      </div>
    </div>
  );
}

/** The polite live region of the shell: it names each screen opened and what a search found. */
export function Announcer() {
  const { text, count } = useStore(announcement);
  return (
    <div className="dd-visually-hidden" role="status" aria-live="polite" data-dd-layer="">
      <span key={count}>{text}</span>
    </div>
  );
}
