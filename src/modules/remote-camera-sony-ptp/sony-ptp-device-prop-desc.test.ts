/*
 * Feeds hand-written hex bytes through a real reader and code mapper and checks the resulting
 * descriptors. Single descriptors go through readDesc and whole lists through readAll, which puts
 * an eight-byte header before the descriptors and can take a protocol version. Console output is
 * mocked around each test, because a warning is how leftover bytes show and an error line is how a
 * failed read shows. The module-level byte strings are reused as building blocks, so changing one
 * changes the expectations of several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeMapper } from '../ptp/code-mapper';
import { MtpCodes } from '../ptp/mtp-codes';
import { PtpDataReader } from '../ptp/ptp-data-reader';
import { PtpStandardCodes } from '../ptp/ptp-standard-codes';
import { hex } from '../ptp/testing/hex-bytes';
import { SonyPtpAllDevicePropData } from './sony-ptp-all-device-prop-data';
import { SonyPtpCodes } from './sony-ptp-codes';
import { SonyPtpDevicePropDesc } from './sony-ptp-device-prop-desc';

/**
 * Shared by the whole file. A code without a mapping here comes out as hexadecimal text, so the
 * names expected below depend on these three tables.
 */
const mapper = new CodeMapper();
mapper.addCodeMapping(PtpStandardCodes);
mapper.addCodeMapping(MtpCodes);
mapper.addCodeMapping(SonyPtpCodes);

// FocusMode, uint16, ControlA, ReadWrite, default AF_S, current AF_C, Enum of [MF, AF_S] and [MF, AF_S, AF_C].
const ENUM_UINT16 = '0a 50 04 00 01 01 02 00 04 80 02 02 00 01 00 02 00 03 00 01 00 02 00 04 80';
// SonyFlashCompensation, int16, ControlA, ReadOnly, default 0, current -500, Range -1000..1000 step 300.
const RANGE_INT16 = '00 d2 03 00 01 02 00 00 0c fe 01 18 fc e8 03 2c 01';
// SonyLiveViewUrl, string, ControlB, ReadOnly, default "", current "a:b", no form.
const STRING = '78 d2 ff ff 00 02 00 04 61 00 3a 00 62 00 00 00 00';
// SonyLoupeExt, uint64, ControlA, ReadWrite, default 0, current factor 20, x 320, y 240, no form.
const UINT64 = '54 d2 08 00 01 01 00 00 00 00 00 00 00 00 f0 00 40 01 14 00 00 00 00';

/**
 * Goes through bufferRead, which also checks for leftover bytes; inside a list that check must not
 * run per descriptor.
 */
function readDesc(bytes: string): SonyPtpDevicePropDesc {
  const desc = new SonyPtpDevicePropDesc();
  desc.bufferRead(new PtpDataReader(hex(bytes), mapper));
  return desc;
}

/**
 * Left out, protocolVersion reaches the constructor as undefined, which leaves the choice to its
 * default.
 */
function readAll(bytes: Uint8Array, protocolVersion?: number): SonyPtpAllDevicePropData {
  const data = new SonyPtpAllDevicePropData(protocolVersion);
  data.bufferRead(new PtpDataReader(bytes, mapper));
  return data;
}

