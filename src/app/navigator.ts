import { BusyIndicator } from '../service/busy';
import { log } from './log';
import type { PageName } from './pages';
import { askAhead } from './registry';
import { createStore, type Store } from './store';

/** One opened screen. A new one for every load, so the same page may stand twice. */
export interface ScreenInstance {
  readonly id: number;
  readonly page: PageName;
  /** True while the screen is in the history; replies to a screen that left are dropped. */
  alive: boolean;
  /** True once its set-up has run (set-up runs once per instance). */
  setUp: boolean;
  /** Counts the times it became the current screen, after its entry animation. */
  readonly shown: Store<number>;
  /** How it entered: pushed on top, or put in place of another. */
  readonly entry: 'push' | 'replace';
  /** A delivery number the screen was opened for (truck details from a delivery notice). */
  readonly deliveryno?: string;
}

export interface LoadOptions {
  /** In place of the current screen instead of on top of it. */
  replace?: boolean;
  /** Hands a delivery number to this one opened screen alone. */
  deliveryno?: string;
}

/**
 * How long a screen whose first request went ahead waits for its reply before it is shown
 * anyway. Shown with its reply, it is built, laid out and painted once, with its rows; shown
 * before, the shell's frame stood between the reply's arrival and the rows on a slow phone.
 */
export const HOLD_MS = 150;

let nextId = 1;
const history = createStore<readonly ScreenInstance[]>([]);

/** Shows the screen being held for its reply, at once; undefined while none is. */
let held: (() => void) | undefined;

/** Any other move waits for the held screen, so that moves apply in the order they were made. */
function showHeld(): void {
  held?.();
}

function place(instance: ScreenInstance, replace: boolean): void {
  const stack = history.get();
  if (replace && stack.length > 0) {
    stack[stack.length - 1]!.alive = false;
    history.set([...stack.slice(0, -1), instance]);
  } else {
    history.set([...stack, instance]);
  }
}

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
    setUp: false,
    shown: createStore(0),
    entry,
    deliveryno,
  };
}

export const Navigator = {
  history,

  get current(): ScreenInstance | undefined {
    const stack = history.get();
    return stack[stack.length - 1];
  },

  /**
   * Shows a new screen on top, or in place of the current one. A screen whose first request can
   * go at once is shown when its reply is in, or after HOLD_MS, with the busy indicator up
   * meanwhile.
   */
  load(page: PageName, options: LoadOptions = {}): void {
    showHeld();
    // Its reply travels while the screen is being built.
    const reply = askAhead(page);
    const replace = options.replace === true;
    const instance = create(page, replace ? 'replace' : 'push', options.deliveryno);
    if (!reply) {
      place(instance, replace);
      return;
    }
    BusyIndicator.show();
    const show = () => {
      if (held !== show) return;
      held = undefined;
      clearTimeout(timer);
      // The screen's own post of that request raises the indicator again if it is still out.
      BusyIndicator.hide();
      place(instance, replace);
    };
    held = show;
    const timer = setTimeout(show, HOLD_MS);
    void reply.then(show);
  },

  /**
   * Gives up the screen being held for its reply, as if it had opened and been left at once;
   * true if there was one.
   */
  dropHeld(): boolean {
    if (!held) return false;
    held = undefined;
    BusyIndicator.hide();
    return true;
  },

  /** Drops the top screen; the one below is shown exactly as it was left. */
  back(): void {
    showHeld();
    const stack = history.get();
    if (stack.length < 2) return;
    const gone = stack[stack.length - 1]!;
    gone.alive = false;
    history.set(stack.slice(0, -1));
    const below = stack[stack.length - 2]!;
    below.shown.set(below.shown.get() + 1);
  },

  /** True the first time it is asked for an instance: its set-up runs now, and only now. */
  beginSetUp(instance: ScreenInstance): boolean {
    if (instance.setUp) return false;
    instance.setUp = true;
    return true;
  },

  /** Marks the top screen as shown once its entry animation is over. */
  entered(instance: ScreenInstance): void {
    // A screen covered before its animation ended is shown when the dealer comes back to it.
    if (instance === Navigator.current && instance.shown.get() === 0) instance.shown.set(1);
  },

  /** Drops the whole history and opens one screen. */
  restart(page: PageName): void {
    showHeld();
    for (const instance of history.get()) instance.alive = false;
    history.set([create(page, 'replace')]);
  },

  /** For tests: an empty history. */
  reset(): void {
    held = undefined;
    for (const instance of history.get()) instance.alive = false;
    history.set([]);
  },
};
