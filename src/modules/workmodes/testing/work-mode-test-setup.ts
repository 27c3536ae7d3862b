import { currentOptionValues } from '../../../core/options/option-values';
import { MemoryKeyValueStorage } from '../../../platform/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../platform/facilities/storage-provider';

/** Fresh stored settings, with the given stored texts, and no values set in this run. */
export function resetStoredSettings(stored: Record<string, string> = {}): void {
  setKeyValueStorage(new MemoryKeyValueStorage(stored));
  currentOptionValues.clear();
}
