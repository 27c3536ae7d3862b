import { defaultContainer, register } from '../../../core/registry/lookup-container';
import { PageStore } from '../../../core/store/page-store';
import { currentOptionValues } from '../../../core/options/option-values';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';

/** Fresh stored settings, with the given stored texts, and no values set in this run. */
export function resetStoredSettings(stored: Record<string, string> = {}): void {
  setKeyValueStorage(new MemoryKeyValueStorage(stored));
  currentOptionValues.clear();
}

/** A fresh registry with a page store, for services that keep a store module. */
export function freshPageStore(): PageStore {
  defaultContainer.clear();
  const store = new PageStore();
  register('store').fromValue(store);
  return store;
}
