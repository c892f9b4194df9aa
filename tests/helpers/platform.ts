/*
 * Stands in for the device in tests: an in-memory Platform together with the controls to drive it.
 * Calls the app makes are recorded in done, while handlers it registers are kept in sets that the
 * returned controls fire by hand. Both sides share the variables inside fakePlatform, so each call
 * gives a separate phone with nothing carried over. What a share ends in is read from sharing at
 * the moment of the call.
 */
import type {
  FileShareOutcome,
  KeyValueStore,
  Platform,
  PushNotice,
  SharedFile,
  ShareOutcome,
} from '../../src/platform/types';
import { memoryStore } from '../../src/service/kept';

class MemoryStore implements KeyValueStore {
  /**
   * Open to tests, which can look at or seed the stored values without awaiting.
   */
  readonly values = new Map<string, string>();
  get(key: string) {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A phone that tests can drive: press its back key, send it push notices, read what it did. */
export function fakePlatform() {
  // Sets, so a handler registered twice fires once, and the function returned on registering
  // removes exactly that one.
  const backHandlers = new Set<() => void>();
  const noticeHandlers = new Set<(notice: PushNotice) => void>();
  const tokenHandlers = new Set<(token: string) => void>();
  const done = {
    minimised: 0,
    reloaded: 0,
    addresses: [] as string[],
    links: [] as string[],
    documents: [] as string[],
    dialled: [] as string[],
    mailed: [] as string[],
    shared: [] as string[],
    /** Files handed to the share sheet. */
    files: [] as SharedFile[],
    renewed: 0,
    /** Each haptic touch asked for, in order. */
    felt: [] as ('selection' | 'submit')[],
  };
  // What the next share ends in; tests set it to see a copy, a dismissal or a failure.
  const sharing = { outcome: 'shared' as ShareOutcome, fileOutcome: 'shared' as FileShareOutcome };
  let token = '';
  const networkHandlers = new Set<(online: boolean) => void>();
  const network = { online: true };
  const platform: Platform = {
    storage: { persistent: new MemoryStore(), session: new MemoryStore() },
    sealed: memoryStore(),
    network: {
      // A getter, so that each read sees the latest setOnline; a plain property would stay at its
      // starting value.
      get online() {
        return network.online;
      },
      onChange(handler) {
        networkHandlers.add(handler);
        return () => networkHandlers.delete(handler);
      },
    },
    device: {
      ready: () => Promise.resolve(),
      onBackKey(handler) {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      minimise: () => void done.minimised++,
      reload: () => void done.reloaded++,
      showAddress: (page) => void done.addresses.push(page),
    },
    push: {
      currentToken: () => Promise.resolve(token),
      onToken(handler) {
        tokenHandlers.add(handler);
        return () => tokenHandlers.delete(handler);
      },
      onNotice(handler) {
        noticeHandlers.add(handler);
        return () => noticeHandlers.delete(handler);
      },
      // This phone reports no push errors: the handler is dropped, and the unsubscribe function
      // does nothing.
      onError: () => () => undefined,
      renew: () => void done.renewed++,
    },
    handoff: {
      openLink: (url) => void done.links.push(url),
      openDocument: (url) => void done.documents.push(url),
      dial: (number) => void done.dialled.push(number),
      mail: (address) => void done.mailed.push(address),
      share(text) {
        // The text is recorded whatever the outcome, so a dismissed or failed share still shows up
        // in done.shared.
        done.shared.push(text);
        return Promise.resolve(sharing.outcome);
      },
      shareFile(file) {
        done.files.push(file);
        return Promise.resolve(sharing.fileOutcome);
      },
    },
    haptics: {
      selection: () => void done.felt.push('selection'),
      submit: () => void done.felt.push('submit'),
    },
  };
  return {
    platform,
    done,
    sharing,
    persistent: platform.storage.persistent as MemoryStore,
    session: platform.storage.session as MemoryStore,
    /** The device loses or finds its network. */
    setOnline(online: boolean) {
      // Changed before the handlers run, so one that reads network.online rather than its argument
      // sees the same state. They fire even when the value stays the same.
      network.online = online;
      networkHandlers.forEach((handler) => handler(online));
    },
    pressBack: () => backHandlers.forEach((handler) => handler()),
    sendNotice: (notice: PushNotice) => noticeHandlers.forEach((handler) => handler(notice)),
    /** The app listens for tokens and notices (it starts to once its first screen is drawn). */
    listening: () => tokenHandlers.size > 0 && noticeHandlers.size > 0,
    giveToken(next: string) {
      // Kept as well as announced: a handler registered after this call hears nothing, but
      // currentToken() still returns the token.
      token = next;
      tokenHandlers.forEach((handler) => handler(next));
    },
  };
}
