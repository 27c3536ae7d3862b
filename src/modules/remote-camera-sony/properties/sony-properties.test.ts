/*
 * Checks the camera properties from the outside: a status is delivered to a unit camera, and the
 * tests read values, validity and options or look at the recorded method calls. The helpers below
 * build status entries in the camera's form. Three tools of the unit camera steer the tests:
 * deliver feeds a status, offer makes methods available, and sent collects the calls. Each test
 * creates its own camera, so no state passes between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unitCamera } from '../testing/unit-camera';

// The notices are replaced by stubs, so no test depends on the user interface.
vi.mock('../../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

// Some tests switch to fake timers; restoring real ones here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns a list inside the result, unlike the other helpers: the property reads the first record
 * of such a list entry.
 */
const storage = (images: number, minutes: number) => [
  { type: 'storageInformation', numberOfRecordableImages: images, recordableTime: minutes },
];
/**
 * One record per battery, in order; the second record feeds battery2State.
 */
const battery = (...records: object[]) => ({ type: 'batteryInfo', batteryInfo: records });
/**
 * value and stepIndex are unknown so that tests can pass wrong types. The limits are step counts,
 * not EV: 3 means 1.0 EV in thirds and 1.5 EV in halves.
 */
const exposure = (value: unknown, stepIndex: unknown) => ({
  type: 'exposureCompensation',
  currentExposureCompensation: value,
  stepIndexOfExposureCompensation: stepIndex,
  maxExposureCompensation: 3,
  minExposureCompensation: -3,
});
const cameraStatus = (status: string) => ({ type: 'cameraStatus', cameraStatus: status });
/**
 * The default of -1 stands for a mode that has no colour temperature.
 */
const wb = (mode: string, temperature = -1) => ({
  type: 'whiteBalance',
  currentWhiteBalanceMode: mode,
  currentColorTemperature: temperature,
});

