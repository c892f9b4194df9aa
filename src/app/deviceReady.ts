import { platform } from '../platform';
import { onBackKeyDown } from './backKey';

/** Runs once the device runtime is ready. */
export function onDeviceReady(): void {
  platform().device.onBackKey(onBackKeyDown);
  // Push is set up off the start-up path, with the reply schemas it reads notices with.
  void import('../screens/home/push/startPush').then(({ startPush }) => startPush());
}
