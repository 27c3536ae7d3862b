/*
 * Builds the extended device info from 16-bit words and checks how its two code lists are read:
 * both present, the second one absent, and data left over after both. The warning spy tells the
 * accepted short form from real leftovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeMapper } from '../ptp/code-mapper';
import { PtpDataReader } from '../ptp/ptp-data-reader';
import { PtpStandardCodes } from '../ptp/ptp-standard-codes';
import { SonyPtpCodes } from './sony-ptp-codes';
import { SonyPtpExtDeviceInfo } from './sony-ptp-ext-device-info';

function read(words: number[]): SonyPtpExtDeviceInfo {
  // Splits each word into low and high byte, so 300 (0x012C) becomes 2c 01. Words must fit in 16
  // bits.
  const bytes = new Uint8Array(words.flatMap((word) => [word & 0xff, word >> 8]));
  const mapper = new CodeMapper();
  mapper.addCodeMapping(PtpStandardCodes);
  mapper.addCodeMapping(SonyPtpCodes);
  const info = new SonyPtpExtDeviceInfo();
  info.bufferRead(new PtpDataReader(bytes, mapper));
  return info;
}

/** uint32 counts as two little-endian words. */
const list = (...codes: number[]) => [codes.length, 0, ...codes];

describe('SonyPtpExtDeviceInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads both lists, naming unknown codes in hexadecimal', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The words are 300, then 2 0 0x5005 0xFEED, then 1 0 0xABCD.
    const info = read([300, ...list(0x5005, 0xfeed), ...list(0xabcd)]);
    expect(info.protocolVersion).toBe(300);
    expect(info.properties).toEqual(['WhiteBalance', '0xFEED']);
    expect(info.extendedProperties).toEqual(['0xABCD']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves the second list empty when the data ends after the first, without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No bytes remain after the first list, so no second count is read.
    expect(read([300, ...list(0x5005)]).extendedProperties).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns about bytes left after both lists and keeps what it read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The empty list() still writes a count of zero; without it, 0x1234 would be taken for the
    // start of the second list's count.
    expect(read([300, ...list(0x5005), ...list(), 0x1234]).properties).toEqual(['WhiteBalance']);
    expect(warn).toHaveBeenCalledOnce();
  });
});
