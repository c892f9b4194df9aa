import { useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import type { Presenters } from './MessageHost';

/** The toast and the alert themselves; loaded after the first screen. */
export function MessageOverlays({ onReady }: { onReady: (presenters: Presenters) => void }) {
  const [presentToast, dismissToast] = useIonToast();
  const [presentAlert] = useIonAlert();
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

  return null;
}
