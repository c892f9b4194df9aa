import { createStore } from '../core/store';
import type { Network } from '../platform';

/** Whether the device reports a network; true until it says otherwise. */
export const Online = createStore(true);

export function startNetworkWatch(network: Network): void {
  Online.set(network.online);
  network.onChange((online) => Online.set(online));
}
