import { createElement, Suspense, useEffect, useRef, useState } from 'react';
import { log } from './log';
import { show_message } from './messages';
import { Navigator, type ScreenInstance } from './navigator';
import { loadedScreen, loadScreen } from './registry';
import { CONNECTION_MESSAGE } from '../service/client';
import { ScreenContext } from './ScreenContext';
import { platform } from '../platform';
import { useStore } from './store';

// Long enough for the entry animation in app.css; with reduced motion there is none to wait for.
const ENTRY_MS = 240;

function ScreenHost({ instance, current }: { instance: ScreenInstance; current: boolean }) {
  // The registry keeps one component per page, so its identity is stable.
  const [screen, setScreen] = useState(() => loadedScreen(instance.page));
  const element = useRef<HTMLDivElement>(null);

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

  return (
    <div
      ref={element}
      className={`ion-page dd-screen dd-enter-${instance.entry}`}
      hidden={!current}
      data-page={instance.page}
    >
      <ScreenContext.Provider value={instance}>
        <Suspense fallback={null}>{screen ? createElement(screen) : null}</Suspense>
      </ScreenContext.Provider>
    </div>
  );
}

/** The main view: every screen in the history stays mounted; only the top one is visible. */
export function NavigatorView() {
  const stack = useStore(Navigator.history);
  const top = stack[stack.length - 1];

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
