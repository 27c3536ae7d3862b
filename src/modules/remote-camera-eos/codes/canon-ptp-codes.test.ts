/*
 * Checks the Canon code tables on their own and joined with the standard PTP tables. The first
 * tests look at the raw table data: row counts, order and distinct codes. The later ones load both
 * sets into a mapper and translate names to codes and back, including the names used by the
 * driver's operations and property modules. The last test follows a Canon response code through a
 * session until it becomes an error message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeMapper } from '../../ptp/code-mapper';
import type { CodePairs } from '../../ptp/code-mapping';
import { PtpOperationResponse, type PtpConnection } from '../../ptp/ptp-connection';
import { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardCodes } from '../../ptp/ptp-standard-codes';
import { PtpStandardOperations } from '../../ptp/ptp-standard-operations';
import { createEosSettingsProperties } from '../properties/eos-property-modules';
import { createFakeEosCamera } from '../testing/fake-eos-camera';
import { canonPtpCodeData, CanonPtpCodes } from './canon-ptp-codes';
import { EosOperations } from './eos-operations';

afterEach(() => vi.restoreAllMocks());

/**
 * Loads the standard tables first and the Canon ones on top, the same order as the session in the
 * last test.
 */
function canonMapper(): CodeMapper {
  const mapper = new CodeMapper();
  mapper.addCodeMapping(PtpStandardCodes);
  mapper.addCodeMapping(CanonPtpCodes);
  return mapper;
}

// Names whose code no public reference gives; they stay out of the tables rather than get a guessed code.
const namesLeftOut: Record<'Operation' | 'Event' | 'DeviceProperty', readonly string[]> = { Operation: [], Event: [], DeviceProperty: [] };

