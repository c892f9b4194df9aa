import type { ReplyOwner } from '../service/client';
import { createStore, type Store } from '../core/store';

// Per shown content of a screen: the message of a request of its set-up that failed, if one did.
const failures = new WeakMap<object, Store<string | undefined>>();

export function setUpFailure(content: object): Store<string | undefined> {
  let failure = failures.get(content);
  if (!failure) {
    failure = createStore<string | undefined>(undefined);
    failures.set(content, failure);
  }
  return failure;
}

// Per shown content: when the oldest kept reply it shows instead of a fresh one arrived.
const kept = new WeakMap<object, Store<Date | undefined>>();

export function keptReplyShown(content: object): Store<Date | undefined> {
  let shown = kept.get(content);
  if (!shown) {
    shown = createStore<Date | undefined>(undefined);
    kept.set(content, shown);
  }
  return shown;
}

/** The content shows a kept reply: the banner names the oldest one it shows. */
export function showsKeptReply(content: object, at: Date): void {
  const shown = keptReplyShown(content);
  const before = shown.get();
  if (!before || at < before) shown.set(at);
}

/** Posts on behalf of the set-up: a failure is remembered, so the screen can offer to try again. */
export function setUpOwner(content: ReplyOwner): ReplyOwner {
  return {
    get alive() {
      return content.alive;
    },
    failed(message) {
      setUpFailure(content).set(message);
    },
    offline(at) {
      showsKeptReply(content, at);
    },
    reach: () => content.reach?.(),
  };
}
