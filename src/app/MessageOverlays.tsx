import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect } from 'react';
import type { Presenters } from './MessageHost';

// Ionic's controllers rather than its React hooks: the hooks live in the start-up chunk with
// @ionic/react and would carry the toast and the alert into it; used from here, both stay in
// this chunk, loaded after the first screen.
defineToast();
defineAlert();

let shown: HTMLIonToastElement | undefined;

/** One toast at a time: a newer message replaces the one on show. */
async function toast(text: string, duration: number): Promise<void> {
  const previous = shown;
  shown = undefined;
  await previous?.dismiss();
  const next = await toastController.create({ message: text, duration, position: 'bottom' });
  shown = next;
  void next.onDidDismiss().then(() => {
    if (shown === next) shown = undefined;
  });
  await next.present();
}

function alert(text: string): void {
  void alertController
    .create({ message: text, buttons: ['OK'] })
    .then((dialog) => dialog.present());
}

/** Hands show_message its toast and alert once this chunk is here. */
export function MessageOverlays({ onReady }: { onReady: (presenters: Presenters) => void }) {
  useEffect(() => onReady({ toast, alert }), [onReady]);
  return null;
}
