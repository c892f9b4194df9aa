import { BusyIndicator } from '../service/busy';
import { SideMenuControl } from './menu';
import { Navigator } from './navigator';
import { platform } from '../platform';

/** The hardware back key (and the browser's Back). */
export function onBackKeyDown(): void {
  // The dealer's way out of an indicator that a request left up.
  BusyIndicator.hide();
  if (SideMenuControl.isOpen) {
    void SideMenuControl.close();
    return;
  }
  const page = Navigator.current?.page;
  if (page === undefined || page === 'dashboard' || page === 'index') {
    platform().device.minimise();
    return;
  }
  Navigator.back();
}
