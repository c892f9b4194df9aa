import { platform } from '../platform';
import { onBackKeyDown } from './backKey';

/** Runs once the device runtime is ready. */
export function onDeviceReady(): void {
  platform().device.onBackKey(onBackKeyDown);
  // Push handling starts here, after the back key.
}
