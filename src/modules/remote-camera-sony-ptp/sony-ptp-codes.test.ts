/*
 * Guards the Sony code tables in two ways: on their own, by size, unique codes and range, and
 * merged after the standard and MTP tables, by looking names and codes up in both directions. Each
 * merged test builds its own mapper, so lookups share no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CodeMapping, CodePairs } from '../ptp/code-mapping';
import { CodeMapper } from '../ptp/code-mapper';
import { MtpCodes } from '../ptp/mtp-codes';
import { PtpStandardCodes } from '../ptp/ptp-standard-codes';
import { SonyPtpCodes } from './sony-ptp-codes';

const tables = SonyPtpCodes.value as CodeMapping;
const buttons = [
  'SonyShutterButton', 'SonyHalfPressButton', 'SonyAELButton', 'SonyFELButton', 'SonyMfSwitchButton',
  'SonyMovieButton', 'SonyShutterAltButton', 'SonyFormatCardButton', 'SonyTestButton',
];

/**
 * Uses the same order as the session in the property tests: standard, MTP, then Sony.
 */
function mergedMapper(): CodeMapper {
  const mapper = new CodeMapper();
  mapper.addCodeMapping(PtpStandardCodes);
  mapper.addCodeMapping(MtpCodes);
  mapper.addCodeMapping(SonyPtpCodes);
  return mapper;
}

describe('SonyPtpCodes', () => {
  // Puts console.warn back, so that a later test is not silenced by the spy.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Operation', 11], ['Event', 3], ['DeviceProperty', 74], ['ObjectFormat', 1],
    ['SonyDevicePropertyAccessType', 4], ['SonyDevicePropertyAccessRights', 3], ['ExposureProgramMode', 33],
    ['SonyExposureProgramModeControl', 2], ['SonyPictureProfile', 16], ['StillCaptureMode', 50], ['FocusMode', 5],
    ['SonyAspectRatio', 4], ['SonyJpegSize', 3], ['SonyImageFormat', 5], ['SonyJpegQuality', 3], ['FlashMode', 9],
    ['SonyPictureEffect', 34], ['SonyDRangeOptimize', 14], ['ExposureMeteringMode', 9], ['WhiteBalance', 16],
    ['SonyLoupeStatus', 3], ['SonyAfFocusField', 14], ['SonyLiveViewSettingEffect', 2], ['SonyISOMode', 3],
    ...buttons.map((name) => [name, 2] as [string, number]),
    ['SonyLiveViewMode', 2], ['SonyMovieFormat', 16], ['SonyFocusStatus', 5], ['SonyMovieQuality', 68],
    ['SonyZoomSetting', 4], ['SonyCreativeMode', 7], ['SonyMfAvailable', 2], ['SonyShutterAvailable', 2],
    ['SonyMovieRecordStatus', 2], ['SonyBatteryStatus', 10], ['SonyConnectionStatus', 2], ['SonyAEL', 2],
  ])('%s has %i entries, each code once', (table, count) => {
    // The set is as large as the list only if no code occurs twice; a repeated code would leave
    // its name ambiguous.
    const codes = Object.values(tables[table] as CodePairs).map(Number);
    expect(codes).toHaveLength(count);
    expect(new Set(codes).size).toBe(count);
  });

  it('holds the 45 tables, the nine button tables all PRESSED 2 and UNPRESSED 1', () => {
    expect(Object.keys(tables)).toHaveLength(45);
    for (const name of buttons) expect(tables[name]).toEqual({ PRESSED: 2, UNPRESSED: 1 });
    const deviceProperties = Object.values(tables.DeviceProperty).map(Number);
    // The bounds show that the Sony table adds nothing below 0xd200, so standard properties such
    // as FNumber at 0x5007 come from another table.
    expect(Math.min(...deviceProperties)).toBe(0xd200);
    expect(Math.max(...deviceProperties)).toBe(0xd2dd);
  });

  it('merges after the standard and MTP tables without a single ambiguity warning', () => {
    // The spy must be in place before the merge, because that is when a warning would be written.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mergedMapper();
    expect(warn).not.toHaveBeenCalled();
  });

  // Mode 5 is in no table, so its name is the code as four hex digits.
  it.each([
    ['DeviceProperty', 0xd2c2, 'SonyShutterButton'],
    ['SonyShutterButton', 2, 'PRESSED'],
    ['ExposureProgramMode', 1, 'M'],
    ['ExposureProgramMode', 0x10002, 'SONY_P'],
    ['SonyISOMode', 5, '0x0005'],
    ['DeviceProperty', 0x5007, 'FNumber'],
    ['ObjectFormat', 0xb101, 'SonyARW'],
  ])('after the merge %s %i is named %s', (table, code, name) => {
    expect(mergedMapper().codeToName(table, code)).toBe(name);
  });

  // The opposite direction, from name to code; names may start with a digit, as 3_2 does.
  it.each([
    ['Operation', 'SonyGetAllDevicePropData', 0x9209],
    ['SonyAspectRatio', '3_2', 1],
    ['ExposureProgramMode', 'SCENE_PORTRAIT', 7],
  ])('after the merge %s %s gives %i', (table, name, code) => {
    expect(mergedMapper().nameToCode(table, name)).toBe(code);
  });
});
