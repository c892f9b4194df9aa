import { IonLoading, useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import { BusyIndicator } from '../service/busy';
import { setMessagePresenters } from './messages';
import { useStore } from './store';

/** Gives show_message its toast and alert, and draws the one busy indicator. */
export function MessageHost() {
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const busy = useStore(BusyIndicator.state);
  const toast = useEffectEvent((text: string, duration: number) =>
    presentToast({ message: text, duration, position: 'bottom' }),
  );
  const alert = useEffectEvent(
    (text: string) => void presentAlert({ message: text, buttons: ['OK'] }),
  );

  useEffect(() => setMessagePresenters(toast, alert), []);

  return <IonLoading isOpen={busy} message="Please wait…" backdropDismiss={false} />;
}
