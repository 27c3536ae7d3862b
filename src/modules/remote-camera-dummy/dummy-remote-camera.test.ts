/*
 * Runs the demo camera through its public interface under a fake clock, with a picture-serving
 * HTTP client and an error reporter that collects ids. The first group checks the recorded states
 * as plain data. The later groups build cameras from a connection config, switch states, write
 * properties, run the live view and take a capture. Both providers are process-wide, so each test
 * installs its own pair beforehand and removes it afterwards. Asynchronous results appear only
 * when a test moves the clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { setHttpClient } from '../../core/files/http-client-provider';
import type { ImageCapturedData } from '../remote-camera/capture-options';
import type { LiveviewFrameData } from '../remote-camera/liveview-frame';
import { dummyConnectionConfig } from './dummy-configs';
import { dummyCameraStates } from './dummy-camera-states';
import { DummyRemoteCamera } from './dummy-remote-camera';
import { PICTURE_BYTES, pictureHttpClient } from './testing/dummy-test-app';

/**
 * Builds a fresh camera for each call, so values written in one test can't reach another. The
 * recorded states behind it are module data that all cameras share.
 */
function camera(name = 'SONY-A6300'): DummyRemoteCamera {
  return new DummyRemoteCamera(dummyConnectionConfig(name));
}

/**
 * Ids passed to the error reporter, in call order. The array is replaced before each test, so a
 * test can compare the whole list.
 */
let reported: string[];
/**
 * Fake client of the current test: `requests` lists the addresses asked for, and `fail` makes
 * loads fail while it is true.
 */
let http: ReturnType<typeof pictureHttpClient>;

beforeEach(() => {
  // The fake clock has to be in place before a camera starts its live view or a capture, because
  // timers created on the real clock would not follow advanceTimersByTimeAsync.
  vi.useFakeTimers();
  reported = [];
  // The callback reads the variable `reported` when it runs, so it appends to the array assigned
  // just above.
  setErrorReporter((id) => reported.push(id));
  http = pictureHttpClient();
  setHttpClient(http);
});

// Puts back the real clock and clears both process-wide providers, so that nothing from this test
// stays installed for the next one.
afterEach(() => {
  vi.useRealTimers();
  setErrorReporter(null);
  setHttpClient(null);
});