describe('SonyPtpDevicePropDesc', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy is kept in a variable because the tests assert both that a warning came and that
    // none did.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Restoring after each test gives the next one a fresh call count, which the checks for no
  // warning rely on.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'an Enum uint16 with both lists',
      ENUM_UINT16,
      {
        deviceProperty: 'FocusMode', datatype: 'uint16', accessType: 'ControlA', accessRights: 'ReadWrite',
        factoryDefaultValue: 2, currentValue: 0x8004, form: 'Enum', availableValues: [1, 2], supportedValues: [1, 2, 0x8004],
        currentValueMapped: 'AF_C',
      },
    ],
    [
      'a Range int16 keeping its sign',
      RANGE_INT16,
      {
        deviceProperty: 'SonyFlashCompensation', datatype: 'int16', accessRights: 'ReadOnly', currentValue: -500,
        form: 'Range', minValue: -1000, maxValue: 1000, stepSize: 300, currentValueMapped: '-0x01F4',
      },
    ],
    ['a string', STRING, { deviceProperty: 'SonyLiveViewUrl', datatype: 'string', accessType: 'ControlB', currentValue: 'a:b', form: 'None', currentValueMapped: '' }],
    [
      'a uint64 as a big integer',
      UINT64,
      { deviceProperty: 'SonyLoupeExt', datatype: 'uint64', currentValue: (20n << 32n) | (320n << 16n) | 240n, currentValueMapped: '0x14014000F0' },
    ],
    [
      'a uint32 with its top bit set, unsigned',
      '0d d2 06 00 01 01 00 00 00 00 0a 00 00 fa 00',
      { deviceProperty: 'SonyShutterSpeed', datatype: 'uint32', currentValue: 0xfa00000a, currentValueMapped: '0xFA00000A' },
    ],
  ])('reads %s', (_case, bytes, expected) => {
    const desc = readDesc(bytes);
    // toMatchObject compares just the listed fields, so a field absent from a case, such as
    // accessType in the Range one, is not checked there.
    expect(desc).toMatchObject(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('names an unknown property and an unnamed value as hexadecimal codes', () => {
    // The datatype 02 00 makes both values one byte long, yet the unnamed value 5 is still written
    // with four digits. The access type byte 81 maps to Button.
    const desc = readDesc('34 d9 02 00 81 01 05 05 00');
    expect(desc).toMatchObject({ deviceProperty: '0xD934', accessType: 'Button', accessRights: 'ReadWrite', currentValueMapped: '0x0005' });
  });

  it('warns of bytes left over after a descriptor read on its own', () => {
    readDesc(`${ENUM_UINT16} 99`);
    expect(warn).toHaveBeenCalledWith('1 bytes left after reading SonyPtpDevicePropDesc');
  });

  it('reads an all-data list of two descriptors back to back', () => {
    // The header holds the count 2 and then 7. The second descriptor comes out right only if the
    // first consumed exactly its own 25 bytes.
    const data = readAll(hex(`02 00 00 00 07 00 00 00 ${ENUM_UINT16} ${UINT64}`));
    expect(data.unknown1).toBe(7);
    expect(data.properties.map((desc) => [desc.deviceProperty, desc.currentValueMapped])).toEqual([
      ['FocusMode', 'AF_C'],
      ['SonyLoupeExt', '0x14014000F0'],
    ]);
    // Has to stand before the next read, which warns on the same spy.
    expect(warn).not.toHaveBeenCalled();
    readAll(hex(`01 00 00 00 00 00 00 00 ${STRING} 00 00`));
    expect(warn).toHaveBeenCalledWith('2 bytes left after reading SonyPtpAllDevicePropData');
  });

  it('below protocol version 300 reads one Enum list, which serves as both', () => {
    // FocusMode as an older body sends it: [MF, AF_S] only, then the next descriptor.
    const oneList = '0a 50 04 00 01 01 02 00 04 80 02 02 00 01 00 02 00';
    // Were a second list expected here, the next descriptor's first bytes, 54 d2, would be taken
    // for a count of 53844.
    const data = readAll(hex(`02 00 00 00 00 00 00 00 ${oneList} ${UINT64}`), 200);
    expect(data.properties[0]).toMatchObject({ deviceProperty: 'FocusMode', availableValues: [1, 2], supportedValues: [1, 2] });
    expect(data.properties[1]!.deviceProperty).toBe('SonyLoupeExt');
    // The same property at version 300 shows the boundary: 300 itself already reads two lists, so
    // the supported values gain 0x8004.
    expect(readAll(hex(`01 00 00 00 00 00 00 00 ${ENUM_UINT16}`), 300).properties[0]!.supportedValues).toEqual([1, 2, 0x8004]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Every broken list fails with the reader's own error and leaves nothing half-built behind.
  it.each([
    ['a count beyond the descriptors', `05 00 00 00 00 00 00 00 ${STRING}`, /beyond/i],
    ['a count of 2^32-1 and no data', 'ff ff ff ff 00 00 00 00', /beyond/i],
    ['an unknown datatype', '01 00 00 00 00 00 00 00 0a 50 34 12 01 01 00 00', 'Unsupported datatype: 0x1234'],
    ['a 128-bit datatype', '01 00 00 00 00 00 00 00 0a 50 09 00 01 01 00 00', 'read int128 is not supported'],
    ['a string running past the data', '01 00 00 00 00 00 00 00 78 d2 ff ff 00 02 00 7f 61 00', /beyond/i],
    ['an Enum list longer than the data', '01 00 00 00 00 00 00 00 0a 50 04 00 01 01 02 00 02 00 02 ff ff 01 00', /Array count 65535 exceeds/],
    ['a truncated second Enum list', '01 00 00 00 00 00 00 00 0a 50 04 00 01 01 02 00 02 00 02 01 00 01 00 05 00 01 00', /Array count 5 exceeds/],
    ['an unknown form', '01 00 00 00 00 00 00 00 0a 50 04 00 01 01 02 00 02 00 03', 'Unsupported device property form: 0x0003'],
    ['a list cut inside a descriptor', `02 00 00 00 00 00 00 00 ${ENUM_UINT16.slice(0, 20)}`, /beyond/i],
  ])('fails on %s', (_case, bytes, error) => {
    // beforeEach mocks console.error without keeping the spy, so it is spied on again here to get
    // a handle for the assertion.
    const errorLine = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A string must occur in the message and a pattern must match it. The cut-off case keeps 20
    // characters, which are seven bytes, and so ends halfway through the two-byte default value.
    expect(() => readAll(hex(bytes))).toThrow(error);
    // The failure has to do both: be logged with its error and still reach the caller.
    expect(errorLine).toHaveBeenCalledWith('Failed reading message:', expect.any(Error));
  });
});
