import { useEffect, useState } from 'react';
import { Announcer, BusyOverlay } from './BusyOverlay';
import { whenIdle } from '../core/idle';
import { setMessagePresenters, type AlertPresenter, type ToastPresenter } from '../core/messages';
import { useLoadedWhenWanted } from './lazy';

export interface Presenters {
  toast: ToastPresenter;
  alert: AlertPresenter;
}

/**
 * Stands in for the overlays until they are loaded: what is asked for meanwhile waits, in order,
 * and asks for them to be loaded at once.
 */
export function createRelay(wanted: () => void) {
  let target: Presenters | undefined;
  const waiting: ((presenters: Presenters) => Promise<void>)[] = [];
  const later = (call: (presenters: Presenters) => Promise<void>) => {
    waiting.push(call);
    wanted();
  };
  return {
    toast: (text: string, durationMs: number): Promise<void> =>
      target
        ? target.toast(text, durationMs)
        : new Promise((resolve, reject) =>
            later((presenters) => presenters.toast(text, durationMs).then(resolve, reject)),
          ),
    alert(text: string): void {
      if (target) target.alert(text);
      else later(async (presenters) => presenters.alert(text));
    },
    ready(presenters: Presenters): void {
      target = presenters;
      // One after the other, in the order asked: each newer toast replaces the one before.
      void waiting
        .splice(0)
        .reduce<Promise<void>>(
          (previous, call) => previous.then(() => call(presenters)),
          Promise.resolve(),
        );
    },
  };
}

const loadOverlays = () => import('./MessageOverlays').then((module) => module.MessageOverlays);

/**
 * Gives show_message its toast and alert, and draws the one busy indicator. The overlay components
 * behind the messages are not needed for the first paint, so they load in a chunk of their own
 * just after it; a message wanted before they are there waits for them, and a failed load is tried
 * again at the next want.
 */
export function MessageHost() {
  // Loaded once the first screen is drawn and the browser is idle, or at once when a message
  // comes first: fetched and compiled beside the first screen, they held it back. They draw no
  // nodes of their own (Ionic's controllers do), so arriving late races with nothing on screen.
  const [Overlays, want] = useLoadedWhenWanted(loadOverlays, 'The message overlays');
  const [relay] = useState(() => createRelay(want));

  useEffect(() => setMessagePresenters(relay.toast, relay.alert), [relay]);
  useEffect(() => whenIdle(want), [want]);

  return (
    <>
      <BusyOverlay />
      <Announcer />
      {Overlays ? <Overlays onReady={relay.ready} /> : null}
    </>
  );
}
