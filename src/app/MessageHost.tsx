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
  // Ionic's toast hook drops a toast asked for while another is up; the newer message replaces
  // the older instead, so none is lost.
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
