import { whenIdle } from '../core/idle';
import { platform } from '../platform';
import { keepRepliesOn } from '../service/client';
import { createKeptReplies, type KeptReplies } from '../service/kept';
import { LoginState } from './loginState';

// The kept replies follow the login: sealed on the device while it is remembered, in memory for
// this run when it is not, and gone with the dealer who leaves.

let kept: KeptReplies | undefined;

/** Starts keeping the signed-in dealer's replies; replaces any keeping started before. */
export function startKeeping(options: { later?: (work: () => void) => void } = {}): KeptReplies {
  const started = createKeptReplies({
    persistent: platform().sealed,
    // Once the screen has drawn the reply and the phone has a moment.
    later: options.later ?? ((work) => void whenIdle(work, { timeoutMs: 1000 })),
  });
  kept = started;
  keepRepliesOn(() =>
    LoginState.isSignedIn ? started.shelf(LoginState.userId, LoginState.isRemembered) : undefined,
  );
  return started;
}

/** A new sign-in: whatever anyone kept before on this device goes. Not waited for: it comes first. */
export function forgetEveryone(): void {
  void kept?.forgetAll();
}

/** The dealer `owner` leaves: memory and the device are emptied of what was kept for them. */
export function forgetDealer(owner: string): Promise<void> {
  return kept?.forget(owner) ?? Promise.resolve();
}
