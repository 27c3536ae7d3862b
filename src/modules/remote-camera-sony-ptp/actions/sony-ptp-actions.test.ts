/*
 * Checks which button, zoom, focus and loupe writes the Sony actions send to a stubbed camera, and
 * when. Time is faked, so long waits pass at once, and the camera's condition is set by changing
 * its property descriptors. A test runs an action, moves the clock where the action waits, and
 * compares writes(), which lists the writes in order as name=value, refused ones included. An
 * action that waits on a timer must not be awaited before the clock has moved, or the test would
 * hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ErrorReporter, setErrorReporter } from '../../../core/analytics/error-reporter';
import { encodeLoupeInfo } from '../properties/sony-ptp-value-rules';
import { setSonyDescriptor } from '../testing/set-sony-descriptor';
import { stubSonyPtpCamera } from '../../../../test/support/stub-sony-ptp-camera';

/**
 * The text of a button write as writes() lists it: 2 presses the button, 1 releases it.
 */
const HALF = (value: number) => `SonyHalfPressButton=${value}`;
const SHUTTER = (value: number) => `SonyShutterButton=${value}`;
const NOT_FOCUSING = 1;
const FOCUSED = 2;
const MF = 1;
const AF_S = 2;

let reporter: ReturnType<typeof vi.fn<ErrorReporter>>;

