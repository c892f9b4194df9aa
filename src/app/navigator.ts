import { log } from '../core/log';
import type { PageName } from './pages';
import { Selection, type SelectionFields } from './selection';
import { createStore, type Store } from '../core/store';

/** One opened screen. A new one for every load, so the same page may stand twice. */
export interface ScreenInstance {
  readonly id: number;
  readonly page: PageName;
  /** True while the screen is in the history; replies to a screen that left are dropped. */
  alive: boolean;
  /** Counts the times it became the current screen, after its entry animation. */
  readonly shown: Store<number>;
  /** How it entered: pushed on top, or put in place of another. */
  readonly entry: 'push' | 'replace';
  /** A delivery number the screen was opened for (truck details from a delivery notice). */
  readonly deliveryno?: string;
  /**
   * The Selection as it was when the screen was opened. The screen reads this copy: its code may
   * still be loading while a push notice chooses another order for the screen it opens.
   */
  readonly selection: Readonly<SelectionFields>;
}

export interface LoadOptions {
  /** In place of the current screen instead of on top of it. */
  replace?: boolean;
  /** Hands a delivery number to this one opened screen alone. */
  deliveryno?: string;
}

let nextId = 1;
const history = createStore<readonly ScreenInstance[]>([]);

function create(
  page: PageName,
  entry: ScreenInstance['entry'],
  deliveryno?: string,
): ScreenInstance {
  log.info(`pageURL: #/${page}`);
  return {
    id: nextId++,
    page,
    alive: true,
    shown: createStore(0),
    entry,
    deliveryno,
    selection: Selection.snapshot(),
  };
}

export const Navigator = {
  history,

  get current(): ScreenInstance | undefined {
    const stack = history.get();
    return stack[stack.length - 1];
  },

  /** Shows a new screen on top, or in place of the current one. */
  load(page: PageName, options: LoadOptions = {}): void {
    const stack = history.get();
    const instance = create(page, options.replace ? 'replace' : 'push', options.deliveryno);
    if (options.replace && stack.length > 0) {
      stack[stack.length - 1]!.alive = false;
      history.set([...stack.slice(0, -1), instance]);
    } else {
      history.set([...stack, instance]);
    }
  },

  /** Drops the top screen; the one below is shown exactly as it was left. */
  back(): void {
    const stack = history.get();
    if (stack.length < 2) return;
    const gone = stack[stack.length - 1]!;
    gone.alive = false;
    history.set(stack.slice(0, -1));
    const below = stack[stack.length - 2]!;
    below.shown.set(below.shown.get() + 1);
  },

  /** Marks the top screen as shown once its entry animation is over. */
  entered(instance: ScreenInstance): void {
    // A screen covered before its animation ended is shown when the dealer comes back to it.
    if (instance === Navigator.current && instance.shown.get() === 0) instance.shown.set(1);
  },

  /** Drops the whole history and opens one screen. */
  restart(page: PageName): void {
    for (const instance of history.get()) instance.alive = false;
    history.set([create(page, 'replace')]);
  },

  /** For tests: an empty history. */
  reset(): void {
    for (const instance of history.get()) instance.alive = false;
    history.set([]);
  },
};
