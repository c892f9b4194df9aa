import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../core/log';

/**
 * A part of the shell kept out of the start-up: loaded once it is first wanted, and drawn from
 * then on. `want` asks for it; after a failed load the next want tries again.
 */
export function useLoadedWhenWanted<T>(
  load: () => Promise<T>,
  what: string,
): [loaded: T | undefined, want: () => void] {
  // Boxed: a component kept in state would be taken for an updater.
  const [loaded, setLoaded] = useState<{ value: T }>();
  const [asked, setAsked] = useState(0);
  const loading = useRef(false);
  const want = useCallback(() => setAsked((times) => times + 1), []);
  useEffect(() => {
    if (asked === 0 || loaded || loading.current) return;
    loading.current = true;
    load().then(
      (value) => setLoaded({ value }),
      (error: unknown) => {
        loading.current = false;
        log.error(`${what} could not be loaded: ${String(error)}`);
      },
    );
  }, [asked, loaded, load, what]);
  return [loaded?.value, want];
}
