/**
 * Persistent key-value storage of the settings. Reads are synchronous: every platform loads its store once
 * when the page starts (the desktop host keeps it in its data folder, the phone in the web view's storage),
 * and writes go through to the backing store.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** May throw when the backing store refuses the write (quota, host gone). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
