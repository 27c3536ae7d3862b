/*
 * Checks the property modules that createSonyPtpProperties builds, against a stub connection. For
 * reads, a descriptor is placed in the status service and the property must turn it into the
 * expected text. For writes, a text goes through requestValue and the requests the stub recorded
 * are compared by operation code, parameters and data bytes. The connection, camera and property
 * map are rebuilt before each test, so descriptors and button states do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MtpCodes } from '../../ptp/mtp-codes';
import { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardCodes } from '../../ptp/ptp-standard-codes';
import { toHex } from '../../ptp/testing/hex-bytes';
import type { CameraProperty } from '../../remote-camera/camera-property';
import { SonyPtpCodes } from '../sony-ptp-codes';
import { SonyPtpDevicePropDesc } from '../sony-ptp-device-prop-desc';
import { StubPtpConnection } from '../testing/stub-ptp-connection';
import { TestSonyPtpCamera } from '../testing/test-sony-ptp-camera';
import { createSonyPtpProperties } from './sony-ptp-properties';
import type { SonyPtpCameraProperty } from './sony-ptp-camera-property';

let connection: StubPtpConnection;
let camera: TestSonyPtpCamera;
let properties: Map<string, CameraProperty>;

/** Puts a descriptor into the status service as a poll would, with its mapped value. */
function give(deviceProperty: string, init: Partial<SonyPtpDevicePropDesc>): void {
  // The defaults describe a writable uint16 without a form; init is spread last so that a test
  // overrides just the fields it is about.
  const desc = new SonyPtpDevicePropDesc({ deviceProperty, datatype: 'uint16', accessType: 'ControlA', accessRights: 'ReadWrite', form: 'None', ...init });
  const value = desc.currentValue;
  // A bigint or string value gets no mapped name here, which the loupe and creative mode tests
  // rely on.
  if (typeof value === 'number') desc.currentValueMapped = camera.ptpSession.codeMapper.codeToName(deviceProperty, value);
  // Keyed by property name, so a second call replaces the first descriptor; tests use this to
  // change the camera's state midway.
  camera.statusService.currentDevicePropertyDescriptions.set(deviceProperty, desc);
}

/**
 * The cast is unchecked: the orientation properties extend CameraProperty directly, so use just
 * the members of that base class on them.
 */
const property = (name: string) => properties.get(name) as SonyPtpCameraProperty;
const options = async (name: string) => (await property(name).getAvailableOptions()).map((option) => option.value);
/**
 * Factor times ten from bit 32, x in bits 16 to 31, y in the low 16. loupe(20n, 320n, 240n) is
 * 0x14014000f0: factor 2.0 at the middle of the 640 x 480 grid.
 */
const loupe = (factor: bigint, x: bigint, y: bigint) => (factor << 32n) | (x << 16n) | y;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  connection = new StubPtpConnection();
  const session = new PtpSession(connection);
  // The Sony table goes in after the standard and MTP ones, since the tests need names from more
  // than one of them: FNumber is a standard property, SonyISO is not.
  session.addCodeMappings(PtpStandardCodes);
  session.addCodeMappings(MtpCodes);
  session.addCodeMappings(SonyPtpCodes);
  camera = new TestSonyPtpCamera(session);
  // Keyed by name, so two modules with the same name would collapse into one and the count of 47
  // below would fail.
  properties = new Map(createSonyPtpProperties(camera).map((module) => [module.name, module]));
});

afterEach(() => vi.restoreAllMocks());

