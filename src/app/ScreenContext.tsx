import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { serviceClient, type Post } from '../service/client';
import { Navigator } from './navigator';
import type { ScreenContent } from './refresh';
import type { SelectionFields } from './selection';
import { setUpOwner } from './setUpFailure';

export const ScreenContext = createContext<ScreenContent | undefined>(undefined);

export function useScreenInstance(): ScreenContent {
  const instance = useContext(ScreenContext);
  if (!instance) throw new Error('A screen hook is used outside a screen.');
  return instance;
}

// The screen whose set-up is running now: what it posts then is what "Try again" sends again.
let settingUp: ScreenContent | undefined;

/** Posts on behalf of this screen: replies arriving after it left the history are dropped. */
export function usePost(): Post {
  const instance = useScreenInstance();
  return (endpoint, fields, onReply) =>
    serviceClient().post(
      settingUp === instance ? setUpOwner(instance) : instance,
      endpoint,
      fields,
      onReply,
    );
}

/**
 * The identifiers chosen when this screen was opened (see `ScreenInstance.selection`): what a
 * screen reads, never the Selection of the moment.
 */
export function useSelection(): Readonly<SelectionFields> {
  return useScreenInstance().selection;
}

/**
 * The screen's set-up: runs once for each opened screen, after its layout exists, and never again
 * for the same screen (going back to it shows it as it was left). It runs before the screen is
 * first painted, so that the busy indicator of its first request is up in that first frame.
 */
export function useSetup(setUp: () => void): void {
  const instance = useScreenInstance();
  const run = useEffectEvent(setUp);
  useLayoutEffect(() => {
    if (!instance.beginSetUp()) return;
    settingUp = instance;
    try {
      run();
    } finally {
      settingUp = undefined;
    }
  }, [instance]);
}

/**
 * Runs each time this screen becomes the current one: after its entry animation, and again
 * whenever the dealer comes back to it.
 */
export function useWhenShown(onShown: () => void): void {
  const instance = useScreenInstance();
  const handle = useEffectEvent(onShown);
  const handled = useRef(0);
  useEffect(() => {
    const run = () => {
      const count = instance.shown.get();
      if (count > handled.current) {
        handled.current = count;
        handle();
      }
    };
    run();
    return instance.shown.subscribe(run);
  }, [instance]);
}

/**
 * Runs `start` while this screen is the one on top (the ones below stay mounted, unseen), and the
 * clean-up it returns once another screen covers it. Nothing is drawn again when that changes.
 */
export function useWhileCurrent(start: (() => () => void) | undefined): void {
  const { id } = useScreenInstance();
  useEffect(() => {
    if (!start) return;
    let stop: (() => void) | undefined;
    const follow = () => {
      const isTop = Navigator.history.get().at(-1)?.id === id;
      if (isTop && !stop) stop = start();
      else if (!isTop && stop) {
        stop();
        stop = undefined;
      }
    };
    follow();
    const unfollow = Navigator.history.subscribe(follow);
    return () => {
      unfollow();
      stop?.();
    };
  }, [id, start]);
}
