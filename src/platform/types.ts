import type { KeptStore } from '../core/keptStore';
// The device seam. Screens and the shell talk to the phone only through these interfaces.

type Unsubscribe = () => void;

/** Text values that outlive the app (persistent) or only the current run (session). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Storage {
  persistent: KeyValueStore;
  /** Survives an in-app reload, not a closed app or tab. */
  session: KeyValueStore;
}

export interface Device {
  /** Resolves when the device runtime is ready. */
  ready(): Promise<void>;
  /** The hardware back key (on the web: the browser's Back). */
  onBackKey(handler: () => void): Unsubscribe;
  /** Sends the app to the background; nothing on the web. */
  minimise(): void;
  /** Runs start-up again with the same storage. */
  reload(): void;
  /** Keeps the current page name visible in the address, where there is one. */
  showAddress(pageName: string): void;
}

export interface PushNotice {
  tap: boolean;
  /** A JSON text carrying `type` and `number`. */
  status: unknown;
}

export interface Push {
  currentToken(): Promise<string>;
  onToken(handler: (token: string) => void): Unsubscribe;
  onNotice(handler: (notice: PushNotice) => void): Unsubscribe;
  onError(handler: (error: string) => void): Unsubscribe;
  /** Gives up the token (it stays bound to the dealer who signed in with it) and takes a new one. */
  renew(): void;
}

/** How a share ended: handed to the share sheet, copied instead, dismissed, or impossible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** A file made in memory, to hand to the share sheet with a message for text-only targets. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
  title: string;
  text: string;
}

/** How a file's share ended: handed to the sheet, saved as a download, dismissed, or impossible. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export interface Handoff {
  openLink(url: string): void;
  dial(number: string): void;
  mail(address: string): void;
  openDocument(url: string): void;
  /** Hands plain text to the system share sheet, or copies it where there is none. */
  share(text: string): Promise<ShareOutcome>;
  /** Hands a file to the system share sheet, or downloads it where the sheet takes no files; no
   * copy of it stays on the device afterwards. */
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
}

/** A light touch felt in the hand, in the store apps only; nothing on the web. */
export interface Haptics {
  /** A switch flipped, a star chosen. */
  selection(): void;
  /** A form sent. */
  submit(): void;
}

/** Whether the device has a network, as it reports it; followed as that changes. */
export interface Network {
  readonly online: boolean;
  onChange(handler: (online: boolean) => void): Unsubscribe;
}

export interface Platform {
  storage: Storage;
  /** Where kept replies of a remembered login lie, sealed: a copied storage folder gives away
   * neither the texts nor whose they are. */
  sealed: KeptStore;
  network: Network;
  device: Device;
  push: Push;
  handoff: Handoff;
  haptics: Haptics;
}