describe('Sony PTP properties', () => {
  it('are the 47 driver properties in registration order', () => {
    const names = [...properties.keys()];
    expect(names).toHaveLength(47);
    expect(names.slice(0, 6)).toEqual(['aperture', 'isoSpeed', 'shutterSpeed', 'exposureCompensation', 'exposureMode', 'battery1State']);
    expect(names.at(-1)).toBe('selfTimer');
  });

  // Worked rows: 0xfa00000a is 64000 over 10, so 6400, and its set top bit needs the unsigned
  // shift. ISO 0x02001900 is mode 2 with 0x1900 = 6400; mode 5 has no name and falls back to hex.
  // A bias of -40 is -0.04, which must not read "-0.0". White balance 198 gives (198 - 192) / 4 =
  // 1.5. Zoom 0x04010032 has range 4, whole 1 and fraction 50: 150 of 400 is 37.5, rounded to 38.
  it.each([
    ['aperture', 'FNumber', 280, '2.8'],
    ['aperture', 'FNumber', 1100, '11'],
    ['aperture', 'FNumber', 0, ''],
    ['shutterSpeed', 'SonyShutterSpeed', 0, 'BULB'],
    ['shutterSpeed', 'SonyShutterSpeed', (1 << 16) | 4000, '1/4000'],
    ['shutterSpeed', 'SonyShutterSpeed', (15 << 16) | 10, '1.5'],
    ['shutterSpeed', 'SonyShutterSpeed', (300 << 16) | 10, '30'],
    ['shutterSpeed', 'SonyShutterSpeed', 0xfa00000a, '6400'],
    ['shutterSpeed', 'SonyShutterSpeed', 5 << 16, '5/0'],
    ['isoSpeed', 'SonyISO', 100, '100'],
    ['isoSpeed', 'SonyISO', 0xffffff, 'AUTO'],
    ['isoSpeed', 'SonyISO', 0x01ffffff, 'MULTI_STD_AUTO'],
    ['isoSpeed', 'SonyISO', 0x02001900, 'MULTI_HI_6400'],
    ['isoSpeed', 'SonyISO', 0x05000064, '0x0005_100'],
    ['exposureCompensation', 'ExposureBiasCompensation', -1300, '-1.3'],
    ['exposureCompensation', 'ExposureBiasCompensation', -333, '-0.3'],
    ['exposureCompensation', 'ExposureBiasCompensation', -40, '0.0'],
    ['flashCompensation', 'SonyFlashCompensation', 1000, '1.0'],
    ['WhiteBalanceAdjustAB', 'SonyWhiteBalanceAdjustAB', 198, '1.5'],
    ['WhiteBalanceAdjustGM', 'SonyWhiteBalanceAdjustGM', 164, '-7'],
    ['BufferedPreviews', 'SonyObjectInMemory', 0x8003, '3'],
    ['zoomPercentage', 'SonyZoomPos', 0x04010032, '38'],
    ['captureMovieTime', 'SonyMovieRecordTime', 12, '12000'],
    ['WhiteBalanceTemperature', 'SonyColorTemp', 5500, '5500'],
    ['exposureMode', 'ExposureProgramMode', 0x10002, 'SONY_P'],
    ['whiteBalance', 'WhiteBalance', 0x9999, '0x9999'],
    ['StdLoupeFactor', 'SonyLoupeExt', loupe(20n, 320n, 240n), '2.0'],
    ['StdLoupePosition', 'SonyLoupeExt', loupe(20n, 320n, 240n), '50.00:50.00'],
    ['StdLoupeStatus', 'SonyLoupeExt', loupe(20n, 320n, 240n), 'ON'],
    ['StdLoupeFactor', 'SonyLoupeExt', loupe(0n, 64n, 48n), 'OFF'],
    ['StdLoupeStatus', 'SonyLoupeExt', loupe(0n, 64n, 48n), 'OFF'],
    ['selfTimer', 'StillCaptureMode', 0x8800c, '5'],
    ['selfTimer', 'StillCaptureMode', 1, '0'],
  ])('%s reads %s %s as %s', (name, deviceProperty, currentValue, text) => {
    give(deviceProperty, { currentValue });
    expect(properties.get(name)!.currentValue).toBe(text);
  });

  it('reads no zoom and is invalid when the zoom range byte is 0', () => {
    // The same position as in 0x04010032 above, but with a top byte of 0 there is no range to
    // divide by, so the value is undefined instead of Infinity.
    give('SonyZoomPos', { currentValue: 0x00010032, accessType: 'ControlB', accessRights: 'ReadOnly' });
    expect(property('zoomPercentage').currentValue).toBeUndefined();
    expect(property('zoomPercentage').valid).toBe(false);
  });

  // A level of 0 counts as missing, so the second row takes 50 from the status name. A real level
  // such as 42 wins over the name. Status 0x99 has no name and becomes hex text, whose first run
  // of digits is the 0 before the x.
  it.each([
    [undefined, 6, '75'],
    [0, 13, '50_CHARGING'],
    [42, 3, '42'],
    [undefined, 0x99, '0'],
  ])('battery1State reads level %s with status %s as %s', (level, status, text) => {
    // An undefined level means no SonyBatteryLevel descriptor at all, not a descriptor without a
    // value.
    if (level !== undefined) give('SonyBatteryLevel', { datatype: 'int8', currentValue: level });
    give('SonyBatteryStatus', { datatype: 'uint8', currentValue: status });
    expect(property('battery1State').currentValue).toBe(text);
    expect(property('battery1State').valid).toBe(true);
    expect(property('battery1State').changeable).toBe(false);
  });

  // The tilt text comes from the header's roll and the elevation text from its tilt. A roll of 180
  // turns the sign of 10, while 350 is close to upright and keeps it. In the last row 4.6 is
  // rounded to 5 before the sign turns.
  it.each([
    [{ roll: 180, tilt: 10 }, '180', '-10'],
    [{ roll: 350, tilt: 10 }, '350', '10'],
    [{ roll: -90, tilt: 4.6 }, '-90', '-5'],
  ])('orientation of header %o reads tilt %s and elevation %s', (header, tilt, elevation) => {
    // The camera is new for this row and has no header yet, so the property must start out
    // invalid.
    expect(property('StdOrientationTilt').valid).toBe(false);
    camera.lastLiveViewHeader = header;
    expect(property('StdOrientationTilt').currentValue).toBe(tilt);
    expect(property('StdOrientationElevation').currentValue).toBe(elevation);
    expect(property('StdOrientationElevation').valid).toBe(true);
  });

  // A missing SonyMfAvailable descriptor does not block the property: it is valid at first,
  // invalid once 0 is reported and valid again with 1.
  it('FocusPosition is valid only while manual focus steps are available', () => {
    camera.ptpSession.addSupportedProperty('SonyFocusPosition');
    give('SonyFocusPosition', { currentValue: 120, form: 'Range', minValue: 0, maxValue: 1000, stepSize: 1 });
    expect(property('FocusPosition').valid).toBe(true);
    give('SonyMfAvailable', { datatype: 'uint8', currentValue: 0 });
    expect(property('FocusPosition').valid).toBe(false);
    give('SonyMfAvailable', { datatype: 'uint8', currentValue: 1 });
    expect(property('FocusPosition').currentValue).toBe('120');
    expect(property('FocusPosition').valid).toBe(true);
  });

  it('offers the ISO values of the current mode only', async () => {
    // The current value is mode 1, so of the five just 0x01ffffff and 0x01001900 stay. With the
    // current value 100 the mode is 0, and the plain 100 and AUTO are offered instead.
    give('SonyISO', { datatype: 'uint32', currentValue: 0x01ffffff, form: 'Enum', availableValues: [100, 0xffffff, 0x01ffffff, 0x01001900, 0x02001900] });
    expect(await options('isoSpeed')).toEqual(['MULTI_STD_AUTO', 'MULTI_STD_6400']);
    give('SonyISO', { datatype: 'uint32', currentValue: 100, form: 'Enum', availableValues: [100, 0xffffff, 0x01ffffff] });
    expect(await options('isoSpeed')).toEqual(['100', 'AUTO']);
  });

  // A step of 0 would never reach the maximum and offers nothing. The last range would come to
  // 1002 entries and is not listed either.
  it.each([
    [100, 200, 50, ['100', '150', '200']],
    [100, 200, 0, []],
    [0, 4004, 4, []],
  ])('offers a range %i..%i step %i as %o', async (minValue, maxValue, stepSize, expected) => {
    give('SonyColorTemp', { currentValue: minValue, form: 'Range', minValue, maxValue, stepSize });
    expect(await options('WhiteBalanceTemperature')).toEqual(expected);
  });

  it('offers nothing for a read-only access type and the loupe position', async () => {
    // The access rights stay ReadWrite from the defaults, so it is the ControlB access type alone
    // that empties the options and makes the aperture unchangeable.
    give('FNumber', { accessType: 'ControlB', currentValue: 280, form: 'Enum', availableValues: [280, 400] });
    // One descriptor serves both loupe checks: the factor lists its values, the position stays
    // without options despite the Enum form.
    give('SonyLoupeExt', { datatype: 'uint64', currentValue: loupe(10n, 0n, 0n), form: 'Enum', availableValues: [0n, 10n << 32n] });
    expect(await options('aperture')).toEqual([]);
    expect(property('aperture').changeable).toBe(false);
    expect(await options('StdLoupeFactor')).toEqual(['OFF', '1.0']);
    expect(await options('StdLoupePosition')).toEqual([]);
  });

  // Reading the value throws, but asking for validity must not, so callers can check valid first.
  it('fails to name a value of a type it cannot name, and is not valid with it', () => {
    give('SonyCreativeMode', { datatype: 'string', currentValue: 'VIVID' });
    expect(() => property('SonyPtpCreativeMode').currentValue).toThrow('unsupported value type: string');
    expect(property('SonyPtpCreativeMode').valid).toBe(false);
    give('FNumber', { datatype: 'string', currentValue: '2.8' });
    expect(property('aperture').valid).toBe(false);
  });
});

