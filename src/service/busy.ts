import { createStore } from '../core/store';

// One modal indicator for every request. Not counted: a second show changes nothing, and one hide
// clears it even with requests still outstanding.
const visible = createStore(false);

export const BusyIndicator = {
  state: visible,
  show(): void {
    visible.set(true);
  },
  hide(): void {
    visible.set(false);
  },
  get isShown(): boolean {
    return visible.get();
  },
};
