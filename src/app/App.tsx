import { IonApp } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { whenIdle } from '../core/idle';
import { useLoadedWhenWanted } from './lazy';
import { MessageHost } from './MessageHost';
import { SideMenuControl } from './menu';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { OfflineMark } from './OfflineMark';
import { keepFocusedStartInView } from './focus';
import { Online } from './network';
import { useStore } from '../core/store';

const isSignedIn = () => Navigator.history.get().some((instance) => instance.page !== 'index');

const loadSideMenu = () => import('./SideMenu').then((module) => module.SideMenu);

/**
 * The menu is only opened from screens past sign-in, so it stays out of the start-up: it is
 * loaded when the browser is idle once such a screen has been shown, or at once when asked to
 * open. Once drawn it stays, through logouts too; a failed load is tried again at the next ask.
 */
function DeferredSideMenu({ contentId }: { contentId: string }) {
  const [SideMenu, want] = useLoadedWhenWanted(loadSideMenu, 'The menu');
  // Followed as a yes or no: the menu is not drawn again at every screen opened.
  const signedIn = useSyncExternalStore(Navigator.history.subscribe, isSignedIn, isSignedIn);

  useEffect(() => {
    SideMenuControl.drawOnDemand(want);
    return () => SideMenuControl.drawOnDemand(undefined);
  }, [want]);
  useEffect(() => {
    if (signedIn && !SideMenu) return whenIdle(want);
  }, [signedIn, SideMenu, want]);

  return SideMenu ? <SideMenu contentId={contentId} /> : null;
}

export function App() {
  const online = useStore(Online);
  useEffect(() => keepFocusedStartInView(), []);
  return (
    <IonApp>
      <DeferredSideMenu contentId="dd-main" />
      <OfflineMark />
      {/* An attribute of its own: the menu sets this element's classes itself. */}
      <div id="dd-main" className="ion-page" data-below-offline-mark={online ? undefined : ''}>
        <NavigatorView />
      </div>
      <MessageHost />
    </IonApp>
  );
}
