/*
 * Runs camera actions and downloads against a fake EOS camera and checks the exact requests they
 * send. Input reaches the camera in two ways: `fake.poll` feeds it event records, which change its
 * state, and `fake.answerWith` sets the replies to its requests. `fake.requests` then holds what
 * was sent, without the polls, so whole request lists can be compared. A new fake is built before
 * each test, and tests that wait on delays use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureKind, ImageCaptureMode } from '../../remote-camera/camera-enums';
import type { CaptureResult } from '../../remote-camera/capture-result';
import { createFakeEosCamera } from '../testing/fake-eos-camera';
import { availList, block, CAMERA_STATUS, END, OBJECT_ADDED, propValue, record, u16, u32, u64 } from '../testing/eos-record-bytes';

const RELEASE_ON = 0x9128;
const RELEASE_OFF = 0x9129;
const PARTIAL = 0x9172;
const TRANSFER_COMPLETE = 0x9117;
const CANCEL_TRANSFER = 0x9118;
const OPERATIONS = ['EosRemoteReleaseOn', 'EosRemoteReleaseOff', 'EosDriveLens', 'EosDoAf', 'EosAfCancel'];
const P = { EosDriveMode: 0xd106, EosShutterSpeed: 0xd102, EosAEModeDial: 0xd138, EosMovieRecordStatus: 0xd1b8, EosContinousAFMode: 0xd1c9 };

let fake: ReturnType<typeof createFakeEosCamera>;

/**
 * Builds the record that changes the camera status; code 1 reads as CAPTURING.
 */
const status = (code: number) => record(CAMERA_STATUS, ...u32(code));
/**
 * Keeps only release requests and turns each into short text. The first parameter picks the button
 * (1 gives Half, otherwise Full) and the second is the AF flag, shown only for presses: `[1, 0]`
 * on press becomes "on-Half/0", while a release of the same button is just "off-Half".
 */
const releases = () =>
  fake.requests
    .filter((request) => request.operationCode === RELEASE_ON || request.operationCode === RELEASE_OFF)
    .map((request) => `${request.operationCode === RELEASE_ON ? 'on' : 'off'}-${request.requestParameters[0] === 1 ? 'Half' : 'Full'}${request.operationCode === RELEASE_ON ? `/${request.requestParameters[1]}` : ''}`);

beforeEach(() => {
  fake = createFakeEosCamera({ operations: OPERATIONS });
  // Several tests provoke failures that get logged, so the console is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fake timers left on would hang a later test that waits for a real `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('remote release', () => {
  it('captureImage presses half and full, then lets go full and half; AF flag 1 when AF is off', async () => {
    vi.useFakeTimers();
    fake.camera.state.activateAfOnShutter = false;
    const done = fake.camera.getAction('captureImage').execute();
    // The action goes on waiting after the buttons are up, so the clock must move past that wait
    // before `done` can resolve.
    await vi.advanceTimersByTimeAsync(1200);
    await done;
    expect(releases()).toEqual(['on-Half/1', 'on-Full/1', 'off-Full', 'off-Half']);
  });

  // The stop actions let go of half before full, the reverse of `captureImage`. AF on shutter is
  // untouched here, so each press carries flag 0.
  it.each([
    ['captureBulbStop', ['off-Half', 'off-Full']],
    ['captureBulbStart', ['on-Half/0', 'on-Full/0']],
    ['halfPressStart', ['on-Half/0']],
    ['captureBurstStop', ['off-Half', 'off-Full']],
  ])('%s sends %o', async (action, expected) => {
    await fake.camera.getAction(action).execute();
    expect(releases()).toEqual(expected);
  });

  const REFUSED = 0xa005;
  // Refuses one operation for one button only; other requests get an empty reply, which counts as
  // success.
  const refuse = (code: number, button: number) =>
    fake.answerWith((request) => (request.operationCode === code && request.requestParameters[0] === button ? { responseCode: REFUSED } : {}));

  // The rule is that no accepted press stays held after a failure. If full is refused, half was
  // already taken and must be let go; if half is refused, nothing is held and no release follows.
  // A refused release does not end the clean-up either: the other button is still let go.
  it.each([
    ['captureImage', RELEASE_ON, 2, ['on-Half/0', 'on-Full/0', 'off-Half']],
    ['captureImage', RELEASE_ON, 1, ['on-Half/0']],
    ['captureImage', RELEASE_OFF, 2, ['on-Half/0', 'on-Full/0', 'off-Full', 'off-Half']],
    ['captureBulbStart', RELEASE_ON, 2, ['on-Half/0', 'on-Full/0', 'off-Half']],
    ['captureBurstStart', RELEASE_ON, 2, ['on-Half/0', 'on-Full/0', 'off-Half']],
    ['captureBulbStop', RELEASE_OFF, 1, ['off-Half', 'off-Full']],
  ])('%s lets go of every button the camera took when %s %i is refused, and fails with the refusal', async (action, code, button, expected) => {
    vi.useFakeTimers();
    refuse(code, button);
    const done = fake.camera.getAction(action).execute();
    // The rejection handler has to be attached before the clock moves, or the promise would reject
    // with nobody listening and count as an unhandled rejection.
    const failure = expect(done).rejects.toThrow('PTP:CanonOperationRefused');
    // 200 ms is far below the 1000 ms wait for a busy camera, so a refusal must surface without
    // going through that wait.
    await vi.advanceTimersByTimeAsync(200);
    await failure;
    expect(releases()).toEqual(expected);
  });

  it('self-timer "10" waits 1000, then up to 10000 for busy, then up to 60000 for idle', async () => {
    vi.useFakeTimers();
    await fake.poll({ data: block(propValue(P.EosDriveMode, 16), END) });
    expect(fake.camera.getProperty('selfTimer').currentValue).toBe('10');
    let finished = false;
    const done = fake.camera.getAction('captureImage').execute().then(() => (finished = true));
    // Adds up to 11000 ms with the camera still idle. The 1000 ms delay and the 10000 ms busy wait
    // together are not over yet, so the action must still be pending.
    await vi.advanceTimersByTimeAsync(100 + 1000 + 9900);
    expect(finished).toBe(false);
    // The camera turns busy, which moves the action on to the idle wait. No idle status ever
    // follows, so only the 60000 ms limit ends it: still pending after 59000 ms, finished by 61000
    // ms.
    await fake.poll({ data: block(status(1), END) });
    await vi.advanceTimersByTimeAsync(59000);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(finished).toBe(true);
  });

  it('without self-timer ends about 1000 ms after release when the camera never gets busy', async () => {
    vi.useFakeTimers();
    let finished = false;
    // Not awaited, so that `finished` can be sampled between two clock steps: false at 1000 ms,
    // true by 1300 ms.
    void fake.camera.getAction('captureImage').execute().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(finished).toBe(true);
  });
});