// Columns are property id, delivered status, displayed value, validity and displayed options.
// Scaled fields show their factor: 5 recordable minutes give "300" seconds and 12 seconds of
// recording give "12000" milliseconds. A negative count means unknown, so it gives no value and
// makes the property invalid. Texts missing from a code table, such as "Odd", pass through
// untranslated. No method is offered here, which is why zoomPercentage has a value and is still
// invalid.
describe('adapters: value, valid and options from the status', () => {
  it.each([
    ['aperture', [{ type: 'fNumber', currentFNumber: '5.6', fNumberCandidates: ['4.0', '5.6'] }], '5.6', true, ['4.0', '5.6']],
    ['aperture', [], undefined, true, []],
    ['programShiftState', [{ type: 'programShift', isShifted: true }], 'ACTIVE', true, []],
    ['programShiftState', [{ type: 'programShift', isShifted: 'yes' }], 'INACTIVE', true, []],
    ['exposureCompensation', [exposure(-1, 1)], '-0.3', true, ['1.0', '0.7', '0.3', '0.0', '-0.3', '-0.7', '-1.0']],
    ['exposureCompensation', [exposure(3, 2)], '1.5', true, ['1.5', '1.0', '0.5', '0.0', '-0.5', '-1.0', '-1.5']],
    ['exposureCompensation', [exposure('1', 2)], undefined, true, ['1.5', '1.0', '0.5', '0.0', '-0.5', '-1.0', '-1.5']],
    ['exposureMode', [{ type: 'exposureMode', currentExposureMode: 'Program Auto', exposureModeCandidates: ['Manual', 'Odd'] }], 'P', true, ['M', 'Odd']],
    ['RemainingImages', [storage(512, 95)], '512', true, []],
    ['RemainingImages', [storage(-1, 95)], undefined, false, []],
    ['RemainingMovieSeconds', [storage(0, 5)], '300', true, []],
    ['RemainingMovieSeconds', [storage(0, -1)], undefined, false, []],
    ['battery1State', [battery({ levelNumer: 3, levelDenom: 4, additionalStatus: 'batteryNearEnd' })], '3/4_LOW', true, []],
    ['battery1State', [battery({ levelNumer: 0, levelDenom: 0 })], '0/1', true, []],
    ['battery2State', [battery({ levelNumer: 3, levelDenom: 4 })], undefined, true, []],
    ['battery2State', [battery({}, { levelNumer: 2, levelDenom: 4, additionalStatus: 'charging' })], '2/4_CHARGING', true, []],
    ['sonyContinuousShootingMode', [{ type: 'contShootingMode', contShootingMode: 'Single', candidate: ['Single', 'Continuous'] }], 'Single', true, ['Single', 'Continuous']],
    ['SonyWebSelfTimer', [{ type: 'selfTimer', currentSelfTimer: 2, selfTimerCandidates: [0, 2, 10] }], '2', true, ['0', '2', '10']],
    ['SonyWebSelfTimer', [{ type: 'selfTimer' }], '0', true, []],
    ['sonyCameraStatus', [cameraStatus('StillSaving')], 'StillSaving', true, []],
    ['zoomPercentage', [{ type: 'zoomInformation', zoomPosition: 40 }], '40', false, []],
    ['zoomPercentage', [{ type: 'zoomInformation' }], '0', false, []],
    ['captureMovieTime', [{ type: 'recordingTime', recordingTime: 12 }], '12000', true, []],
    ['captureBulbTime', [{ type: 'bulbCapturingTime', bulbCapturingTime: 3 }], '3000', true, []],
    ['captureMovieStatus', [cameraStatus('IDLE')], 'IDLE', true, []],
    ['captureMovieStatus', [cameraStatus('MovieRecording')], undefined, false, []],
    ['captureBulbStatus', [cameraStatus('StillCapturing')], undefined, false, []],
    ['sonyBulbShootingUrl', [[{ type: 'bulbShooting', bulbShootingUrl: [{ postviewUrl: 'http://c/p.jpg' }] }]], 'http://c/p.jpg', true, []],
    ['touchFocusStatus', [{ type: 'touchAFPosition', currentSet: true }], 'ACTIVE', true, []],
    ['whiteBalance', [wb('Color Temperature', 5500)], 'KELVIN', true, []],
    ['whiteBalance', [wb('Mystery Light')], 'Mystery Light', true, []],
    ['WhiteBalanceTemperature', [wb('Color Temperature', 5500)], '5500', true, []],
    ['WhiteBalanceTemperature', [wb('Daylight', 5500)], undefined, false, []],
    ['cameraFunctionMode', [{ type: 'cameraFunction', currentCameraFunction: 'Contents Transfer', cameraFunctionCandidates: ['Remote Shooting', 'Contents Transfer'] }], 'CONTENT_TRANSFER', true, ['REMOTE_CONTROL', 'CONTENT_TRANSFER']],
  ])('%s from %j', async (id, result, value, valid, options) => {
    const { camera, deliver } = unitCamera();
    deliver(result);
    const property = camera.getProperty(id);
    expect(property.isDummy).toBe(false);
    expect(property.currentValue).toBe(value);
    expect(property.valid).toBe(valid);
    // Options are compared in order, so a row also fixes the sequence in which they are listed.
    expect((await property.getAvailableOptions()).map((option) => option.value)).toEqual(options);
  });

  // The counterpart of the table rows above that expect these properties to be invalid or without
  // a value: the same kind of status counts once the matching method is offered.
  it('status-dependent validity: zoom with actZoom, movie and bulb status with their stop methods', () => {
    const { camera, deliver, offer } = unitCamera();
    // Offered before the status is delivered, since the recording states depend on the stop method
    // being available.
    offer('actZoom', 'stopMovieRec');
    deliver([cameraStatus('MovieRecording'), { type: 'zoomInformation', zoomPosition: 40 }]);
    expect(camera.getProperty('zoomPercentage').valid).toBe(true);
    expect(camera.getProperty('captureMovieStatus').currentValue).toBe('RECORDING');
    offer('stopBulbShooting');
    deliver([cameraStatus('StillCapturing')]);
    expect(camera.getProperty('captureBulbStatus').currentValue).toBe('RECORDING');
  });

  // A poll reports just what changed, so a missing entry says nothing there; in a full status it
  // means that the camera has no such value.
  it('a FULL status without the entry clears the value, a POLL keeps it; the bulb URL survives both', () => {
    const { camera, deliver } = unitCamera();
    const bulb = [{ type: 'bulbShooting', bulbShootingUrl: [{ postviewUrl: 'http://c/p.jpg' }] }];
    deliver([{ type: 'fNumber', currentFNumber: '8.0' }, bulb]);
    // The second argument false marks a poll; without it the delivery counts as a full status.
    deliver([], false);
    expect(camera.getProperty('aperture').currentValue).toBe('8.0');
    deliver([]);
    expect(camera.getProperty('aperture').currentValue).toBeUndefined();
    // Losing the entry clears the value but not the validity, because aperture has no condition on
    // either.
    expect(camera.getProperty('aperture').valid).toBe(true);
    // Unlike aperture, this property still gives its last URL after a full status without the
    // entry.
    expect(camera.getProperty('sonyBulbShootingUrl').currentValue).toBe('http://c/p.jpg');
  });

  // toBe compares identity: both names must lead to one object, or the two could hold different
  // statuses.
  it('selfTimer is the alias of SonyWebSelfTimer', () => {
    const { camera } = unitCamera();
    expect(camera.getProperty('selfTimer')).toBe(camera.getProperty('SonyWebSelfTimer'));
  });

  // The camera's answers are untyped, so entries with wrong shapes must not break a property. The
  // rows cover an object where a text belongs, null and a number in place of records, and text in
  // place of a list.
  it.each([
    ['a record entry of scalars', [{ type: 'fNumber', currentFNumber: { a: 1 }, fNumberCandidates: 'x' }]],
    ['lists of odd records', [[{ type: 'batteryInfo', batteryInfo: [null, 5] }], [{ type: 'storageInformation' }]]],
    ['wrong field types everywhere', [exposure(null, 'x'), wb(7 as unknown as string), { type: 'bulbShooting', bulbShootingUrl: 'x' }]],
  ])('entries of unexpected shape give none or the defaults: %s', async (_name, result) => {
    const { camera, deliver } = unitCamera();
    deliver(result);
    // Runs over the camera's whole set of properties, not just those named in the row, so a newly
    // added property is covered as well.
    for (const property of camera.properties.distinctModules()) {
      // The getter is read inside a function so that an exception reaches the matcher instead of
      // ending the test.
      expect(() => property.currentValue).not.toThrow();
      expect(() => property.valid).not.toThrow();
      await expect(property.getAvailableOptions()).resolves.toBeInstanceOf(Array);
    }
  });
});

