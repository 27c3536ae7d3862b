/*
 * Checks which port getPtpIpPort gives for empty storage, for a stored valid number and for stored
 * text that is no TCP port, with a new in-memory storage behind each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentOptionValues } from '../../core/options/option-values';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { getPtpIpPort } from './ptp-ip-port';

describe('getPtpIpPort', () => {
  let storage: MemoryKeyValueStorage;

  beforeEach(() => {
    currentOptionValues.clear();
    storage = new MemoryKeyValueStorage();
    setKeyValueStorage(storage);
  });

  it('is 15740 until another port is stored', () => {
    expect(getPtpIpPort()).toBe(15740);
    storage.setItem('ptpIpPort', '41000');
    // Cleared so that the second read cannot be answered from a value kept by the first one.
    currentOptionValues.clear();
    expect(getPtpIpPort()).toBe(41000);
  });

  it.each(['0', '70000', '-5', 'port'])('falls back to 15740 for the stored value %j', (stored) => {
    storage.setItem('ptpIpPort', stored);
    expect(getPtpIpPort()).toBe(15740);
  });
});
