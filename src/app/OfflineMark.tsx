import { useStore } from '../core/store';
import { Online } from './network';
import './OfflineMark.css';

/**
 * A strip above every screen while the device reports no network. The live region is always
 * there, empty while online, so that a screen reader hears it as it comes and goes.
 */
export function OfflineMark() {
  const online = useStore(Online);
  return (
    <div className="dd-offline-mark" role="status">
      {online ? null : 'Offline'}
    </div>
  );
}