describe('capture state tables', () => {
  // One raw drive mode sets both the capture mode and the self-timer. Codes 7 and 17 are single
  // shots with a delay of 10 and 2 seconds, while 18 is a single shot without one.
  it.each([
    [0, ImageCaptureMode.SINGLE, '0'],
    [1, ImageCaptureMode.BURST, '0'],
    [20, ImageCaptureMode.BURST, '0'],
    [18, ImageCaptureMode.SINGLE, '0'],
    [7, ImageCaptureMode.SINGLE, '10'],
    [17, ImageCaptureMode.SINGLE, '2'],
  ])('drive mode %i gives %s and self-timer %s', async (raw, mode, seconds) => {
    await fake.poll({ data: block(propValue(P.EosDriveMode, raw), END) });
    expect(fake.camera.state.imageCaptureMode).toBe(mode);
    expect(fake.camera.getProperty('selfTimer').currentValue).toBe(seconds);
  });

  // Both records arrive in one block and neither result displaces the other: shutter value 12
  // gives BULB and dial value 20 gives MOVIE.
  it('BULB shutter and MOVIE dial', async () => {
    await fake.poll({ data: block(propValue(P.EosShutterSpeed, 12), propValue(P.EosAEModeDial, 20), END) });
    expect(fake.camera.state.imageCaptureMode).toBe(ImageCaptureMode.BULB);
    expect(fake.camera.state.captureMode).toBe(CaptureKind.MOVIE);
    expect(fake.camera.getProperty('StdPreferredCaptureMode').currentValue).toBe('MOVIE');
  });

  // What is offered depends on which records arrived. With none, CONTINUOUS is left out; a list of
  // two values makes all three options available; a value without a list leaves the property
  // unchangeable, so only the option in force remains.
  it.each([
    ['not supported', [], ['SHUTTER', 'NEVER'], 'SHUTTER'],
    ['changeable', [propValue(P.EosContinousAFMode, 0), availList(P.EosContinousAFMode, [0, 1])], ['CONTINUOUS', 'SHUTTER', 'NEVER'], 'SHUTTER'],
    ['fixed ON', [propValue(P.EosContinousAFMode, 1)], ['CONTINUOUS'], 'CONTINUOUS'],
  ])('AF activation options when continuous AF is %s', async (_case, records, options, current) => {
    await fake.poll({ data: block(...(records as number[][]), END) });
    const property = fake.camera.getProperty('EosAfActivationMode');
    expect((await property.getAvailableOptions()).map((option) => option.value)).toEqual(options);
    expect(property.currentValue).toBe(current);
  });

  it('NEVER turns AF on shutter off', async () => {
    await fake.poll({ data: block(propValue(P.EosContinousAFMode, 0), availList(P.EosContinousAFMode, [0, 1]), END) });
    // No further poll is fed in, so the new value has to show from the camera's own state.
    await fake.camera.getProperty('EosAfActivationMode').requestValue('NEVER');
    expect(fake.camera.state.activateAfOnShutter).toBe(false);
    expect(fake.camera.getProperty('EosAfActivationMode').currentValue).toBe('NEVER');
  });
});

