import { BusyIndicator } from '../service/busy';
import { SideMenuControl } from './menu';
import { Navigator } from './navigator';
import { platform } from '../platform';

let overlay: (() => void) | undefined;

/**
 * Lets a full-screen overlay of a screen (the video viewer) be closed by the back key before the
 * screen itself is left. Returns the release.
 */
export function claimBackKey(close: () => void): () => void {
  overlay = close;
  return () => {
    if (overlay === close) overlay = undefined;
  };
}

/** The hardware back key (and the browser's Back). */
export function onBackKeyDown(): void {
  // The dealer's way out of an indicator that a request left up.
  BusyIndicator.hide();
  if (SideMenuControl.isOpen) {
    void SideMenuControl.close();
    return;
  }
  if (overlay) {
    const close = overlay;
    overlay = undefined;
    close();
    return;
  }
  const page = Navigator.current?.page;
  if (page === undefined || page === 'dashboard' || page === 'index') {
    platform().device.minimise();
    return;
  }
  Navigator.back();
}
