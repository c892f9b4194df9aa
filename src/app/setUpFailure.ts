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

/** Posts on behalf of the set-up: a failure is remembered, so the screen can offer to try again. */
export function setUpOwner(content: ReplyOwner): ReplyOwner {
  return {
    get alive() {
      return content.alive;
    },
    failed(message) {
      setUpFailure(content).set(message);
    },
  };
}
