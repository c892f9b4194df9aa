import { platform } from '../platform';
import { onBackKeyDown } from './backKey';
import { whenIdle } from '../core/idle';
import { log } from '../core/log';

/** Runs once the device runtime is ready. */
export function onDeviceReady(): void {
  platform().device.onBackKey(onBackKeyDown);
  // Push is set up off the start-up path, with the reply schemas it reads notices with, once the
  // first screen is drawn: a notice that opened the app waits for it anyway.
  whenIdle(() =>
    import('../screens/home/push/startPush')
      .then(({ startPush }) => startPush())
      // No notice reaches the app this run; the screens work without them.
      .catch((error: unknown) => log.error(`push could not be started: ${String(error)}`)),
  );
}
