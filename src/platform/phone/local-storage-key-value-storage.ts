/*
 * Passes the settings calls straight to a `Storage` and lists the keys by index, including those
 * other code has put there.
 */
import type { KeyValueStorage } from '../../core/facilities/key-value-storage';

/** The settings in the web view's local storage. */
export class LocalStorageKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    // Collected into an array, so a caller may remove items while going through the result;
    // removal would shift the indexes of a live walk.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}