describe('recorded demo states', () => {
  // Both levels are Maps, which iterate in insertion order, so this also fixes the order in which
  // the states are offered as options.
  it('lists the demo cameras and their states in order', () => {
    expect([...dummyCameraStates].map(([name, states]) => [name, [...states.keys()]])).toEqual([
      ['SONY-A6300', ['DEFAULT', 'MODE_MOVIE']],
      ['CANON-M50', ['DEFAULT']],
      ['SONY-ZV1', ['DEFAULT']],
    ]);
  });

  // The counts are keys, not distinct vendor modules: a vendor name and its generic alias are two
  // entries. CANON-M50, for example, has both EosISOSpeed and isoSpeed among its 50.
  it.each([
    ['SONY-A6300', 'DEFAULT', 33, 17],
    ['SONY-A6300', 'MODE_MOVIE', 33, 17],
    ['CANON-M50', 'DEFAULT', 50, 48],
    ['SONY-ZV1', 'DEFAULT', 48, 34],
  ])('%s %s records %d properties and %d actions', (name, state, properties, actions) => {
    // A missing camera or state becomes undefined here and then an empty object, so the test fails
    // on a count of 0 instead of a TypeError.
    const record = dummyCameraStates.get(name)?.get(state);
    expect(Object.keys(record?.properties ?? {})).toHaveLength(properties);
    expect(Object.keys(record?.actions ?? {})).toHaveLength(actions);
  });

  // Length, first and last value together catch a list that was cut short or reordered at its
  // ends. The CANON-M50 white balance, for instance, is 9 named modes plus KELVIN_2500 to
  // KELVIN_10000 in steps of 100, which is 9 + 76 = 85.
  it.each([
    ['SONY-A6300', 'DEFAULT', 'aperture', 17, '3,5', '22'],
    ['SONY-A6300', 'DEFAULT', 'shutterSpeed', 53, 'BULB', '1/4000'],
    ['SONY-A6300', 'DEFAULT', 'whiteBalance', 88, 'AUTO', 'CUSTOM_3'],
    ['SONY-A6300', 'MODE_MOVIE', 'whiteBalance', 87, 'AUTO', 'CUSTOM_3'],
    ['SONY-A6300', 'MODE_MOVIE', 'exposureCompensation', 13, '2.0', '-2.0'],
    ['CANON-M50', 'DEFAULT', 'EosExpCompensation', 19, '-3', '3'],
    ['CANON-M50', 'DEFAULT', 'whiteBalance', 85, 'AUTO', 'KELVIN_10000'],
    ['SONY-ZV1', 'DEFAULT', 'shutterSpeed', 62, 'BULB', '1/32000'],
    ['SONY-ZV1', 'DEFAULT', 'WhiteBalanceTemperature', 75, '2500', '9900'],
  ])('%s %s %s has %d options from %s to %s', (name, state, property, count, first, last) => {
    // Options are optional in a record. A property without them gives undefined, which fails the
    // length check below.
    const values = dummyCameraStates.get(name)?.get(state)?.properties[property].options?.map((option) => option.value);
    expect(values).toHaveLength(count);
    expect([values?.[0], values?.at(-1)]).toEqual([first, last]);
  });

  // The key is the name a module is looked up by, while the `name` field inside the entry holds
  // the vendor module it stands for. The two differ for aliases.
  it('records a generic alias with the name of the vendor module', () => {
    const canon = dummyCameraStates.get('CANON-M50')?.get('DEFAULT');
    expect(canon?.properties.isoSpeed.name).toBe('EosISOSpeed');
    expect(canon?.properties.StdFocusStepSize.name).toBe('EosFocusStepSize');
    expect(canon?.actions.captureImage.name).toBe('EosCaptureImage');
  });
});

