import { createElement, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Navigator, type ScreenInstance } from './navigator';
import { screenComponent } from './registry';
import { ScreenContext } from './ScreenContext';
import { contentOf, RefreshContext } from './refresh';
import { Selection } from './selection';
import { platform } from '../platform';
import { useStore } from './store';

// Long enough for the entry animation in app.css; with reduced motion there is none to wait for.
const ENTRY_MS = 240;

function ScreenHost({ instance, current }: { instance: ScreenInstance; current: boolean }) {
  // One lazy component per page, made once and kept by the registry, so its identity is stable.
  const screen = screenComponent(instance.page);
  const element = useRef<HTMLDivElement>(null);
  // Shown anew, the screen asks for what it asked for when it opened, whatever was chosen since.
  const [opened] = useState(() => Selection.snapshot());
  const [shown, setShown] = useState(() => ({ content: contentOf(instance), generation: 0 }));
  const refresh = useCallback(() => {
    if (!instance.alive) return;
    Selection.restore(opened);
    setShown((old) => {
      old.content.retire();
      return { content: contentOf(instance), generation: old.generation + 1 };
    });
  }, [instance, opened]);

  useEffect(() => {
    const node = element.current;
    const done = () => Navigator.entered(instance);
    const timer = setTimeout(done, ENTRY_MS);
    node?.addEventListener('animationend', done, { once: true });
    return () => {
      clearTimeout(timer);
      node?.removeEventListener('animationend', done);
    };
  }, [instance]);

  return (
    <div
      ref={element}
      className={`ion-page dd-screen dd-enter-${instance.entry}`}
      hidden={!current}
      data-page={instance.page}
    >
      <RefreshContext.Provider value={refresh}>
        <ScreenContext.Provider value={shown.content}>
          <Suspense fallback={null}>
            {screen ? createElement(screen, { key: shown.generation }) : null}
          </Suspense>
        </ScreenContext.Provider>
      </RefreshContext.Provider>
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
