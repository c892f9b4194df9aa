import { whenIdle } from '../core/idle';
import { log } from '../core/log';
import { platform } from '../platform';
import { keepRepliesOn } from '../service/client';
import type { KeptReplies, Shelf } from '../service/kept';
import { LoginState } from './loginState';

// The kept replies follow the login: sealed on the device while it is remembered, in memory for
// this run when it is not, and gone with the dealer who leaves. Their code is loaded beside the
// first screen rather than in the start-up script (there it and the sealed store cost 1.6 KB
// gzipped of the 125 KB allowed); the shell worker holds it, so it is there offline too.

let kept: Promise<KeptReplies> | undefined;

/**
 * A shelf that waits for the code behind it (once loaded, a turn of the event loop). Code that
 * could not be loaded keeps nothing and finds nothing, like a shelf whose storage failed.
 */
function shelfOf(loading: Promise<Shelf>): Shelf {
  return {
    keep: (key, text) =>
      void loading.then(
        (shelf) => shelf.keep(key, text),
        () => undefined,
      ),
    find: (key) =>
      loading.then(
        (shelf) => shelf.find(key),
        () => undefined,
      ),
  };
}

const failed = (what: string) => (error: unknown) =>
  log.error(`kept replies: ${what} failed: ${error instanceof Error ? error.message : error}`);

/** Starts keeping the signed-in dealer's replies; replaces any keeping started before. */
export function startKeeping(
  options: { later?: (work: () => void) => void } = {},
): Promise<KeptReplies> {
  const started = import('../service/kept').then(({ createKeptReplies }) =>
    createKeptReplies({
      persistent: platform().sealed,
      // Once the screen has drawn the reply and the phone has a moment.
      later: options.later ?? ((work) => void whenIdle(work, { timeoutMs: 1000 })),
    }),
  );
  kept = started;
  started.catch(failed('loading'));
  keepRepliesOn(() => {
    if (!LoginState.isSignedIn) return undefined;
    const owner = LoginState.userId;
    const persist = LoginState.isRemembered;
    return shelfOf(started.then((replies) => replies.shelf(owner, persist)));
  });
  return started;
}

/** A new sign-in: whatever anyone kept before on this device goes. Not waited for: it comes first. */
export function forgetEveryone(): void {
  kept?.then((replies) => replies.forgetAll()).catch(failed('forgetting'));
}

/** The dealer `owner` leaves: memory and the device are emptied of what was kept for them. */
export async function forgetDealer(owner: string): Promise<void> {
  if (!kept) return;
  try {
    await (await kept).forget(owner);
  } catch (error) {
    failed('forgetting')(error);
    // Without the code that knows whose is whose, nobody's stays.
    await platform().sealed.clearAll().catch(failed('clearing the device'));
  }
}