describe('DummyRemoteCamera', () => {
  // The "#" is added when the info is read and is not part of the record. The camera name comes
  // from the connection config, while model and protocol come from the record.
  it('reports the vendor with a leading "#" and the demo camera name', () => {
    expect(camera().getCameraInfo()).toMatchObject({
      cameraVendor: '#Sony',
      cameraName: 'SONY-A6300',
      cameraModel: 'ILCE-6300',
      cameraProtocol: 'SonyWeb',
    });
    expect(camera().remoteControlSupported).toBe(true);
  });

  // Registration order is visible through allModuleNames, so the constructor's order of steps
  // matters. The record keys follow in the order they are written.
  it('registers the state switch, live view and capture first, then the record modules once each', () => {
    const m50 = camera('CANON-M50');
    expect(m50.properties.allModuleNames.slice(0, 3)).toEqual(['DummyState', 'EosISOSpeed', 'isoSpeed']);
    // 50 record entries plus DummyState, which no record contains.
    expect(m50.properties.allModuleNames).toHaveLength(51);
    // Still 48 and not 49: the capture action is registered first under captureImage, and the
    // record's own entry of that name is then skipped.
    expect(m50.actions.allModuleNames).toHaveLength(48);
    // Vendor name and alias are independent modules.
    expect(m50.getProperty('isoSpeed')).not.toBe(m50.getProperty('EosISOSpeed'));
    // In the record captureImage is the second key, after EosCaptureImage. Its place at the front
    // shows that the dedicated capture action took the name before the record loop ran.
    expect(m50.actions.allModuleNames[0]).toBe('captureImage');
    expect(m50.getEvent('liveviewFrame').supported).toBe(true);
  });

  // The option list does not limit writes: 'anything' is not a recorded aperture and is still
  // stored. Only the changeable flag decides, and a refused write resolves quietly instead of
  // rejecting.
  it('lets a changeable property take any value and ignores a write to one that is not', async () => {
    const a6300 = camera();
    const changed = vi.fn();
    a6300.stateChanged.on(changed);
    await a6300.getProperty('aperture').requestValue('anything');
    await a6300.getProperty('exposureMode').requestValue('P');
    expect(a6300.getProperty('aperture').currentValue).toBe('anything');
    expect(a6300.getProperty('exposureMode').currentValue).toBe('M');
    // Advancing by 0 ms runs timers that are already due, so a notification deferred to a timer is
    // counted as well. Two writes were requested, but a single change is expected, because the
    // exposure mode stayed as it was.
    await vi.advanceTimersByTimeAsync(0);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Aperture goes from '11' back to the recorded '3,5' on the switch, which shows that written
  // values live in the property and not in the record. Flags, options and camera info are read
  // from the new state too.
  it('switches to the movie state with its flags and resets every value, also for the same state again', async () => {
    const a6300 = camera();
    await a6300.getProperty('aperture').requestValue('11');
    await a6300.getProperty('DummyState').requestValue('MODE_MOVIE');
    expect(a6300.state).toBe('MODE_MOVIE');
    expect(a6300.getProperty('DummyState').currentValue).toBe('MODE_MOVIE');
    expect(a6300.getAction('captureImage').available).toBe(false);
    expect(a6300.getAction('captureMovieStart').available).toBe(true);
    expect(a6300.getProperty('aperture')).toMatchObject({ currentValue: '3,5', changeable: false });
    // An empty list, not undefined, is what a caller gets for a property that offers no options in
    // this state.
    expect(await a6300.getProperty('aperture').getAvailableOptions()).toEqual([]);
    expect(a6300.getCameraInfo()).toMatchObject({ cameraVendor: '#Sony', cameraModel: '---' });
    await a6300.getProperty('exposureMode').requestValue('S');
    // Assigning the state that is already current still runs the reset, so the exposure mode reads
    // the recorded 'P' after the request for 'S'.
    a6300.state = 'MODE_MOVIE';
    expect(a6300.getProperty('exposureMode').currentValue).toBe('P');
    // These options come from the camera's map of states and not from a record, so they stay the
    // same in whichever state the camera is.
    expect(await a6300.getProperty('DummyState').getAvailableOptions()).toEqual([
      { value: 'DEFAULT' },
      { value: 'MODE_MOVIE' },
    ]);
  });

  // The state setter throws synchronously, and the async requestValue turns that into a rejected
  // promise. The name is checked before it is stored, which is why the old state survives.
  it('refuses an unknown state and keeps the current one', async () => {
    const a6300 = camera();
    await expect(a6300.getProperty('DummyState').requestValue('NIGHT')).rejects.toThrow('Unknown dummy state: NIGHT');
    expect(a6300.state).toBe('DEFAULT');
  });

  it('reads a property the current record lacks as unsupported and invalid, without value or options', async () => {
    const a6300 = camera();
    const record = a6300.getStateDefinition();
    // Both levels are copied before the delete. The record is shared module data, so deleting from
    // the original would take the aperture away from later tests as well.
    const withoutAperture = { ...record, properties: { ...record.properties } };
    delete withoutAperture.properties.aperture;
    // Replacing the method on this one instance is enough, because the camera looks up property
    // entries through its own getStateDefinition.
    vi.spyOn(a6300, 'getStateDefinition').mockReturnValue(withoutAperture);
    // Assigning the state again resets the properties, so the aperture drops the value it took
    // from the full record.
    a6300.state = 'DEFAULT';
    const aperture = a6300.getProperty('aperture');
    expect(aperture).toMatchObject({ supported: false, valid: false, changeable: false, currentValue: undefined });
    expect(await aperture.getAvailableOptions()).toEqual([]);
    // Every object inherits toString, so a plain index lookup would return a function. The lookup
    // accepts own keys only, and the name therefore counts as missing.
    expect(a6300.getPropertyDefinition('toString').supported).toBe(false);
  });

  // The constructor throws, so no half-built camera is returned to the caller.
  it('fails for a demo camera name the registry does not hold', () => {
    expect(() => camera('SONY-NONE')).toThrow('Unknown dummy camera: SONY-NONE');
  });
});

describe('demo live view and capture', () => {
  // Collects live view frames into an array that keeps growing after the call returns. Subscribe
  // before starting the camera, or the first frames are missed. The event channel also carries
  // other kinds of record, hence the filter and the cast.
  function frames(subject: DummyRemoteCamera): LiveviewFrameData[] {
    const seen: LiveviewFrameData[] = [];
    subject.cameraEvent.on((record) => {
      if (record.cameraEvent === 'liveviewFrame') seen.push(record as unknown as LiveviewFrameData);
    });
    return seen;
  }

  it('sends the picture every 100 ms while the live view is on, loads it once and stops after pause', async () => {
    const a6300 = camera();
    const seen = frames(a6300);
    a6300.start();
    // start and resume both start the live view. Five frames in 500 ms, not ten, show that the
    // second call adds no second timer.
    a6300.resume();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(5);
    expect(seen[0]).toMatchObject({ imageDataType: 'JPG_BLOB', frameId: -1, imageData: PICTURE_BYTES, infoRects: [] });
    // Five frames were sent from one request, so the picture is kept after its first load.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatch(/demo-liveview\.jpg$/);
    a6300.pause();
    // Another five intervals pass after the pause, and the count must stay at 5.
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(5);
  });

  it('sends nothing while the live view is off', async () => {
    const zv1 = camera('SONY-ZV1');
    // The live view status is overridden at its getter, since the test needs it to read OFF
    // without depending on a recorded state that says so.
    vi.spyOn(zv1.getProperty('liveviewStatus'), 'currentValue', 'get').mockReturnValue('OFF');
    const seen = frames(zv1);
    zv1.start();
    await vi.advanceTimersByTimeAsync(300);
    zv1.destroy();
    expect(seen).toEqual([]);
  });

  // Three 100 ms intervals pass while loading fails, yet there is a single report. The loading
  // flag must be false again afterwards, because a flag left set would block the later attempt
  // that brings the first frame.
  it('clears the loading flag after a failed load, reports it once and shows the picture once it loads', async () => {
    http.fail = true;
    const a6300 = camera();
    const seen = frames(a6300);
    a6300.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(a6300.liveviewFrameEvent.loading).toBe(false);
    expect(reported).toEqual(['DummyLiveviewFrameEvent']);
    expect(seen).toEqual([]);
    http.fail = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toHaveLength(1);
    // Stops the live view timer, which would otherwise still be running when the test ends.
    a6300.destroy();
  });

  it('answers a capture 100 ms later with one image without a file name', async () => {
    const a6300 = camera();
    const captured: ImageCapturedData[] = [];
    a6300.cameraEvent.on((record) => {
      if (record.cameraEvent === 'imageCaptured') captured.push(record as unknown as ImageCapturedData);
    });
    // The promise is kept and not awaited yet. Awaiting it here would hang, because the fake clock
    // moves only when the test advances it.
    const done = a6300.getAction('captureImage').execute();
    // 99 ms gives no image and one more millisecond does, which pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(captured).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(captured).toHaveLength(1);
    expect(captured[0].type).toBe('image');
    expect(captured[0].captureOptions).toBeUndefined();
    expect(captured[0].captureResult.getImageCount()).toBe(1);
    const image = await captured[0].captureResult.getImage(0);
    // toEqual ignores keys whose value is undefined, so this accepts an image with no file name as
    // well as one whose name is undefined.
    expect(image).toEqual({ imageBlob: PICTURE_BYTES });
    expect(http.requests.at(-1)).toMatch(/demo-capture\.jpg$/);
    // One image means that index 0 is the only valid one. The error arrives as a rejection, not as
    // a synchronous throw.
    await expect(captured[0].captureResult.getImage(1)).rejects.toThrow('Illegal index');
  });
});