describe('CanonPtpCodes', () => {
  // Each row gives the table, its number of names, and its lowest and highest code.
  it.each([
    ['Operation', 192, 0x9001, 0x91ff],
    ['Event', 56, 0xc005, 0xc1f1],
    ['DeviceProperty', 303, 0xd001, 0xd21c],
  ] as const)('%s holds all %i names in ascending code order from %i to %i, each reading back', (table, count, first, last) => {
    const rows = Object.entries(canonPtpCodeData[table] as CodePairs) as Array<[string, number]>;
    // Names listed as left out count towards the total, so moving a name from the table to that
    // list keeps the sum right.
    expect(rows.length + namesLeftOut[table].length).toBe(count);
    const codes = rows.map(([, code]) => code);
    // `sort` works in place, hence the copy; sorting `codes` itself would make the comparison pass
    // for any order.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // A code used twice could give only one of its names back, and the reading back below would
    // fail for the other.
    expect(new Set(codes).size).toBe(codes.length);
    expect([codes[0], codes.at(-1)]).toEqual([first, last]);
    const mapper = canonMapper();
    // Both directions go through the joined mapper, so a standard name or code that clashes with a
    // Canon one shows up here too.
    for (const [name, code] of rows) {
      expect(mapper.nameToCode(table, name), name).toBe(code);
      expect(mapper.codeToName(table, code)).toBe(name);
    }
  });

  it.each([
    ['ObjectFormat', 6], ['Response', 7], ['EosWhiteBalance', 13], ['EosViewFinderDataBlock', 13], ['EosEVFOutputDevice', 3],
    ['EosAutoExposureMode', 28], ['EosAEModeDial', 9], ['EosLvAfSystem', 3], ['EosFocusMode', 4], ['EosContinousAFMode', 2],
    ['EosLvAfEyeDetect', 2], ['EosDriveMode', 14], ['EosMeteringMode', 4], ['EosBatteryPower', 4], ['EosAfFrameState', 9],
    ['EosAloMode', 4], ['EosCaptureDestination', 3], ['EosLiveviewFrameOrientation', 4], ['EosPictureStyle', 14],
    ['EosImageFormatSize', 8], ['EosImageFormatType', 4], ['EosImageFormatCompression', 4], ['EosMultiAspect', 4],
    ['EosFocusStepSize', 3], ['EosFocusDirection', 2], ['EosMovieRecordStatus', 3], ['EosCameraStatusChanged', 2], ['EosAEB', 13],
  ] as const)('%s has %i rows with distinct codes', (table, count) => {
    const codes = Object.values(canonPtpCodeData[table] as CodePairs);
    expect(codes).toHaveLength(count);
    // The set drops duplicates, so a smaller size means that two names share a code.
    expect(new Set(codes).size).toBe(count);
  });

  it('joins the standard tables without a single ambiguity, so every name the driver uses reads back', () => {
    // A warning on the console is taken as the sign of an ambiguity. The spy has to be in place
    // before the mapper is filled.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mapper = canonMapper();
    expect(warn).not.toHaveBeenCalled();
    // Created after the warning check, so anything it logs does not count. It is needed because
    // the property modules are built for a camera.
    const fake = createFakeEosCamera();
    // The names come from the modules themselves, so a new settings module is covered without a
    // change here; the two card-specific image format names are added by hand.
    const propertyNames = [
      ...createEosSettingsProperties(fake.camera).map(({ module }) => module.name),
      'EosImageFormatSD',
      'EosImageFormatCF',
    ];
    // Pairs of table and name. When both operation lists have the same key, the EOS entry replaces
    // the standard one.
    const used: Array<[string, string]> = [
      ...Object.values({ ...PtpStandardOperations, ...EosOperations }).map((operation) => ['Operation', operation.operation] as [string, string]),
      ...['EosPropValueChanged', 'EosAvailListChanged', 'EosCameraStatusChanged', 'EosObjectAddedEx64'].map((name) => ['Event', name] as [string, string]),
      ...propertyNames.map((name) => ['DeviceProperty', name] as [string, string]),
    ];
    for (const [table, name] of used) {
      const code = mapper.nameToCode(table, name);
      // Checked before reading back, so a name missing from the tables fails with its own table
      // and name in the message.
      expect(typeof code, `${table}.${name}`).toBe('number');
      expect(mapper.codeToName(table, code)).toBe(name);
    }
  });

  // A code without a name reads as upper-case hex. 0xC1F0 shows that this also holds for a gap
  // inside the event range, which ends at 0xC1F1, and 0xD21D for the code just past the last
  // property.
  it.each([
    ['DeviceProperty', 0xd101, 'EosAperture'],
    ['Event', 0xc1a7, 'EosObjectAddedEx64'],
    ['Event', 0xc1f0, '0xC1F0'],
    ['Operation', 0x9158, 'EosSetLoupeFactor'],
    ['DeviceProperty', 0xd1b8, 'EosMovieRecordStatus'],
    ['DeviceProperty', 0xd21d, '0xD21D'],
    ['EosAEModeDial', 20, 'MOVIE'],
    ['EosBatteryPower', 3, 'BATTERY_0/4_LOW'],
    ['EosViewFinderDataBlock', 0xffffffff, 'HEADER'],
    ['ObjectFormat', 0xb108, 'CanonCr3'],
    ['ObjectFormat', 0x3801, 'EXIF_JPEG'],
    ['EosLiveviewFrameOrientation', 4, '180'],
  ])('%s %i reads %s', (table, code, name) => {
    expect(canonMapper().codeToName(table, code)).toBe(name);
  });

  it('fails a call answered with 0xA102 as "PTP:CanonNotReady"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A connection that succeeds at everything but answers each operation with response code
    // 0xA102.
    const connection = {
      connect: async () => {},
      initialize: async () => {},
      disconnect: async () => {},
      callOperation: async () => new PtpOperationResponse({ responseCode: 0xa102 }),
    } satisfies PtpConnection;
    const session = new PtpSession(connection);
    session.addCodeMappings(PtpStandardCodes);
    // The name in the expected error comes from the Canon table; the session has to know it to put
    // "CanonNotReady" behind "PTP:".
    session.addCodeMappings(CanonPtpCodes);
    await expect(session.callOperation(EosOperations.EosSetRemoteMode, 5)).rejects.toThrow('PTP:CanonNotReady');
  });
});
