// What the kept-replies module (src/service/kept.ts) asks of a store, and what the device's
// sealed store gives: the one contract between the two, below both.

/** One kept record's name, arrival and size in bytes, without its content. */
export interface KeptEntry {
  id: string;
  /** When the reply arrived, in ms since 1970. */
  at: number;
  size: number;
}

/** Where kept replies lie: the device's sealed store for a remembered login, memory otherwise. */
export interface KeptStore {
  put(owner: string, key: string, at: number, text: string): Promise<KeptEntry>;
  get(owner: string, key: string): Promise<{ at: number; text: string } | undefined>;
  entries(): Promise<KeptEntry[]>;
  remove(ids: readonly string[]): Promise<void>;
  /** Every record of one owner. */
  clear(owner: string): Promise<void>;
  /** Every record, and any key with them: what is kept next is sealed under a new one. */
  clearAll(): Promise<void>;
}