// Columns are property id, requested displayed value, method and exact parameters. Some methods
// take the bare value, others wrap it in an object under a field name. Types matter: the self
// timer "10" is sent as the number 10, and text that isn't a number, "soon", as 0. White balance
// sends three parameters: mode, whether a temperature applies, and the temperature, which for
// KELVIN is the 5500 from the delivered status.
describe('requests: method and parameters sent', () => {
  it.each([
    ['aperture', '8.0', 'setFNumber', ['8.0']],
    ['exposureMode', 'A', 'setExposureMode', ['Aperture']],
    ['exposureMode', 'Odd', 'setExposureMode', ['Odd']],
    ['isoSpeed', '400', 'setIsoSpeedRate', ['400']],
    ['shutterSpeed', '1/250', 'setShutterSpeed', ['1/250']],
    ['sonyContinuousShootingSpeed', 'Hi', 'setContShootingSpeed', [{ contShootingSpeed: 'Hi' }]],
    ['sonyContinuousShootingMode', 'Continuous', 'setContShootingMode', [{ contShootingMode: 'Continuous' }]],
    ['sonyFlashMode', 'on', 'setFlashMode', ['on']],
    ['sonyFocusMode', 'MF', 'setFocusMode', ['MF']],
    ['sonyMovieFileFormat', 'MP4', 'setMovieFileFormat', [{ movieFileFormat: 'MP4' }]],
    ['sonyMovieQuality', 'HQ', 'setMovieQuality', ['HQ']],
    ['sonyPostviewImageSize', 'Original', 'setPostviewImageSize', ['Original']],
    ['SonyWebSelfTimer', '10', 'setSelfTimer', [10]],
    ['SonyWebSelfTimer', 'soon', 'setSelfTimer', [0]],
    ['sonyShootMode', 'movie', 'setShootMode', ['movie']],
    ['sonySilentShooting', 'On', 'setSilentShootingSetting', [{ silentShooting: 'On' }]],
    ['exposureCompensation', '0.7', 'setExposureCompensation', [2]],
    ['whiteBalance', 'KELVIN', 'setWhiteBalance', ['Color Temperature', true, 5500]],
    ['whiteBalance', 'DAYLIGHT', 'setWhiteBalance', ['Daylight', false, 0]],
    ['whiteBalance', 'Mystery Light', 'setWhiteBalance', ['Mystery Light', false, 0]],
    ['WhiteBalanceTemperature', '6500', 'setWhiteBalance', ['Color Temperature', true, 6500]],
    ['cameraFunctionMode', 'CONTENT_TRANSFER', 'setCameraFunction', ['Contents Transfer']],
  ])('%s = %s sends %s %j', async (id, value, method, parameters) => {
    const { camera, deliver, offer, sent } = unitCamera();
    offer(method);
    // Sets the starting point the rows rely on. Step index 1 means thirds, so "0.7" becomes 2. The
    // mode is "Auto WB" so that a request for KELVIN is a real change, except for the temperature
    // property, which has a value only in "Color Temperature" mode.
    deliver([exposure(0, 1), wb(id === 'WhiteBalanceTemperature' ? 'Color Temperature' : 'Auto WB', 5500)]);
    expect(camera.getProperty(id).changeable).toBe(true);
    await camera.getProperty(id).requestValue(value);
    // Compares the full list of calls, so an extra call fails the test as much as a wrong one.
    expect(sent.map(({ method: name, parameters: sentParameters }) => [name, sentParameters])).toEqual([[method, parameters]]);
    // cameraFunctionMode is the exception because it is created with showRequestError set to
    // false.
    expect(sent[0].options.showError).toBe(id !== 'cameraFunctionMode');
  });

  // The first request stops because "5.6" equals the current value although its method is offered;
  // the second has no set method to call.
  it('the value the property already has sends nothing; read-only properties send nothing', async () => {
    const { camera, deliver, offer, sent } = unitCamera();
    offer('setFNumber');
    deliver([{ type: 'fNumber', currentFNumber: '5.6' }, cameraStatus('IDLE')]);
    await camera.getProperty('aperture').requestValue('5.6');
    await camera.getProperty('sonyCameraStatus').requestValue('StillSaving');
    expect(sent).toEqual([]);
  });

  // REQUEST_AVAILABLE_TIMEOUT sets the 1000 ms. The timers must be faked before the request
  // starts, or its wait would run on real time.
  it('a set method that never becomes available fails after 1000 ms with nothing sent', async () => {
    vi.useFakeTimers();
    const { camera, sent } = unitCamera();
    const request = camera.getProperty('aperture').requestValue('8.0');
    // The expectation is attached before time moves on; otherwise the rejection would occur with
    // no handler in place.
    const failed = expect(request).rejects.toThrow(/Timeout/);
    // Stops short of the limit at 900 ms, and the next step goes past it to 1100 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await failed;
    expect(sent).toEqual([]);
  });

  // The method is offered after 300 ms, well within the limit, and another 100 ms leaves time for
  // the wait to notice it.
  it('waits for the set method to become available, then sends', async () => {
    vi.useFakeTimers();
    const { camera, offer, sent } = unitCamera();
    const request = camera.getProperty('aperture').requestValue('8.0');
    await vi.advanceTimersByTimeAsync(300);
    offer('setFNumber');
    await vi.advanceTimersByTimeAsync(100);
    await request;
    expect(sent.map(({ method }) => method)).toEqual(['setFNumber']);
  });

  // Offering the method turns on both supported and changeable here. Running an exclusive function
  // then takes changeable away again, though the method is still offered.
  it('supported follows the set method in version 1.0; changeable the available list and exclusive functions', async () => {
    const { camera, offer } = unitCamera();
    const aperture = camera.getProperty('aperture');
    expect([aperture.supported, aperture.changeable]).toEqual([false, false]);
    expect(camera.getProperty('sonyCameraStatus').supported).toBe(true);
    offer('setFNumber');
    expect([aperture.supported, aperture.changeable]).toEqual([true, true]);
    let changeableWhileExclusive: boolean | undefined;
    // changeable has to be read inside the callback, while the exclusive function is running, and
    // is checked afterwards.
    await camera.runExclusive(async () => {
      changeableWhileExclusive = aperture.changeable;
    });
    expect(changeableWhileExclusive).toBe(false);
  });
});

