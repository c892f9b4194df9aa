import { BusyIndicator } from '../service/busy';
import { useStore } from '../core/store';
import './BusyOverlay.css';

/**
 * The one busy indicator: a layer over the whole app that takes every tap while a request is out,
 * with "Please wait…" announced. Plain markup, not an Ionic overlay: it comes and goes with every
 * request, and presenting an overlay cost a slow phone tens of milliseconds each time, on the path
 * between a tap and what it asked for.
 */
export function BusyOverlay() {
  const busy = useStore(BusyIndicator.state);
  if (!busy) return null;
  return (
    <div className="dd-busy">
      <div className="dd-busy-box" role="status">
        <span className="dd-busy-spinner" aria-hidden="true" />
        Please wait…
      </div>
    </div>
  );
}
