/*
 * Checks the MTP code tables in two ways: the shape of each table as a whole, and single names
 * against their codes. The first catches lost or added entries, the second a name attached to the
 * wrong code.
 */
import { describe, expect, it } from 'vitest';
import type { CodePairs } from './code-mapping';
import { MtpCodes } from './mtp-codes';
import { expectCodeRun } from './testing/code-run-check';

describe('MtpCodes', () => {
  // An empty table has no first or last code, hence undefined in the Event and Response rows.
  it.each([
    ['Operation', 12, 0x9801, 0x9820],
    ['Event', 0, undefined, undefined],
    ['DeviceProperty', 14, 0xd101, 0xd413],
    ['ObjectFormat', 57, 0xb211, 0xbe82],
    ['Response', 0, undefined, undefined],
  ] as const)('%s has %i entries from %s to %s, rising, without duplicates', (table, count, first, last) => {
    expectCodeRun(MtpCodes[table] as CodePairs, count, first, last);
  });

  // Names are looked up exactly as spelled, so correcting a spelling such as MptDeviceIcon in the
  // table alone makes its row fail.
  it.each([
    ['Operation', 'MtpGetObjPropList', 0x9805],
    ['Operation', 'MtpGetInterdependendPropdesc', 0x9807],
    ['Operation', 'MtpGetObjectReferences', 0x9810],
    ['Operation', 'MtpUpdateDeviceFirmware', 0x9812],
    ['DeviceProperty', 'MptPlaysForSureID', 0xd131],
    ['DeviceProperty', 'MptDeviceIcon', 0xd405],
    ['DeviceProperty', 'MptPlaybackPosition', 0xd413],
    ['ObjectFormat', 'ZUNEUNDEFINED', 0xb217],
    ['ObjectFormat', 'FLAC', 0xb906],
    ['ObjectFormat', '3GP', 0xb984],
    ['ObjectFormat', 'AbstractMediacast', 0xba0b],
    ['ObjectFormat', 'PLSPlaylist', 0xba14],
    ['ObjectFormat', 'MSPowerpointPresentationPPT', 0xba86],
    ['ObjectFormat', 'vCard3', 0xbb83],
    ['ObjectFormat', 'vCalendar2', 0xbe03],
  ] as const)('%s names %s as %i', (table, name, code) => {
    expect((MtpCodes[table] as CodePairs)[name]).toBe(code);
  });
});