// These options come from a separate getAvailableWhiteBalance call, not from the status entries
// used above.
describe('white balance options', () => {
  // The result holds the current mode first and then the list of modes. A range is given as
  // maximum, minimum and step. "Color Temperature" appears twice, once with the unusable range
  // [-1, 0, 0], so the temperature list has to take its numbers from the other record.
  const modes = (step: number) => ({
    result: [
      { whiteBalanceMode: 'Auto WB' },
      [
        { whiteBalanceMode: 'Auto WB', colorTemperatureRange: [] },
        { whiteBalanceMode: 'Color Temperature', colorTemperatureRange: [-1, 0, 0] },
        { whiteBalanceMode: 'Color Temperature', colorTemperatureRange: [9900, 2500, step] },
      ],
    ],
  });

  it('whiteBalance lists the modes only while the camera accepts getAvailableWhiteBalance', async () => {
    const control = unitCamera();
    control.answer = () => modes(100);
    const property = control.camera.getProperty('whiteBalance');
    // The answer is already set up, so an empty list with nothing sent shows that the missing
    // method stopped the call.
    expect(await property.getAvailableOptions()).toEqual([]);
    expect(control.sent).toEqual([]);
    control.offer('getAvailableWhiteBalance');
    // KELVIN appears twice because the camera lists that mode twice; the options are not reduced
    // to distinct names.
    expect((await property.getAvailableOptions()).map((option) => option.value)).toEqual([
      'AUTO',
      'KELVIN',
      'KELVIN',
    ]);
  });

  // A fine camera step is widened to a multiple of itself that reaches at least 100: 50 is doubled
  // to 100, 30 is taken four times to give 120, and 100 stays.
  it.each([
    [100, 100],
    [50, 100],
    [30, 120],
  ])('WhiteBalanceTemperature with camera step %i lists in steps of %i', async (step, listed) => {
    const control = unitCamera();
    control.answer = () => modes(step);
    const values = (await control.camera.getProperty('WhiteBalanceTemperature').getAvailableOptions()).map(
      (option) => Number(option.value),
    );
    // The list rises from the minimum, although the camera names the maximum first.
    expect(values[0]).toBe(2500);
    expect(values[1] - values[0]).toBe(listed);
    expect(values.at(-1)).toBeLessThanOrEqual(9900);
    // With the check above, this pins the end of the list to the last step that fits. With steps
    // of 120 from 2500 that is 9820, since 9940 would exceed 9900.
    expect(values.at(-1)).toBeGreaterThan(9900 - listed);
  });
});
