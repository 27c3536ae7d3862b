/*
 * Drives an EOS camera object against a fake session. The tests hand `fake.poll` event blocks
 * built byte by byte, which fill the camera's state, then read the property modules that interpret
 * it. Writes go the other way: `requestValue` turns a text back into bytes, and the recorded
 * requests are compared with the expected block. A simulated camera supplies a broader set of
 * values for the same round trip. The second group covers the camera itself: its feature report,
 * the way it ends, and the names and order of its registered modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultEosSimProperties, encodeEosSimValue, EosSimModel } from '../../../../tools/sim/eos/eos-sim-model';
import { EosCameraSimulator } from '../../../../tools/sim/eos/eos-camera-simulator';
import { hex, toHex } from '../../ptp/testing/hex-bytes';
import type { EosStateProperty } from '../properties/eos-state-property';
import { createFakeEosCamera } from '../testing/fake-eos-camera';
import { AVAIL_LIST, block, END, PROP_VALUE, record, u32 } from '../testing/eos-record-bytes';

/**
 * Rebuilt before each test, so its request list starts empty and no polled state carries over.
 */
let fake: ReturnType<typeof createFakeEosCamera>;

beforeEach(() => {
  // These two lists are what the feature report test expects back as native operations and
  // properties.
  fake = createFakeEosCamera({ operations: ['EosGetEvent', 'GetDeviceInfo'], properties: ['EosWhiteBalance', 'EosAvailableShots'] });
  for (const method of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * A request without data stays in the result as an empty array, so positions match those in
 * `fake.requests`.
 */
const sent = () => fake.requests.map((request) => toHex(request.requestData ?? new Uint8Array(0)));
/**
 * A property value record: the code as a little-endian 32-bit number, then the value bytes exactly
 * as given.
 */
const value = (code: number, ...bytes: number[]) => record(PROP_VALUE, ...u32(code), ...bytes);
/**
 * An available-values record. Each item is written as four little-endian bytes and cut to its
 * first `width`, which keeps the low-order bytes; a width of 4 keeps the whole number.
 */
const list = (code: number, width: number, ...values: number[]) =>
  record(AVAIL_LIST, ...u32(code), ...u32(3), ...u32(values.length), ...values.flatMap((item) => u32(item).slice(0, width)));

describe('EOS properties', () => {
  it('sets a coded value with EosSetDevicePropValueEx: length, property code, value', async () => {
    // The camera reports 1 as current and 1, 2, 3 as allowed; the list has to be there for the
    // text to be accepted as a choice.
    await fake.poll({ data: block(value(0xd1b0, ...u32(1)), list(0xd1b0, 4, 1, 2, 3), END) });
    await fake.camera.getProperty('EosEVFOutputDevice').requestValue('CAMERA_AND_REMOTE');
    expect(fake.requests.map((request) => request.operationCode)).toEqual([0x9110]);
    // The length counts itself: 4 bytes length, 4 bytes code and 4 bytes value make 0x0C.
    // CAMERA_AND_REMOTE is raw value 3.
    expect(sent()).toEqual([toHex(hex('0C 00 00 00 B0 D1 00 00 03 00 00 00'))]);
  });

  it('shows GM negated and sends the raw value back', async () => {
    // 0xfffffffe is -2 as a signed 32-bit number, so it is shown as "2", while raw 2 is shown as
    // "-2".
    await fake.poll({ data: block(value(0xd10c, ...u32(2)), list(0xd10c, 4, 0xfffffffe, 0, 2), END) });
    const gm = fake.camera.getProperty('WhiteBalanceAdjustGM');
    expect(gm.currentValue).toBe('-2');
    // The options keep the order of the camera's list (-2, 0, 2 raw) and are not sorted by the
    // shown text.
    expect((await gm.getAvailableOptions()).map((option) => option.value)).toEqual(['2', '0', '-2']);
    await gm.requestValue('-2');
    // The text "-2" is negated again on the way out, so the last four bytes hold raw 2.
    expect(sent()).toEqual(['0c 00 00 00 0c d1 00 00 02 00 00 00']);
  });

  it('reads JPG + CR2 with the RAW triple first and writes it back byte for byte', async () => {
    // A count of 2 followed by two groups of four 32-bit words: 4 + 2 × 16 = 36 bytes. `single`
    // has one group and takes 20 bytes.
    const both = [...u32(2), ...u32(0x10), ...u32(1), ...u32(0), ...u32(3), ...u32(0x10), ...u32(6), ...u32(0), ...u32(4)];
    const single = [...u32(1), ...u32(0x10), ...u32(1), ...u32(0), ...u32(3)];
    // Built with `record` because the entries differ in length (20 and 36 bytes), which `list`
    // with its one fixed width cannot express. A reader has to use each entry's own count to find
    // where the next begins.
    const formatList = record(AVAIL_LIST, ...u32(0xd120), ...u32(3), ...u32(2), ...single, ...both);
    await fake.poll({ data: block(value(0xd120, ...both), formatList, END) });
    const format = fake.camera.getProperty('EosImageFormat');
    expect(format.currentValue).toBe('CR2_L_LOSSLESS_JPG_L_FINE');
    expect((await format.getAvailableOptions()).map((option) => option.value)).toEqual(['JPG_L_FINE', 'CR2_L_LOSSLESS_JPG_L_FINE']);
    await format.requestValue('CR2_L_LOSSLESS_JPG_L_FINE');
    // The length field is 36 + 8 = 44, and the value bytes must equal those the camera sent, group
    // order included.
    expect(sent()).toEqual([toHex(Uint8Array.from([...u32(both.length + 8), ...u32(0xd120), ...both]))]);
  });

  it('reads an image format of count 0 as UNKNOWN', async () => {
    // The count is the whole value here; no group follows it.
    await fake.poll({ data: block(value(0xd120, ...u32(0)), END) });
    expect(fake.camera.getProperty('EosImageFormat').currentValue).toBe('UNKNOWN');
  });

  it('lets the colour temperature change only while the white balance is KELVIN', async () => {
    // White balance 0 is not KELVIN, so the temperature can be read as 5200 but is neither valid
    // nor changeable, although the camera sent a list for it.
    await fake.poll({ data: block(value(0xd109, ...u32(0)), list(0xd109, 4, 0, 9), value(0xd10a, ...u32(5200)), list(0xd10a, 4, 2500, 5200), END) });
    const kelvin = fake.camera.getProperty('WhiteBalanceTemperature');
    expect([kelvin.currentValue, kelvin.valid, kelvin.changeable]).toEqual(['5200', false, false]);
    // This block carries just the white balance, now 9 for KELVIN. The temperature's value and
    // list must survive from the first poll for it to become changeable.
    await fake.poll({ data: block(value(0xd109, ...u32(9)), END) });
    expect([kelvin.valid, kelvin.changeable]).toEqual([true, true]);
  });

  it('keeps a property with a list but no value supported and not valid', async () => {
    // A list alone proves that the camera knows the property; without a value record
    // `currentValue` stays undefined.
    await fake.poll({ data: block(list(0xd103, 4, 0, 72), END) });
    const iso = fake.camera.getProperty('isoSpeed');
    expect([iso.supported, iso.valid, iso.currentValue]).toEqual([true, false, undefined]);
  });

  it('does not offer changing values of unknown layout, refuses such a text and sends nothing', async () => {
    // A count of 2 with 16 bytes gives two entries of eight bytes, the same size as the current
    // value.
    const wide = record(AVAIL_LIST, ...u32(0xd13c), ...u32(3), ...u32(2), ...new Array(16).fill(1));
    await fake.poll({ data: block(value(0xd13c, ...new Array(8).fill(1)), wide, END) });
    const area = fake.camera.getProperty('EosAFSelectFocusArea');
    expect(area.changeable).toBe(false);
    // Even the text the property shows for its current value is refused, as it cannot be turned
    // back into bytes.
    await expect(area.requestValue(area.currentValue!)).rejects.toThrow('a value of unknown layout cannot be set');
    // A text that is not among the options resolves without an error, so the empty request list is
    // the sign that nothing was sent.
    await area.requestValue('not allowed');
    expect(fake.requests).toEqual([]);
  });

  it('sets every allowed value of the simulated camera so that the camera takes it', async () => {
    const simulator = new EosCameraSimulator({ model: new EosSimModel() });
    const connection = { connectionNumber: 1 } as never;
    // One block from the simulator fills the state of the properties checked below.
    await fake.poll({ data: simulator.nextEventBlock(connection) });
    for (const property of defaultEosSimProperties().filter((entry) => entry.allowed.length > 0)) {
      const name = fake.session.codeMapper.codeToName('DeviceProperty', property.code);
      const module = fake.camera.getProperty(name) as EosStateProperty;
      const options = module.getAvailableOptionsSync().map((option) => option.value);
      // The options must match the simulator's allowed values one to one, since `index` pairs a
      // text with its raw value further down.
      expect(options, name).toHaveLength(property.allowed.length);
      for (const [index, option] of options.entries()) {
        // Two raw values can read as the same text. `requestValue` gets just the text, so a
        // repeated one is checked at its first place only.
        if (options.indexOf(option) !== index) continue;
        // Emptied before each write, so the search below cannot find a request of an earlier
        // option.
        fake.requests.length = 0;
        await module.requestValue(option);
        // The property code sits at offset 4, right after the length. Reading through `buffer`
        // assumes that the request data starts at the beginning of its buffer.
        const code = (request: (typeof fake.requests)[number]) => new DataView(request.requestData!.buffer).getUint32(4, true);
        const data = fake.requests.find((request) => code(request) === property.code)!.requestData!;
        // The first 8 bytes are length and code; the rest must equal the simulator's own encoding
        // of the value.
        expect([...data.subarray(8)], `${name} ${option}`).toEqual([...encodeEosSimValue(property.allowed[index], property.signed)]);
      }
    }
  });
});

describe('the EOS camera', () => {
  it('reports native properties with hex values and access words', async () => {
    // The second property gets a value but no list, which is why it is reported as "read" with no
    // available values.
    await fake.poll({ data: block(value(0xd109, ...u32(4)), list(0xd109, 4, 0, 4), value(0xd11b, ...u32(4)), END) });
    const report = await fake.camera.generateFeatureReport();
    expect(report.nativeOperations).toEqual([{ name: 'EosGetEvent' }, { name: 'GetDeviceInfo' }]);
    // Values with a known name appear as that text; a plain number such as 4 appears as "0x4".
    expect(report.nativeProperties).toEqual([
      { name: 'EosWhiteBalance', access: 'readWrite', currentValue: 'FLUORESCENT', availableValues: ['AUTO', 'FLUORESCENT'] },
      { name: 'EosAvailableShots', access: 'read', currentValue: '0x4', availableValues: [] },
    ]);
    expect(report).toMatchObject({ vendor: 'Canon', model: 'Canon EOS Test', protocol: 'Ptp/Ip' });
  });

  it('fires "disconnected" once when destroyed twice, and closes its session with the reason', async () => {
    const events: string[] = [];
    fake.camera.cameraEvent.on(({ cameraEvent }) => void events.push(cameraEvent));
    // The spy still calls the real `close`; it only records the arguments.
    const close = vi.spyOn(fake.session, 'close');
    fake.camera.destroy('Other camera set');
    fake.camera.destroy('Other camera set');
    expect(events).toEqual(['disconnected']);
    expect(close.mock.calls).toEqual([['Other camera set']]);
  });

  it('ends itself when the session closes', () => {
    const events: string[] = [];
    fake.camera.cameraEvent.on(({ cameraEvent }) => void events.push(cameraEvent));
    // The session ends here without anyone calling `destroy`, as when the link drops.
    fake.session.closed.fire();
    expect(events).toEqual(['disconnected']);
  });

  it('registers the whole module table under own and generic names, in order', () => {
    // A module registered under several names counts once, at its first place. The order follows
    // the constructor: settings, live view, shooting.
    const names = fake.camera.properties.distinctModules().map((module) => module.name);
    expect(names.slice(0, 8)).toEqual([
      'EosISOSpeed', 'EosAperture', 'EosShutterSpeed', 'EosExpCompensation', 'EosAEModeDial', 'EosAutoExposureMode',
      'EosWhiteBalance', 'EosColorTemperature',
    ]);
    // The names at positions 8 to 22 are not compared here.
    expect(names.slice(23, 28)).toEqual(['EosAvailableShots', 'EosWhiteBalanceAdjustAB', 'EosWhiteBalanceAdjustGM', 'EosBatteryPower', 'EosImageFormat']);
    expect(names.slice(28)).toEqual([
      'EosLiveViewStatus', 'StdOrientationElevation', 'StdOrientationTilt', 'EosLoupeFactor', 'EosLoupePosition',
      'EosLoupeStatus', 'EosCaptureMovieStatusProperty', 'EosPreferredCaptureMode', 'EosAfActivationModeProperty', 'selfTimer',
    ]);
    const actions = fake.camera.actions.distinctModules().map((module) => module.name);
    expect(actions).toEqual([
      'EosCaptureImage', 'EosHalfPressStart', 'EosHalfPressStop', 'EosCaptureBulbStart', 'EosCaptureBulbStop',
      'EosCaptureBurstStart', 'EosCaptureBurstStop', 'EosCaptureMovieStart', 'EosCaptureMovieStop', 'EosLiveViewStart',
      'EosLiveViewStop', 'EosTouchAfPosition', 'EosLoupeMoveUp', 'EosLoupeMoveDown', 'EosLoupeMoveLeft', 'EosLoupeMoveRight',
      'EosLoupeStart', 'EosLoupeStop', 'EosLoupeZoomIn', 'EosLoupeZoomOut', 'StdFocusStepLargeAway', 'StdFocusStepSmallAway',
      'StdFocusStepMediumAway', 'StdFocusStepLargeClose', 'StdFocusStepMediumClose', 'StdFocusStepSmallClose',
      'EosAfOnStart', 'EosAfOnStop',
    ]);
    expect(fake.camera.events.distinctModules().map((module) => module.name)).toEqual(['liveviewFrame', 'imageCaptured']);
    // `toBe` compares identity: the generic name must lead to the very same module, not to a
    // second one with equal content.
    expect(fake.camera.getProperty('battery1State')).toBe(fake.camera.getProperty('EosBatteryPower'));
    expect(fake.camera.getAction('StdLoupeZoomIn')).toBe(fake.camera.getAction('EosLoupeZoomIn'));
    expect(fake.camera.getAction('captureImage')).toBe(fake.camera.getAction('EosCaptureImage'));
    expect(fake.camera.getEvent('liveviewFrame').supported).toBe(true);
  });

  it('offers content transfer only with all five operations', () => {
    const all = ['GetStorageInfo', 'EosGetObjectInfoEx64', 'EosGetPartialObject64', 'GetObjectInfo', 'EosGetThumbEx'];
    expect(createFakeEosCamera({ operations: all }).camera.contentTransferSupported).toBe(true);
    // Leaving out the last name, EosGetThumbEx, is enough to switch content transfer off.
    expect(createFakeEosCamera({ operations: all.slice(0, 4) }).camera.contentTransferSupported).toBe(false);
  });
});
