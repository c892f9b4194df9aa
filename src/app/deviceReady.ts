import { platform } from '../platform';
import { onBackKeyDown } from './backKey';
import { whenIdle } from '../core/idle';

/** Runs once the device runtime is ready. */
export function onDeviceReady(): void {
  platform().device.onBackKey(onBackKeyDown);
  // Push is set up off the start-up path, with the reply schemas it reads notices with, once the
  // first screen is drawn: a notice that opened the app waits for it anyway.
  whenIdle(
    () => void import('../screens/home/push/startPush').then(({ startPush }) => startPush()),
  );
}
