import { createStore } from '../core/store';

// One modal indicator for every request. Not counted: a second show changes nothing, and one hide
// clears it even with requests still outstanding.
const visible = createStore(false);

// The one control that keeps the keys while the indicator is up: a field being typed into, whose
// own requests alone are out. A request of anyone else makes the indicator wholly modal again
// until it goes.
const keyed = createStore<Element | null>(null);

export const BusyIndicator = {
  state: visible,
  /** What stays within reach of keys while the indicator is up; null when nothing does. */
  reach: keyed,
  show(reach?: Element | null): void {
    if (!visible.get()) keyed.set(reach ?? null);
    else if (keyed.get() !== reach) keyed.set(null);
    visible.set(true);
  },
  hide(): void {
    visible.set(false);
    keyed.set(null);
  },
  get isShown(): boolean {
    return visible.get();
  },
};
