import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { close } from 'ionicons/icons';
import { useEffect } from 'react';
import type { Presenters } from './MessageHost';
import { focusedElement } from './focus';
import {
  anchorAbove,
  closeOnEscape,
  goWithScreen,
  keepFocusClear,
  keepWhileAttended,
  ownerOfMessage,
} from './toastLife';
import './MessageOverlays.css';

// Ionic's controllers rather than its React hooks: the hooks live in the start-up chunk with
// @ionic/react and would carry the toast and the alert into it; used from here, both stay in
// this chunk, loaded after the first screen.
defineToast();
defineAlert();

let shown: { element: HTMLIonToastElement; stop: () => void } | undefined;

/**
 * One toast at a time: a newer message replaces the one on show. It has a close button, closes
 * with Escape, stays while it is pointed at or focused, never stands over the focused control, and
 * goes with the screen it was shown on.
 */
async function toast(text: string, duration: number): Promise<void> {
  const owner = await ownerOfMessage();
  const previous = shown;
  shown = undefined;
  previous?.stop();
  await previous?.element.dismiss();
  const element = await toastController.create({
    message: text,
    // Timed here instead, so that it can wait while the dealer reads or reaches for it.
    duration: 0,
    position: 'bottom',
    positionAnchor: anchorAbove(focusedElement()),
    buttons: [
      {
        icon: close,
        role: 'cancel',
        side: 'end',
        htmlAttributes: { 'aria-label': 'Close message' },
      },
    ],
  });
  const dismiss = () => void element.dismiss();
  const stops: (() => void)[] = [];
  const stop = () => stops.splice(0).forEach((each) => each());
  shown = { element, stop };
  void element.onDidDismiss().then(() => {
    stop();
    if (shown?.element === element) shown = undefined;
  });
  // Followed from before it slides in: a pointer already resting where it appears counts.
  stops.push(keepWhileAttended(element, duration, dismiss), closeOnEscape(dismiss));
  await element.present();
  if (shown?.element === element) stops.push(keepFocusClear(element));
  // Ionic gives its overlays tabindex="-1", which keeps Tab out of their whole shadow tree: the
  // close button could never be reached by keys.
  element.removeAttribute('tabindex');
  if (shown?.element === element) stops.push(goWithScreen(owner, dismiss));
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