beforeEach(() => {
  vi.useFakeTimers();
  reporter = vi.fn<ErrorReporter>();
  setErrorReporter(reporter);
  for (const method of ['log', 'info', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // The reporter is shared module state, so it is taken out again to keep this mock from catching
  // errors of later tests.
  setErrorReporter(null);
  vi.restoreAllMocks();
});

/** A camera whose settings are writable (shutter free), focusing in the given mode. */
function singleShotCamera(focusMode: number) {
  const stub = stubSonyPtpCamera();
  setSonyDescriptor(stub.camera, 'FNumber', { accessRights: 'ReadWrite' });
  setSonyDescriptor(stub.camera, 'FocusMode', { datatype: 'uint16', currentValue: focusMode, accessRights: 'ReadOnly' });
  setSonyDescriptor(stub.camera, 'SonyFocusStatus', { datatype: 'uint8', currentValue: NOT_FOCUSING, accessRights: 'ReadOnly' });
  // A read-only FNumber stands for a camera that is busy capturing. The descriptor alone is not
  // enough: the state has to be told to look at it again.
  const busy = (isBusy: boolean) => {
    setSonyDescriptor(stub.camera, 'FNumber', { accessRights: isBusy ? 'ReadOnly' : 'ReadWrite' });
    stub.camera.state.onCameraStateChanged();
  };
  return { ...stub, busy };
}

/** Writes seen at each of the given times (ms since the start). */
async function writesAt(writes: () => string[], times: number[], at?: Record<number, () => void>): Promise<string[][]> {
  const seen: string[][] = [];
  let now = 0;
  for (const time of times) {
    await vi.advanceTimersByTimeAsync(time - now);
    now = time;
    at?.[time]?.();
    seen.push(writes());
  }
  return seen;
}

describe('single image', () => {
  it('in MF ends the focus wait at once and releases the half press 250 ms later, the shutter at the capture end', async () => {
    const { camera, writes, busy } = singleShotCamera(MF);
    // Not awaited yet: the sequence can finish only once writesAt has moved the clock and ended
    // the capture.
    const done = camera.getAction('captureImage').execute();
    // The wait ends at 0, so the half press is released at 250, between the snapshots at 200 and
    // 300. The capture ends at 1000, and the shutter release is in the list by 1100.
    const seen = await writesAt(writes, [0, 200, 300, 1000, 1100], { 200: () => busy(true), 1000: () => busy(false) });
    await done;
    expect(seen).toEqual([
      [HALF(2), SHUTTER(2)],
      [HALF(2), SHUTTER(2)],
      [HALF(2), SHUTTER(2), HALF(1)],
      [HALF(2), SHUTTER(2), HALF(1)],
      [HALF(2), SHUTTER(2), HALF(1), SHUTTER(1)],
    ]);
  });

  // The release times follow from the check that ends the wait: 500 + 250 = 750 with focus, and
  // 2100 + 250 = 2350 without.
  it.each([
    // Checks run every 100 ms: focus at 450 is seen at 500; the cap gives up at the first check after 2000.
    ['focus found at 450 ms', 450, 750],
    ['no focus within the 2000 ms cap', undefined, 2350],
  ])('in AF, %s: the half press is released 250 ms after the wait', async (_case, focusAt, releaseAt) => {
    const { camera, writes, busy } = singleShotCamera(AF_S);
    const execution = camera.getAction('captureImage').execute();
    const focus = () => setSonyDescriptor(camera, 'SonyFocusStatus', { datatype: 'uint8', currentValue: FOCUSED });
    // The capture is shown early and kept up, so the shutter release cannot mix into the count
    // while the half press is timed.
    const at: Record<number, () => void> = { 100: () => busy(true) };
    if (focusAt !== undefined) at[focusAt] = focus;
    const times = [100, ...(focusAt === undefined ? [] : [focusAt]), releaseAt - 100, releaseAt];
    const seen = await writesAt(writes, times, at);
    // The two last snapshots lie 100 ms apart around the expected release: two writes before it,
    // three at it.
    expect(seen.slice(-2).map((list) => list.length)).toEqual([2, 3]);
    busy(false);
    await vi.advanceTimersByTimeAsync(200);
    await execution;
    expect(writes()).toEqual([HALF(2), SHUTTER(2), HALF(1), SHUTTER(1)]);
  });

  it('still releases both buttons after a refused shutter press', async () => {
    const { camera, connection, writes } = singleShotCamera(MF);
    connection.responseCode = 0x2019; // DeviceBusy
    const execution = camera.getAction('captureImage').execute();
    // Long enough for the half-press release at 250 ms, which is therefore sent while the camera
    // still refuses.
    await vi.advanceTimersByTimeAsync(300);
    connection.responseCode = 0x2001;
    // The camera never showed the capture: the state ends it after 2000 ms, and the sequence with it.
    await vi.advanceTimersByTimeAsync(2000);
    await execution;
    // Refused writes are in the list too. The sequence goes on after a refusal, because a button
    // left pressed would keep the camera from its next action.
    expect(writes()).toEqual([HALF(2), SHUTTER(2), HALF(1), SHUTTER(1)]);
    expect(reporter).toHaveBeenCalled();
  });

  it('ends the 4.5-minute wait when the camera is destroyed and sends nothing more', async () => {
    const { camera, writes, busy } = singleShotCamera(MF);
    const execution = camera.getAction('captureImage').execute();
    await vi.advanceTimersByTimeAsync(100);
    busy(true);
    // Ten seconds into the capture the shutter is still held, as the wait lasts for minutes.
    await vi.advanceTimersByTimeAsync(10_000);
    camera.destroy('Other camera set');
    await vi.advanceTimersByTimeAsync(200);
    await execution;
    // The shutter release is missing on purpose: once the camera is destroyed, nothing is written
    // to it.
    expect(writes()).toEqual([HALF(2), SHUTTER(2), HALF(1)]);
    // Neither the long wait nor a periodic check may outlive the camera.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bulb, burst and movie', () => {
  it('bulb holds the shutter from start to stop', async () => {
    const { camera, writes } = singleShotCamera(MF);
    await camera.getAction('captureBulbStart').execute();
    await camera.getAction('captureBulbStop').execute();
    // Moves past the 2000 ms after which the state gives up on a capture that never showed, to
    // prove that this adds no further write.
    await vi.advanceTimersByTimeAsync(2100);
    expect(writes()).toEqual([SHUTTER(2), SHUTTER(1)]);
  });

  it('burst does nothing unless available', async () => {
    const { camera, writes } = singleShotCamera(MF);
    // The capture mode is not continuous yet, so the call resolves without a write instead of
    // failing.
    await camera.getAction('captureBurstStart').execute();
    expect(writes()).toEqual([]);
    setSonyDescriptor(camera, 'StillCaptureMode', { currentValueMapped: 'CONTINUOUS_HIGH' });
    expect(camera.getAction('captureBurstStart').available).toBe(true);
    await camera.getAction('captureBurstStart').execute();
    // Checked after the start, while the burst is running.
    expect(camera.getAction('captureBurstStop').available).toBe(true);
    await camera.getAction('captureBurstStop').execute();
    await vi.advanceTimersByTimeAsync(2100);
    expect(writes()).toEqual([SHUTTER(2), SHUTTER(1)]);
  });

  it('movie presses and releases the movie button', async () => {
    const { camera, writes } = singleShotCamera(MF);
    // The movie button needs a movie exposure program; the stub is switched to one first.
    setSonyDescriptor(camera, 'ExposureProgramMode', { currentValueMapped: 'SONY_MOVIE_P' });
    expect(camera.getAction('captureMovieStart').available).toBe(true);
    await camera.getAction('captureMovieStart').execute();
    await camera.getAction('captureMovieStop').execute();
    await vi.advanceTimersByTimeAsync(2100);
    expect(writes()).toEqual(['SonyMovieButton=2', 'SonyMovieButton=1']);
  });
});

describe('zoom, focus steps, loupe and touch focus', () => {
  it('zoomTapTele writes 1 and 250 ms later 0', async () => {
    const { camera, writes } = stubSonyPtpCamera();
    const execution = camera.getAction('zoomTapTele').execute();
    // One millisecond short of the stop, so a stop that comes too early is caught as well as one
    // that comes too late.
    await vi.advanceTimersByTimeAsync(249);
    expect(writes()).toEqual(['SonyZoomControl=1']);
    await vi.advanceTimersByTimeAsync(1);
    await execution;
    expect(writes()).toEqual(['SonyZoomControl=1', 'SonyZoomControl=0']);
  });

  // The sign gives the direction, negative for wide and close. The focus step sizes are 1 for
  // small, 3 for medium and 7 for large; a zoom stop writes 0.
  it.each([
    ['zoomStartWide', ['SonyZoomControl=-1']],
    ['zoomStopTele', ['SonyZoomControl=0']],
    ['StdFocusStepSmallClose', ['SonyMfControl=-1']],
    ['StdFocusStepLargeAway', ['SonyMfControl=7']],
    ['StdFocusStepMediumClose', ['SonyMfControl=-3']],
  ])('%s writes %j', async (action, expected) => {
    const { camera, writes } = stubSonyPtpCamera();
    await camera.getAction(action).execute();
    expect(writes()).toEqual(expected);
  });

  it('a held focus step sends one write at a time and is unavailable when MF is not', async () => {
    const { camera, writes } = stubSonyPtpCamera();
    const action = camera.getAction('StdFocusStepSmallAway');
    // All three calls start before the first write is answered. The two later ones are dropped,
    // not queued, so holding a key cannot build up a backlog.
    await Promise.all([action.execute(), action.execute(), action.execute()]);
    expect(writes()).toEqual(['SonyMfControl=1']);
    setSonyDescriptor(camera, 'SonyMfAvailable', { currentValueMapped: 'NO' });
    expect(action.available).toBe(false);
  });

  it('a failing focus step fails and can be sent again', async () => {
    const { camera, connection, writes } = stubSonyPtpCamera();
    // The same action object is used for both attempts: a failure must clear its mark of a write
    // in progress, or the second call would be dropped.
    const action = camera.getAction('StdFocusStepSmallAway');
    connection.responseCode = 0x2002;
    await expect(action.execute()).rejects.toThrow();
    connection.responseCode = 0x2001;
    await action.execute();
    // The refused write and the repeated one.
    expect(writes()).toHaveLength(2);
  });

  /** Loupe with factors 1.0, 2.0, 4.0 at the given factor (0 = off). */
  function loupeCamera(factor: number) {
    const stub = stubSonyPtpCamera();
    // The factor sits above the lower 32 bits, in tenths: 20n << 32n is factor 2.0. The form lists
    // the factors that zooming can step through.
    setSonyDescriptor(stub.camera, 'SonyLoupeExt', {
      datatype: 'uint64',
      accessType: 'ControlA',
      form: 'Enum',
      currentValue: encodeLoupeInfo(factor, 320, 240),
      availableValues: [0n, 10n << 32n, 20n << 32n, 40n << 32n],
    });
    // Turns a loupe write back into its factor by dropping the position in the lower 32 bits, so
    // 40n << 32n reads as 4.
    const loupe = () => stub.writes().map((write) => Number(BigInt(write.split('=')[1]) >> 32n) / 10);
    return { ...stub, loupe };
  }

  // From off, zooming in goes to the lowest factor, 1.0. At 4.0, the top of the list, zooming in
  // is unavailable and zooming out goes to 2.0. Stopping requests factor 0.
  it.each([
    [0, { StdLoupeStart: true, StdLoupeStop: false, StdLoupeZoomIn: true, StdLoupeZoomOut: false }, 'StdLoupeZoomIn', 1],
    [40, { StdLoupeStart: false, StdLoupeStop: true, StdLoupeZoomIn: false, StdLoupeZoomOut: true }, 'StdLoupeZoomOut', 2],
    [20, { StdLoupeStart: false, StdLoupeStop: true, StdLoupeZoomIn: true, StdLoupeZoomOut: true }, 'StdLoupeStop', 0],
  ])('loupe at factor %i: availability %j, %s requests %d', async (factor, availability, action, requested) => {
    const { camera, loupe } = loupeCamera(factor);
    const seen = Object.fromEntries(Object.keys(availability).map((name) => [name, camera.getAction(name).available]));
    expect(seen).toEqual(availability);
    await camera.getAction(action).execute();
    expect(loupe()).toEqual([requested]);
  });

  it('loupe moves step by the factor, add up within 5 s, and are unavailable while the loupe is off', async () => {
    const { camera, writes } = loupeCamera(100);
    // The clock stands still between the moves, so they all fall within the 5 s and each builds on
    // the last requested position rather than on the one the camera reports.
    vi.setSystemTime(100_000);
    await camera.getAction('StdLoupeMoveUp').execute();
    await camera.getAction('StdLoupeMoveUp').execute();
    await camera.getAction('StdLoupeMoveLeft').execute();
    // The result fits a start at the centre, 50 and 50, with steps of 2.5: two moves up give y =
    // 45, one move left gives x = 47.5.
    expect(camera.lastLoupePositionRequest).toEqual({ x: 47.5, y: 45, requestTime: 100_000 });
    expect(writes()).toHaveLength(3);
    const { camera: off } = loupeCamera(0);
    expect(off.getAction('StdLoupeMoveUp').available).toBe(false);
    await off.getAction('StdLoupeMoveUp').execute();
    // Still 0: an unavailable move does not even record a request.
    expect(off.lastLoupePositionRequest.requestTime).toBe(0);
  });

  // x is packed above the lower 16 bits and y into them, on a grid of 640 by 480. At aspect 1.5
  // the image is 640 / 1.5 = 426.7 high, so its middle is y = 213. Taps beyond the edge are held
  // at 0, 639 or 479. A tap outside the image, or with a NaN coordinate, writes nothing.
  it.each([
    [{ isWithinImage: true, imageX: 0.5, imageY: 0.5, imageAspect: 1.5 }, [`SonySetFocusPosition=${320 * 65536 + 213}`]],
    [{ isWithinImage: true, imageX: 2, imageY: -1, imageAspect: 1.5 }, [`SonySetFocusPosition=${639 * 65536}`]],
    [{ isWithinImage: true, imageX: 1, imageY: 1, imageAspect: 4 / 3 }, [`SonySetFocusPosition=${639 * 65536 + 479}`]],
    [{ isWithinImage: true, imageX: 0, imageY: 1, imageAspect: 1 }, [`SonySetFocusPosition=${479}`]],
    [{ isWithinImage: false, imageX: 0.5, imageY: 0.5, imageAspect: 1.5 }, []],
    [{ isWithinImage: true, imageX: Number.NaN, imageY: 0.5, imageAspect: 1.5 }, []],
  ])('touch focus %j writes %j', async (tap, expected) => {
    const { camera, writes } = stubSonyPtpCamera();
    await camera.getAction('touchFocusSetLocation').execute(tap);
    expect(writes()).toEqual(expected);
  });

  // valueOf is a name that plain objects inherit. It must count as an unknown field, which a bare
  // property lookup in a table would get wrong.
  it.each([
    ['WIDE', false],
    ['FLEXIBLE_SPOT_M', true],
    ['valueOf', false],
  ])('touch focus with AF field %s available: %s', (field, available) => {
    const { camera } = stubSonyPtpCamera();
    setSonyDescriptor(camera, 'SonyAfFocusField', { currentValueMapped: field });
    expect(camera.getAction('touchFocusSetLocation').available).toBe(available);
  });

  it('half press keeps the beforeHalfPress snapshot until its release', async () => {
    const { camera, writes } = stubSonyPtpCamera();
    await camera.getAction('halfPressStart').execute();
    // The snapshot has to last from press to release, as it keeps the status from before the half
    // press changed it.
    expect(camera.statusService.states.has('beforeHalfPress')).toBe(true);
    await camera.getAction('halfPressStop').execute();
    expect(camera.statusService.states.has('beforeHalfPress')).toBe(false);
    expect(writes()).toEqual([HALF(2), HALF(1)]);
  });
});
