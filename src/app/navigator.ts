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
  /**
   * Which drawn screen shows it: its own, or the frame of its page built ahead of the tap. A
   * frame stands by with no one's content; this instance is the first to fill it.
   */
  readonly host: number;
  /** A frame standing by for the next opening of its page: it shows nothing and posts nothing. */
  readonly spare?: true;
}

export interface LoadOptions {
  /** In place of the current screen instead of on top of it. */
  replace?: boolean;
  /** Hands a delivery number to this one opened screen alone. */
  deliveryno?: string;
}

let nextId = 1;
const history = createStore<readonly ScreenInstance[]>([]);
// At most one a page, drawn hidden, each taken by the next screen of its page that opens.
const spares = createStore<readonly ScreenInstance[]>([]);
const NOTHING_CHOSEN: Readonly<SelectionFields> = {
  orderno: '',
  invoiceno: '',
  receipt_no: '',
  productid: '',
};

/** The frame standing by for this page, taken out of the spares to show a new screen. */
function takeSpare(page: PageName): number | undefined {
  const waiting = spares.get();
  const spare = waiting.find((frame) => frame.page === page);
  if (!spare) return undefined;
  spares.set(waiting.filter((frame) => frame !== spare));
  return spare.host;
}

function create(
  page: PageName,
  entry: ScreenInstance['entry'],
  deliveryno?: string,
): ScreenInstance {
  log.info(`pageURL: #/${page}`);
  const selection = Selection.snapshot();
  const id = nextId++;
  return {
    id,
    page,
    alive: true,
    shown: createStore(0),
    entry,
    deliveryno,
    selection,
    host: takeSpare(page) ?? id,
  };
}

export const Navigator = {
  history,
  spares,

  /** Builds the frame of a page ahead of its opening, unless one already stands by. */
  standBy(page: PageName): void {
    if (spares.get().some((frame) => frame.page === page)) return;
    const id = nextId++;
    const frame: ScreenInstance = {
      id,
      page,
      alive: false,
      shown: createStore(0),
      entry: 'push',
      selection: NOTHING_CHOSEN,
      host: id,
      spare: true,
    };
    spares.set([...spares.get(), frame]);
  },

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
    spares.set([]);
    history.set([create(page, 'replace')]);
  },

  /** For tests: an empty history. */
  reset(): void {
    for (const instance of history.get()) instance.alive = false;
    spares.set([]);
    history.set([]);
  },
};