describe('Sony PTP property writes', () => {
  // A request without data keeps its undefined entry, because toHex is called only when there are
  // bytes.
  const sent = () => connection.requests.map((r) => [r.operationCode, r.requestParameters, r.requestData && toHex(r.requestData)]);

  // Data is little-endian: 400 is 0x0190, sent as 90 01. Position 150:-5 is clamped to 100:0, so x
  // is 640 (80 02), y is 0 and the factor 20 (14) is kept. A new factor in turn keeps x 320 and y
  // 240. The ControlB and RelativeRange rows expect no request and no error.
  it.each([
    ['ControlA', 'aperture', 'FNumber', { currentValue: 280, form: 'Enum', availableValues: [280, 400] }, '4', [[0x9205, [0x5007], '90 01']]],
    ['ControlB', 'aperture', 'FNumber', { accessType: 'ControlB', currentValue: 280, form: 'Enum', availableValues: [280, 400] }, '4', []],
    ['RelativeRange', 'SonyPtpFocusMode', 'FocusMode', { accessType: 'RelativeRange', currentValue: 2, form: 'Enum', availableValues: [1, 2] }, 'MF', []],
    [
      'a loupe position outside the frame, clamped',
      'StdLoupePosition',
      'SonyLoupeExt',
      { datatype: 'uint64', currentValue: loupe(20n, 320n, 240n) },
      '150:-5',
      [[0x9205, [0xd254], '00 00 80 02 14 00 00 00']],
    ],
    ['a loupe factor', 'StdLoupeFactor', 'SonyLoupeExt', { datatype: 'uint64', currentValue: loupe(0n, 320n, 240n) }, '2', [[0x9205, [0xd254], 'f0 00 40 01 14 00 00 00']]],
  ] as const)('writes %s as expected', async (_case, name, deviceProperty, init, text, expected) => {
    give(deviceProperty, init as unknown as Partial<SonyPtpDevicePropDesc>);
    await property(name).requestValue(text);
    expect(sent()).toEqual(expected);
  });

  // Buttons work without a polled descriptor. Support still depends on the session's list, and the
  // write uses operation 0x9207, not the 0x9205 of ordinary values. PRESSED is 2, sent as a
  // uint16, and reads back without a poll.
  it('presses a button before the first poll through its fallback descriptor', async () => {
    const button = property('SonyPtpShutterButton');
    expect([button.valid, button.changeable, button.supported]).toEqual([true, true, false]);
    camera.ptpSession.addSupportedProperty('SonyShutterButton');
    expect(button.supported).toBe(true);
    await button.requestValue('PRESSED');
    expect(sent()).toEqual([[0x9207, [0xd2c2], '02 00']]);
    expect(button.currentValue).toBe('PRESSED');
  });

  it('puts a refused button write back, so the button never reads pressed', async () => {
    // Set before the write so that the stub answers it with AccessDenied; both the button state
    // and the value read must then be UNPRESSED.
    connection.responseCode = 0x200f;
    const button = property('SonyPtpHalfPressButton');
    await expect(button.requestValue('PRESSED')).rejects.toThrow('PTP:AccessDenied');
    expect(button.buttonValue).toBe('UNPRESSED');
    expect(button.currentValue).toBe('UNPRESSED');
  });

  // MULTI_STD_AUTO is among the camera's values, but the current ISO 100 is mode 0, so it is not
  // offered and is refused like an unknown text. Unlike the ControlB write above, this rejects.
  it.each([
    ['a text not available', 'aperture', 'FNumber', { currentValue: 280, form: 'Enum', availableValues: [280, 400] }, '5.6'],
    ['an ISO of another mode', 'isoSpeed', 'SonyISO', { datatype: 'uint32', currentValue: 100, form: 'Enum', availableValues: [100, 0x01ffffff] }, 'MULTI_STD_AUTO'],
  ] as const)('refuses %s and sends nothing', async (_case, name, deviceProperty, init, text) => {
    give(deviceProperty, init as unknown as Partial<SonyPtpDevicePropDesc>);
    await expect(property(name).requestValue(text)).rejects.toThrow(`'${text}' currently not available`);
    expect(connection.requests).toEqual([]);
    expect(property(name).buttonValue).toBe('UNPRESSED');
  });

  // Numbers outside the frame are clamped, but text that does not parse has no nearest position,
  // so it rejects before a request goes out.
  it('rejects a loupe position that is not two numbers', async () => {
    give('SonyLoupeExt', { datatype: 'uint64', currentValue: loupe(20n, 320n, 240n) });
    await expect(property('StdLoupePosition').requestValue('left')).rejects.toThrow('Illegal value: left');
    expect(connection.requests).toEqual([]);
  });
});
