import {
  createElement,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { log } from '../core/log';
import { show_message } from '../core/messages';
import { Navigator, type ScreenInstance } from './navigator';
import { loadedScreen, loadScreen } from './registry';
import { CONNECTION_MESSAGE } from '../service/client';
import { ScreenContext } from './ScreenContext';
import { contentOf, RefreshContext } from './refresh';
import { Selection } from './selection';
import { platform } from '../platform';
import { quiet } from './focus';
import { arriveAt, refocusIfLost, whenTitled } from './screenFocus';
import { afterPaint } from '../core/idle';
import { useStore } from '../core/store';

// Long enough for the entry animation in app.css; with reduced motion there is none to wait for.
const ENTRY_MS = 240;

const ScreenHost = memo(function ScreenHost({
  instance,
  current,
}: {
  instance: ScreenInstance;
  current: boolean;
}) {
  // The registry keeps one component per page, so its identity is stable.
  const [screen, setScreen] = useState(() => loadedScreen(instance.page));
  const element = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => ({ content: contentOf(instance), generation: 0 }));
  const refresh = useCallback(() => {
    if (!instance.alive) return;
    // Shown anew, the screen asks for what it asked for when it opened, whatever was chosen since.
    Selection.restore(instance.selection);
    setShown((old) => {
      old.content.retire();
      return { content: contentOf(instance), generation: old.generation + 1 };
    });
  }, [instance]);

  useEffect(() => {
    if (screen) return;
    let live = true;
    loadScreen(instance.page)?.then(
      (component) => live && setScreen(() => component),
      (error: unknown) => {
        log.error(`${instance.page} could not be loaded: ${String(error)}`);
        if (live) show_message(CONNECTION_MESSAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [instance.page, screen]);

  useEffect(() => {
    // Shown only once its own content is drawn: a screen focuses and binds its fields then.
    if (!screen) return;
    const node = element.current;
    const done = () => Navigator.entered(instance);
    const timer = setTimeout(done, ENTRY_MS);
    node?.addEventListener('animationend', done, { once: true });
    return () => {
      clearTimeout(timer);
      node?.removeEventListener('animationend', done);
    };
  }, [instance, screen]);

  // The control the dealer was last on here: coming back, the focus returns to it.
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const node = element.current;
    // The first of the path: inside an Ionic control, the button in its shadow tree.
    const track = (event: FocusEvent) => {
      const [first] = event.composedPath();
      lastFocused.current = first instanceof Element ? first : null;
    };
    node?.addEventListener('focusin', track);
    return () => node?.removeEventListener('focusin', track);
  }, []);

  useEffect(() => {
    const node = element.current;
    if (!current || !screen || !node) return;
    let cancel = () => undefined as void;
    const unwatch = whenTitled(node, () => {
      cancel = afterPaint(() => arriveAt(node, lastFocused.current));
    });
    return () => {
      unwatch();
      cancel();
    };
  }, [current, screen]);

  // Drawn anew in place (pull or "Try again"): a focus on a control that went goes to the title.
  const drawn = useRef(shown.generation);
  useEffect(() => {
    if (drawn.current === shown.generation) return;
    drawn.current = shown.generation;
    if (current && element.current) refocusIfLost(element.current);
  }, [current, shown.generation]);

  // The same element while nothing of its own changed: covering or uncovering a screen re-renders
  // its host only, never the screen's content.
  const content = useMemo(
    () => (screen ? createElement(screen, { key: shown.generation }) : null),
    [screen, shown.generation],
  );

  return (
    <div
      ref={element}
      className={`ion-page dd-screen dd-enter-${instance.entry}`}
      hidden={!current}
      data-page={instance.page}
    >
      <RefreshContext.Provider value={refresh}>
        <ScreenContext.Provider value={shown.content}>
          <Suspense fallback={null}>{content}</Suspense>
        </ScreenContext.Provider>
      </RefreshContext.Provider>
    </div>
  );
});

/** The main view: every screen in the history stays mounted; only the top one is visible. */
export function NavigatorView() {
  const stack = useStore(Navigator.history);
  const top = stack[stack.length - 1];
  // What was said about the screen left goes with it.
  useEffect(() => Navigator.history.subscribe(quiet), []);

  useEffect(() => {
    if (top) platform().device.showAddress(top.page);
  }, [top]);

  return (
    <>
      {stack.map((instance) => (
        <ScreenHost key={instance.id} instance={instance} current={instance === top} />
      ))}
    </>
  );
}
