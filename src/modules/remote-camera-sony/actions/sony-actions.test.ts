/*
 * Exercises the camera's actions through a unit camera: a test offers API methods, delivers status
 * entries, then checks availability, the calls sent or the events raised. The first group covers
 * when an action may run, the second what it sends and which state its hooks clear, the last how
 * long a single shot keeps waiting. Availability depends on both the offered methods and the last
 * delivered status, so each case sets these up before reading the action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import type { CameraEventRecord } from '../../remote-camera/remote-camera-base';
import { unitCamera } from '../testing/unit-camera';

// Vitest hoists this call above the imports, so the actions load with the stubbed notices already
// in place.
vi.mock('../../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

// Fake timers and the error reporter are global to the module, so a test that changes them would
// otherwise affect the ones after it.
afterEach(() => {
  vi.useRealTimers();
  setErrorReporter(null);
});

const shootMode = (mode: string) => ({ type: 'shootMode', currentShootMode: mode });
const cameraStatus = (status: string) => ({ type: 'cameraStatus', cameraStatus: status });

describe('availability', () => {
  // Columns are action, offered methods, delivered status and expected availability. An empty
  // status leaves the shoot mode unknown, which does not block a still-only action; a missing
  // method does. 'StillCapturing' blocks the start of a capture but not 'captureBurstStop', which
  // has to work during one.
  it.each([
    ['captureBurstStart', ['startContShooting'], [shootMode('still')], true],
    ['captureBurstStart', ['startContShooting'], [shootMode('movie')], false],
    ['captureBurstStart', ['startContShooting'], [], true],
    ['captureBurstStart', [], [], false],
    ['captureBurstStart', ['startContShooting'], [cameraStatus('StillSaving')], false],
    ['captureBulbStart', ['startBulbShooting'], [cameraStatus('StillCapturing')], false],
    ['captureImage', ['actTakePicture'], [shootMode('still'), cameraStatus('IDLE')], true],
    ['captureImage', ['actTakePicture'], [cameraStatus('StillSaving')], false],
    ['captureBurstStop', ['stopContShooting'], [cameraStatus('StillCapturing')], true],
    ['captureMovieStart', ['startMovieRec'], [shootMode('slow and quick')], true],
    ['captureMovieStart', ['startMovieRec'], [shootMode('still')], false],
    ['halfPressStart', ['actHalfPressShutter'], [shootMode('movie')], true],
    ['zoomTapWide', ['actZoom'], [], true],
    ['touchFocusSetLocation', ['setTouchAFPosition'], [], true],
    ['touchFocusSetLocation', [], [], false],
  ])('%s with %j accepted and %j', (id, methods, status, available) => {
    const { camera, offer, deliver } = unitCamera();
    offer(...methods);
    deliver(status);
    const action = camera.getAction(id);
    // Holds even in the rows that expect the action to be unavailable: the two answers are
    // independent.
    expect(action.supported).toBe(true);
    expect(action.available).toBe(available);
  });

  // A partial status says nothing about entries it lacks, so 'movie' stays and keeps the
  // still-only action unavailable. A full status without the entry resets the mode to undefined,
  // and an unknown mode passes the check.
  it('the shoot mode stays through a POLL without it and is forgotten after a FULL one', () => {
    const { camera, offer, deliver } = unitCamera();
    offer('startContShooting');
    deliver([shootMode('movie')]);
    deliver([], false);
    expect(camera.getAction('captureBurstStart').available).toBe(false);
    deliver([]);
    expect(camera.getAction('captureBurstStart').available).toBe(true);
  });

  it('nothing is available while an exclusive function runs', async () => {
    const { camera, offer } = unitCamera();
    offer('actZoom', 'setTouchAFPosition');
    let during: boolean[] = [];
    await camera.runExclusive(async () => {
      // Sampled inside the callback, because the exclusive flag is down again once runExclusive
      // has resolved.
      during = [camera.getAction('zoomTapTele').available, camera.getAction('touchFocusSetLocation').available];
    });
    expect(during).toEqual([false, false]);
    expect(camera.getAction('zoomTapTele').available).toBe(true);
  });
});

describe('requests', () => {
  // Columns are action, parameters, expected method and expected parameter list. Image coordinates
  // go in as fractions and come out as percentages, so 0.25 and 0.5 become 25 and 50. A program
  // shift without a direction sends 0.
  it.each([
    ['zoomStartTele', undefined, 'actZoom', ['in', 'start']],
    ['zoomStopWide', undefined, 'actZoom', ['out', 'stop']],
    ['zoomTapWide', undefined, 'actZoom', ['out', '1shot']],
    ['programShift', { direction: 'PORTRAIT' }, 'setProgramShift', [1]],
    ['programShift', { direction: 'LANDSCAPE' }, 'setProgramShift', [-1]],
    ['programShift', undefined, 'setProgramShift', [0]],
    ['halfPressStart', undefined, 'actHalfPressShutter', []],
    ['halfPressStop', undefined, 'cancelHalfPressShutter', []],
    ['touchFocusClear', undefined, 'cancelTouchAFPosition', []],
    ['touchFocusSetLocation', { isWithinImage: true, imageX: 0.25, imageY: 0.5 }, 'setTouchAFPosition', [25, 50]],
  ])('%s %j sends %s %j', async (id, parameters, method, sentParameters) => {
    const { camera, offer, sent } = unitCamera();
    // Touch focus needs this offer, since its execute picks a path by what the camera accepts; the
    // plain actions do not check availability themselves when executed.
    offer(method);
    await camera.getAction(id).execute(parameters);
    expect(sent.map((call) => [call.method, call.parameters])).toEqual([[method, sentParameters]]);
  });

  it('touch focus outside the image sends nothing', async () => {
    const { camera, offer, sent } = unitCamera();
    // The method is offered, so the empty list of calls can only come from the isWithinImage
    // check.
    offer('setTouchAFPosition');
    await camera.getAction('touchFocusSetLocation').execute({ isWithinImage: false, imageX: 0.2, imageY: 0.2 });
    expect(sent).toEqual([]);
  });

  // Non-zero times and a postview address are delivered first, so the assertions show that the
  // hooks reset them and not that they were empty from the beginning.
  it('movie and bulb actions clear the time properties around their calls', async () => {
    const { camera, offer, deliver } = unitCamera();
    offer('startMovieRec', 'startBulbShooting');
    deliver([
      { type: 'recordingTime', recordingTime: 12 },
      { type: 'bulbCapturingTime', bulbCapturingTime: 3 },
      [{ type: 'bulbShooting', bulbShootingUrl: [{ postviewUrl: 'http://c/1.jpg' }] }],
    ]);
    await camera.getAction('captureMovieStart').execute();
    expect(camera.getProperty('captureMovieTime').currentValue).toBe('0');
    await camera.getAction('captureBulbStart').execute({ captureId: 7 });
    expect(camera.getProperty('captureBulbTime').currentValue).toBe('0');
    expect(camera.getProperty('sonyBulbShootingUrl').currentValue).toBeUndefined();
  });

  // Each exposure delivers the same postview twice and must raise one event. The second exposure
  // reuses the URL, so comparing URLs alone would lose it; the start of a new bulb shot has to
  // make the URL count as new again.
  it('reports a bulb postview once per exposure, also when the camera serves every exposure under one URL', async () => {
    const { camera, offer, deliver } = unitCamera();
    offer('startBulbShooting');
    const bulbs: unknown[] = [];
    camera.cameraEvent.on((event) => void (event.cameraEvent === 'imageCaptured' && bulbs.push((event as unknown as { captureOptions: unknown }).captureOptions)));
    const postview = [{ type: 'bulbShooting', bulbShootingUrl: [{ postviewUrl: 'http://c/bulb.jpg' }] }];
    for (const captureId of [1, 2]) {
      await camera.getAction('captureBulbStart').execute({ captureId });
      deliver([postview]);
      deliver([postview]);
    }
    expect(bulbs).toEqual([{ captureId: 1 }, { captureId: 2 }]);
  });

  it('a failed call fails the action and skips its after-hook', async () => {
    const control = unitCamera();
    control.offer('stopContShooting');
    const events: CameraEventRecord[] = [];
    control.camera.cameraEvent.on((event) => events.push(event));
    // The after-hook of the burst stop would hand the burst options to the image event, so the
    // empty event list below shows that it did not run.
    control.answer = () => {
      throw new Error("callMethod('stopContShooting') failed");
    };
    await expect(control.camera.getAction('captureBurstStop').execute()).rejects.toThrow(
      "callMethod('stopContShooting') failed",
    );
    expect(events).toEqual([]);
  });
});

describe('captureImage chain bound', () => {
  it('a camera answering 40403 for two minutes fails the capture with a clear error', async () => {
    // Must come before execute, as the action takes its start time from Date.now() and the stubbed
    // answers wait on setTimeout.
    vi.useFakeTimers();
    const control = unitCamera();
    control.offer('actTakePicture');
    let awaits = 0;
    // Plays the service's error handling: the code goes to the caller's handler, whose result
    // becomes the answer. For actTakePicture that handler runs the whole waiting loop, so this
    // first call stays open until the loop ends.
    control.answer = async (method, options) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      if (method === 'awaitTakePicture') awaits++;
      const handled = await options.sonyErrorHandler?.(40403);
      if (!handled) throw new Error(`callMethod('${method}') failed`);
      return handled;
    };
    const capture = control.camera.getAction('captureImage').execute();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(capture).rejects.toThrow('Capture not finished after 120 s');
    await vi.advanceTimersByTimeAsync(125_000);
    await failed;
    // One second per call gives about 120 waits: the loop starts after the first second, still
    // calls at exactly 120 s, and throws on the check at 121 s. The bounds leave some room around
    // that.
    expect(awaits).toBeGreaterThan(100);
    expect(awaits).toBeLessThan(125);
  });
});
