import { IonLoading, useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import { BusyIndicator } from '../service/busy';
import type { Presenters } from './MessageHost';
import { useStore } from './store';

/** The toast, the alert and the busy indicator themselves; loaded after the first screen. */
export function MessageOverlays({ onReady }: { onReady: (presenters: Presenters) => void }) {
  const [presentToast, dismissToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const busy = useStore(BusyIndicator.state);
  // The hook holds one toast at a time and ignores a second while the first shows, so the newer
  // message replaces the older one.
  const toast = useEffectEvent(async (text: string, duration: number) => {
    await dismissToast();
    await presentToast({ message: text, duration, position: 'bottom' });
  });
  const alert = useEffectEvent(
    (text: string) => void presentAlert({ message: text, buttons: ['OK'] }),
  );

  useEffect(() => onReady({ toast, alert }), [onReady]);

  return <IonLoading isOpen={busy} message="Please wait…" backdropDismiss={false} />;
}
