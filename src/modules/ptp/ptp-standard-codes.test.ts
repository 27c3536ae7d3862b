/*
 * Guards the standard code tables against slips in long lists of numbers. One set of rows checks
 * the shape of whole tables: entry count, first code and last code. The other pins single names to
 * their codes, which catches a wrong entry that leaves the count and both ends intact, as far as
 * it is sampled.
 */
import { describe, expect, it } from 'vitest';
import type { CodePairs } from './code-mapping';
import { PtpStandardCodes } from './ptp-standard-codes';
import { expectCodeRun } from './testing/code-run-check';

describe('PtpStandardCodes', () => {
  it('holds the fourteen tables', () => {
    expect(Object.keys(PtpStandardCodes)).toHaveLength(14);
  });

  // Where the count equals last - first + 1 the table has no gaps: Operation runs from 0x1000 to
  // 0x1025, which is 37 + 1 = 38 codes. ObjectFormat, Datatype and VendorExtension do have gaps,
  // so their counts are smaller than their spans.
  it.each([
    ['Operation', 38, 0x1000, 0x1025],
    ['Event', 15, 0x4000, 0x400e],
    ['DeviceProperty', 45, 0x5000, 0x502c],
    ['ObjectFormat', 32, 0x3000, 0x3811],
    ['Response', 36, 0x2000, 0x2023],
    ['DevicePropertyForm', 3, 0, 2],
    ['DevicePropertyAccess', 2, 0, 1],
    ['AccessCapability', 3, 0, 2],
    ['FilesystemType', 4, 0, 3],
    ['StorageType', 5, 0, 4],
    ['Datatype', 22, 0, 0xffff],
    ['Association', 8, 0, 7],
    ['VendorExtension', 19, 1, 28],
    ['ExposureProgramMode', 7, 1, 7],
  ] as const)('%s has %i entries from %i to %i, rising, without duplicates', (table, count, first, last) => {
    expectCodeRun(PtpStandardCodes[table], count, first, last);
  });

  it.each([
    ['Operation', 'GetDevicePropDesc', 0x1014],
    ['Operation', 'GetPartialObject', 0x101b],
    ['Operation', 'GetStream', 0x1025],
    ['Response', 'Ok', 0x2001],
    ['Response', 'DeviceBusy', 0x2019],
    ['Response', 'SessionAlreadyOpened', 0x201e],
    ['Response', 'InvalidDataSet', 0x2023],
    ['Event', 'DevicePropChanged', 0x4006],
    ['Event', 'UnreportedStatus', 0x400e],
    ['DeviceProperty', 'BatteryLevel', 0x5001],
    ['DeviceProperty', 'CopyrightInfo', 0x501f],
    ['DeviceProperty', 'AudioVolume', 0x502c],
    ['ObjectFormat', 'QT', 0x300d],
    ['ObjectFormat', 'Defined', 0x3800],
    ['ObjectFormat', 'EXIF_JPEG', 0x3801],
    ['ObjectFormat', 'Undefined_0x3806', 0x3806],
    ['ObjectFormat', 'Undefined_0x380C', 0x380c],
    ['ObjectFormat', 'DNG', 0x3811],
    ['Datatype', 'uint128', 0x000a],
    ['Datatype', 'int8Array', 0x4001],
    ['Datatype', 'uint16Array', 0x4004],
    ['Datatype', 'uint128Array', 0x400a],
    ['Datatype', 'string', 0xffff],
    ['VendorExtension', 'Canon', 11],
    ['VendorExtension', 'Fuji', 14],
    ['VendorExtension', 'Sony', 17],
    ['VendorExtension', 'NddMedicalTechnologies', 18],
    ['VendorExtension', 'Samsung', 26],
    ['VendorExtension', 'Panasonic', 28],
    ['Association', '2DPanoramic', 6],
    ['ExposureProgramMode', 'S', 4],
    ['ExposureProgramMode', 'SCENE_PORTRAIT', 7],
    ['AccessCapability', 'ReadOnlyWithDelete', 2],
    ['StorageType', 'RemovableRAM', 4],
  ] as const)('%s names %s as %i', (table, name, code) => {
    // The cast allows a lookup with a name from any table. A name missing from its table gives
    // undefined and fails the comparison.
    expect((PtpStandardCodes[table] as CodePairs)[name]).toBe(code);
  });
});
