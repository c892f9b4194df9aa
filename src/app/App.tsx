import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { whenIdle } from '../core/idle';
import { log } from '../core/log';
import { MessageHost } from './MessageHost';
import { SideMenuControl } from './menu';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import type { SideMenu as SideMenuComponent } from './SideMenu';

const isSignedIn = () => Navigator.history.get().some((instance) => instance.page !== 'index');

/**
 * The menu is only opened from screens past sign-in, so it stays out of the start-up: it is
 * loaded when the browser is idle once such a screen has been shown, or at once when asked to
 * open. Once drawn it stays, through logouts too; a failed load is tried again at the next ask.
 */
function DeferredSideMenu({ contentId }: { contentId: string }) {
  const [SideMenu, setSideMenu] = useState<typeof SideMenuComponent>();
  const [asked, setAsked] = useState(0);
  // Followed as a yes or no: the menu is not drawn again at every screen opened.
  const signedIn = useSyncExternalStore(Navigator.history.subscribe, isSignedIn, isSignedIn);

  useEffect(() => {
    SideMenuControl.drawOnDemand(() => setAsked((times) => times + 1));
    return () => SideMenuControl.drawOnDemand(undefined);
  }, []);
  useEffect(() => {
    if (signedIn && asked === 0) return whenIdle(() => setAsked(1));
  }, [signedIn, asked]);
  const loading = useRef(false);
  useEffect(() => {
    if (asked === 0 || SideMenu || loading.current) return;
    loading.current = true;
    import('./SideMenu').then(
      (module) => setSideMenu(() => module.SideMenu),
      (error: unknown) => {
        loading.current = false;
        log.error(`The menu could not be loaded: ${String(error)}`);
      },
    );
  }, [asked, SideMenu]);

  return SideMenu ? <SideMenu contentId={contentId} /> : null;
}

export function App() {
  return (
    <IonApp>
      <DeferredSideMenu contentId="dd-main" />
      <div id="dd-main" className="ion-page">
        <NavigatorView />
      </div>
      <MessageHost />
    </IonApp>
  );
}
