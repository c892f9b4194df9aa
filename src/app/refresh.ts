import { createContext, useContext } from 'react';
import type { ScreenInstance } from './navigator';
import { showsKeptReply } from './setUpFailure';

/**
 * One showing of a history entry's content. Pulling to refresh replaces it with a new one, so the
 * new content runs its own set-up while replies to the old one are dropped; the entry itself (its
 * place in the history, its shown count, its delivery number) stays as it was.
 */
export interface ScreenContent extends ScreenInstance {
  /** Drops every reply still on its way to this content. */
  retire(): void;
  /** True the first time it is asked: the content's set-up runs now, and only now. */
  beginSetUp(): boolean;
  /** A reply it was handed is a kept one (the service could not be reached). */
  offline(at: Date): void;
}

export function contentOf(entry: ScreenInstance): ScreenContent {
  let setUp = false;
  let retired = false;
  const content: ScreenContent = {
    id: entry.id,
    page: entry.page,
    shown: entry.shown,
    entry: entry.entry,
    deliveryno: entry.deliveryno,
    selection: entry.selection,
    get alive() {
      return entry.alive && !retired;
    },
    set alive(value) {
      entry.alive = value;
    },
    beginSetUp() {
      if (setUp) return false;
      setUp = true;
      return true;
    },
    retire() {
      retired = true;
    },
    offline(at) {
      showsKeptReply(content, at);
    },
  };
  return content;
}

export const RefreshContext = createContext<(() => void) | undefined>(undefined);

/** Shows the current screen anew in its place: same history entry, fresh content and set-up. */
export function useRefresh(): () => void {
  const refresh = useContext(RefreshContext);
  if (!refresh) throw new Error('A screen hook is used outside a screen.');
  return refresh;
}