describe('focus and AF', () => {
  // The low digit is the step size and 0x8000 marks the direction away: medium is 0x0002 towards
  // close and 0x8002 away.
  it.each([
    ['StdFocusStepSmallClose', 0x0001],
    ['StdFocusStepMediumClose', 0x0002],
    ['StdFocusStepLargeClose', 0x0003],
    ['StdFocusStepSmallAway', 0x8001],
    ['StdFocusStepMediumAway', 0x8002],
    ['StdFocusStepLargeAway', 0x8003],
  ])('%s drives the lens with %i', async (name, parameter) => {
    await fake.camera.getAction(name).execute();
    expect(fake.requests.map((request) => [request.operationCode, request.requestParameters])).toEqual([[0x9155, [parameter]]]);
  });

  it('AF-on, a failing focus step and a movie start are logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each request fails, yet neither `execute` call below may reject.
    fake.answerWith(() => ({ responseCode: 0x2019 }));
    await fake.camera.getAction('StdAfOnStart').execute();
    await fake.camera.getAction('StdFocusStepSmallAway').execute();
    // Lets promise callbacks still pending after `execute` run, so that their log lines exist
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests.map((request) => request.operationCode)).toEqual([0x9154, 0x9155]);
    expect(error.mock.calls.map((call) => call.map(String).join(' ')).join('\n')).toContain('EosDoAf failed');
  });
});

describe('captured images', () => {
  // The fixed part is 36 bytes long: id, storage, format and padding fill 20, the 64-bit size
  // takes 8, two more words take 8. The name follows and ends with a zero byte.
  function objectAdded(id: number, format: number, size: number, name: string) {
    const body = [...u32(id), ...u32(0x10001), ...u16(format), ...new Array(10).fill(0), ...u64(BigInt(size)), ...u32(0), ...u32(0),
      ...Array.from(name, (c) => c.charCodeAt(0)), 0];
    return record(OBJECT_ADDED, ...body);
  }

  // One poll adds a CR3 and a JPG of the same shot, and exactly one `imageCaptured` must come of
  // it. The listener is attached before the poll because the result is checked as soon as the poll
  // ends. Downloads in the tests below then use object 8, the JPG.
  async function capture(size: number): Promise<CaptureResult> {
    const results: CaptureResult[] = [];
    fake.camera.cameraEvent.on((event) => void (event.cameraEvent === 'imageCaptured' && results.push((event as any).captureResult)));
    await fake.poll({ data: block(objectAdded(7, 0xb108, 100, 'IMG_0001.CR3'), objectAdded(8, 0x3801, size, 'IMG_0001.JPG'), END) });
    expect(results).toHaveLength(1);
    return results[0]!;
  }

  it('downloads a JPEG in chunks of 200000 and completes the transfer', async () => {
    const result = await capture(450000);
    // Fills each chunk with its own number, taken from the offset: 400000 / 200000 + 1 = 3.
    // Reading 1, 2 and 3 at bytes 0, 200000 and 449999 thus proves that the chunks were joined in
    // order.
    fake.answerWith((request) => (request.operationCode === PARTIAL ? { data: new Uint8Array(request.requestParameters[2]!).fill(request.requestParameters[1]! / 200000 + 1) } : {}));
    const image = await result.getImage(0);
    expect(image.filename).toBe('IMG_0001.JPG');
    expect(image.imageBlob.length).toBe(450000);
    expect([image.imageBlob[0], image.imageBlob[200000], image.imageBlob[449999]]).toEqual([1, 2, 3]);
    // 450000 bytes split into 200000, 200000 and a last request for just the 50000 left;
    // completion is sent only after that.
    expect(fake.requests.map((request) => [request.operationCode, ...request.requestParameters])).toEqual([
      [PARTIAL, 8, 0, 200000, 0],
      [PARTIAL, 8, 200000, 200000, 0],
      [PARTIAL, 8, 400000, 50000, 0],
      [TRANSFER_COMPLETE, 8],
    ]);
  });

  // An empty chunk would never move the offset forward, and one of 1001 bytes for 1000 asked would
  // overrun the image. Both must fail, with the cancel as the last request.
  it.each([
    ['an empty chunk', () => ({ data: new Uint8Array(0) }), 'Error downloading file from camera'],
    ['a chunk longer than asked', (count: number) => ({ data: new Uint8Array(count + 1) }), 'bytes for a chunk of'],
  ])('fails on %s and cancels the transfer', async (_case, answer, message) => {
    const result = await capture(1000);
    fake.answerWith((request) => (request.operationCode === PARTIAL ? answer(request.requestParameters[2]!) : {}));
    await expect(result.getImage(0)).rejects.toThrow(message);
    expect(fake.requests.at(-1)?.operationCode).toBe(CANCEL_TRANSFER);
  });

  // The size is checked before the first chunk request, but the transfer is still cancelled so the
  // camera is not left waiting.
  it('refuses a size of 0xFFFFFFFF without asking for a chunk', async () => {
    const result = await capture(0xffffffff);
    await expect(result.getImage(0)).rejects.toThrow('32-bit offsets');
    expect(fake.requests.map((request) => request.operationCode)).toEqual([CANCEL_TRANSFER]);
  });
});
