/*
 * Checks that the installation's GUID is made on first use, written to storage under
 * ptpIpClientGuid and found again after the option values in memory are cleared. A fresh memory
 * storage stands for a new installation, and clearing currentOptionValues alone stands for a
 * restart. Passing a fill function in place of the random source makes the expected text
 * predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentOptionValues } from '../../core/options/option-values';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { getPtpIpClientGuid } from './ptp-ip-client-guid';
import { parsePtpIpGuid } from './ptp-ip-guid';

const GUID_TEXT = /^[0-9a-f]{2}(:[0-9a-f]{2}){15}$/;

describe('getPtpIpClientGuid', () => {
  let storage: MemoryKeyValueStorage;

  beforeEach(() => {
    currentOptionValues.clear();
    storage = new MemoryKeyValueStorage();
    setKeyValueStorage(storage);
  });

  it('makes a random GUID once and keeps it across runs', () => {
    const first = getPtpIpClientGuid();
    expect(first).toMatch(GUID_TEXT);
    expect(first).toHaveLength(47);
    expect(storage.getItem('ptpIpClientGuid')).toBe(first);
    // Only the values in memory go; the storage stays, so an equal GUID afterwards must have come
    // from there.
    currentOptionValues.clear();
    expect(getPtpIpClientGuid()).toBe(first);
  });

  it('gives different installations different GUIDs', () => {
    const first = getPtpIpClientGuid();
    currentOptionValues.clear();
    setKeyValueStorage(new MemoryKeyValueStorage());
    expect(getPtpIpClientGuid()).not.toBe(first);
  });

  it.each(['', 'not a guid', '00:11:22'])('replaces an unreadable stored value %j', (stored) => {
    storage.setItem('ptpIpClientGuid', stored);
    // Sixteen bytes of 0xab format as sixteen ab pairs, so the result cannot be confused with the
    // stored text.
    const guid = getPtpIpClientGuid((bytes) => bytes.fill(0xab));
    expect(guid).toBe(Array(16).fill('ab').join(':'));
    expect(storage.getItem('ptpIpClientGuid')).toBe(guid);
  });

  it('round-trips through the byte form', () => {
    // Byte i is i * 17, which gives 00, 11, 22 up to ff.
    const guid = getPtpIpClientGuid((bytes) => bytes.map((_, i) => i * 17));
    expect(Array.from(parsePtpIpGuid(guid))).toEqual(Array.from({ length: 16 }, (_, i) => i * 17));
  });
});
