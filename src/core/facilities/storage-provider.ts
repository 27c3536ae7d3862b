import type { KeyValueStorage } from './key-value-storage';
import { MemoryKeyValueStorage } from './memory-key-value-storage';

let current: KeyValueStorage = new MemoryKeyValueStorage();

/** The storage that options read and write; the platform installs its own before any option is read. */
export function getKeyValueStorage(): KeyValueStorage {
  return current;
}

export function setKeyValueStorage(storage: KeyValueStorage): void {
  current = storage;
}
