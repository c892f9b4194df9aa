import { platform } from '../platform';
import { startPush } from '../screens/home/push/startPush';
import { onBackKeyDown } from './backKey';

/** Runs once the device runtime is ready. */
export function onDeviceReady(): void {
  platform().device.onBackKey(onBackKeyDown);
  startPush();
}
