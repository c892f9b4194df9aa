import { IonLoading, useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import { BusyIndicator } from '../service/busy';
import { setMessagePresenters } from './messages';
import { useStore } from './store';

/** Gives show_message its toast and alert, and draws the one busy indicator. */
export function MessageHost() {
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

  useEffect(() => setMessagePresenters(toast, alert), []);

  return <IonLoading isOpen={busy} message="Please wait…" backdropDismiss={false} />;
}
