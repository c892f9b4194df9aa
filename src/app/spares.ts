import { whenIdle } from '../core/idle';
import { Navigator } from './navigator';
import type { PageName } from './pages';
import { loadedScreen, loadScreen } from './registry';

/**
 * Builds the frames (bar, title, content, list container) of the screens a dealer opens most
 * from here, one a truly idle moment, so that a tap only fills in the rows. Each frame taken by
 * a screen is built again in a later idle moment. Returns the stop.
 */
export function standByWhenIdle(pages: readonly PageName[]): () => void {
  let wanted = [...pages];
  let stopped = false;
  let cancel: (() => void) | undefined;
  const next = () => {
    cancel = undefined;
    const standing = new Set(Navigator.spares.get().map((frame) => frame.page));
    const page = wanted.find((one) => !standing.has(one));
    if (stopped || !page) return;
    cancel = whenIdle(
      () => {
        cancel = undefined;
        if (stopped) return;
        // Its code first, in an idle moment of its own; a page whose code fails stands by no more.
        if (loadedScreen(page)) Navigator.standBy(page);
        else
          void loadScreen(page).then(next, () => (wanted = wanted.filter((one) => one !== page)));
      },
      { timeoutMs: null },
    );
  };
  const unwatch = Navigator.spares.subscribe(() => {
    if (!cancel) next();
  });
  next();
  return () => {
    stopped = true;
    unwatch();
    cancel?.();
  };
}
