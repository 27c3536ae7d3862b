/*
 * Drives a `SonyTestCamera` against a simulated Sony camera over real HTTP and checks status
 * polling, errors, capture and the other actions. Each test gets a fresh simulator from
 * `beforeEach`, then calls `connect`, which leaves the camera running with its first status
 * delivered. Tests provoke behaviour by setting fields on `sim` and read the effect from its
 * request log, from the camera's properties or from the collected `events`. As the status loop
 * runs alongside, effects are awaited with `until` instead of being checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../../host/facilities/node-http-client';
import { SonyRemoteSimulator } from '../../../tools/sim/sony-remote/sony-remote-simulator';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { setHttpClient } from '../../core/files/http-client-provider';
import { awaitCondition } from '../../core/tasks/wait';
import { showError } from '../../ui/notices/notices';
import type { ImageCapturedData } from '../remote-camera/capture-options';
import type { CameraEventRecord } from '../remote-camera/remote-camera-base';
import type { SonyCameraConfig } from './sony-camera-context';
import { StatusInfoRequestMode, type StatusLoopTimings } from './status/status-info-handler';
import { SonyTestCamera } from './testing/sony-test-camera';

// Replaces the notices with spies, so no user interface is needed and the error tests can read
// what `showError` was given.
vi.mock('../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

let sim: SonyRemoteSimulator;
let camera: SonyTestCamera;
let events: (CameraEventRecord & Partial<ImageCapturedData>)[];

/**
 * The listener is attached before `init`, so events fired during the connection are collected too.
 * Waiting for the first delivery means that properties already hold camera values when a test
 * begins.
 */
async function connect(config: SonyCameraConfig = {}, timings?: StatusLoopTimings) {
  camera = new SonyTestCamera(sim.actionListUrl, config, timings);
  camera.cameraEvent.on((event) => events.push(event));
  await camera.init();
  camera.start();
  await until(() => camera.statusDeliveries.length > 0);
}

const until = (condition: () => boolean, timeout = 4000) => awaitCondition(condition, timeout);
const property = (id: string) => camera.getProperty(id);
const action = (id: string) => camera.getAction(id);
const captured = () => events.filter((event) => event.cameraEvent === 'imageCaptured');
/**
 * Leaves out `getEvent` because the status loop sends it at its own pace, which would make an
 * exact comparison of method names depend on timing.
 */
const calledSince = (count: number) =>
  sim.requests
    .slice(count)
    .map((request) => request.method)
    .filter((method) => method !== 'getEvent');

beforeEach(async () => {
  sim = new SonyRemoteSimulator({ focusMs: 150, bulbSaveMs: 50 });
  // Port 0 lets the operating system pick a free port, so runs do not collide.
  await sim.listen(0);
  setHttpClient(new NodeHttpClient());
  setErrorReporter(() => {});
  events = [];
});

afterEach(async () => {
  // The camera goes first, so its loop is stopped before the simulator it polls is closed.
  camera?.destroy();
  await sim.close();
  setHttpClient(null);
  setErrorReporter(null);
});

describe('connection and status', () => {
  it('init reads the repaired method types, the highest getEvent version and asks for record mode', async () => {
    await connect();
    expect(camera.cameraService.getEventMethodVersion).toBe('1.2');
    expect(camera.cameraService.isMethodSupported('actTakePicture')).toBe(true);
    expect(camera.avContentService.isMethodSupported('getContentList', '1.3')).toBe(true);
    // Only the first two calls are compared, since what follows them depends on the status loop.
    expect(sim.methodsCalled().slice(0, 2)).toEqual(['getMethodTypes', 'startRecMode']);
    expect(sim.requests.find((request) => request.method === 'getEvent')?.version).toBe('1.2');
    expect(property('aperture').currentValue).toBe('5.6');
    expect(property('RemainingImages').currentValue).toBe('512');
    expect(property('battery1State').currentValue).toBe('3/4');
  });

  it('an idle camera whose polls all time out never reaches the disconnect count; one poll open at a time', async () => {
    // The simulator holds a poll for 60 seconds while the camera gives up after 100 ms, so every
    // long poll in this test times out.
    sim = new SonyRemoteSimulator({ pollHoldMs: 60_000 });
    await sim.listen(0);
    await connect({}, { fullTimeout: 1000, pollTimeout: 100, fullRetryPause: 1000 });
    // Two seconds leave room for about twenty timeouts of 100 ms; asking for eight polls tolerates
    // the requests in between and a slow machine.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const polls = sim.requests.filter((request) => request.method === 'getEvent' && request.params[0] === true);
    expect(polls.length).toBeGreaterThanOrEqual(8);
    expect(camera.requestResults.filter((failed) => failed).length).toBeGreaterThanOrEqual(7);
    // A longest run of 1 means that a success came between any two failed polls, so failures never
    // pile up although there are at least seven of them.
    expect(Math.max(...runLengths(camera.requestResults))).toBe(1);
    expect(events.filter((event) => event.cameraEvent === 'disconnected')).toEqual([]);
    expect(sim.maxOpenPolls).toBe(1);
  });

  it('a long poll wakes on a change and names only what changed', async () => {
    await connect();
    // Remembers how many deliveries came before the change, so that the search below cannot match
    // the first full status, which names everything.
    const delivered = camera.statusDeliveries.length;
    await property('aperture').requestValue('8.0');
    await until(() => property('aperture').currentValue === '8.0');
    const poll = camera.statusDeliveries.slice(delivered).find((delivery) => delivery.status.has('fNumber'));
    expect(poll?.fullRequest).toBe(false);
    expect(poll?.status.has('shutterSpeed')).toBe(false);
  });

  it('bad answers and odd entries fail or are dropped, and the loop keeps running', async () => {
    await connect({}, { fullTimeout: 500, pollTimeout: 500, fullRetryPause: 50 });
    // Entries of the wrong type, empty ones, unknown types and known types with malformed fields:
    // none of them may stop the loop or disturb the other properties.
    sim.statusJunk = [
      5,
      'text',
      [],
      [null],
      {},
      { type: 7 },
      { type: 'fNumber', currentFNumber: { nested: true } },
      [{ type: 'batteryInfo', batteryInfo: 'none' }],
      { type: 'availableApiList', names: 'all' },
    ];
    const faults = [
      { invalidJson: true },
      { oversizedBody: 5 * 1024 * 1024 },
      { httpStatus: 500 },
      { silence: true },
      { delayMs: 100 },
      {},
    ];
    for (const fault of faults) {
      // Limiting the fault to `getEvent` leaves the setting calls of this test unaffected.
      sim.faults = { ...fault, methods: ['getEvent'] };
      const before = sim.requests.length;
      // Two further requests are awaited, not one, to show that the loop went on after a request
      // made under the fault. The last, empty fault gives it a normal round.
      await until(() => sim.requests.length >= before + 2);
    }
    sim.statusJunk = [];
    sim.faults = {};
    await until(() => property('aperture').currentValue === '5.6');
    // Still the first loop: it survived the faults and was not replaced by a new one.
    expect(camera.statusInfoHandler.activeLoopId).toBe(1);
    await property('aperture').requestValue('4.0');
    await until(() => property('aperture').currentValue === '4.0');
  });
});

describe('errors', () => {
  it('a refused setting fails the request uniformly and shows the camera\'s error', async () => {
    await connect();
    sim.methodErrors.set('setFNumber', [3, 'Illegal Argument']);
    await expect(property('aperture').requestValue('8.0')).rejects.toThrow("callMethod('setFNumber') failed");
    expect(showError).toHaveBeenCalledWith('3: Illegal Argument');
    // An error that carries a code but no text gets the fallback text, so the notice reads "3:
    // Unknown Sony Error".
    sim.methodErrors.set('setFNumber', [3]);
    await expect(property('aperture').requestValue('8.0')).rejects.toThrow("callMethod('setFNumber') failed");
    expect(showError).toHaveBeenCalledWith('3: Unknown Sony Error');
    // Each refused call reports an answer before it reports the failure, so two refusals in a row
    // still leave the counter at 1 at most. A successful poll in between may bring it to 0, hence
    // no exact value.
    expect(camera.failedRequestCounter).toBeLessThanOrEqual(1);
  });
});

describe('capture', () => {
  it('two 40403 answers, then one "image" event whose postview downloads byte-identical', async () => {
    await connect();
    // The first 40403 answers `actTakePicture` and the second answers the first
    // `awaitTakePicture`; the next `awaitTakePicture` brings the picture. That makes the two await
    // calls in the expected list.
    sim.takePictureNotFinished = 2;
    const count = sim.requests.length;
    await action('captureImage').execute({ captureId: 'one' });
    expect(calledSince(count)).toEqual(['actHalfPressShutter', 'actTakePicture', 'awaitTakePicture', 'awaitTakePicture']);
    expect(captured()).toHaveLength(1);
    const [event] = captured();
    expect(event.type).toBe('image');
    expect(event.captureOptions).toEqual({ captureId: 'one' });
    expect(event.captureResult?.getImageCount()).toBe(1);
    const image = await event.captureResult!.getImage(0);
    const [url] = [...sim.postviews.keys()];
    expect(image.imageBlob).toEqual(sim.postviews.get(url));
  });

  it('a failing half press still captures', async () => {
    await connect();
    // The half press is only a preparation, so its failure must not cost the picture.
    sim.halfPressFails = true;
    await action('captureImage').execute();
    expect(captured()).toHaveLength(1);
  });

  it('with shutterWaitForFocus the picture is taken once the focus is final', async () => {
    await connect({ shutterWaitForFocus: true });
    const focusAtRelease: (string | undefined)[] = [];
    const service = camera.cameraService;
    // The original has to be bound before the spy is installed; looking it up inside the mock
    // would call the mock again without end.
    const callMethod = service.callMethod.bind(service);
    vi.spyOn(service, 'callMethod').mockImplementation((method, options) => {
      // Reads the focus status at the very moment of release; checking it after the capture would
      // not prove the order.
      if (method === 'actTakePicture') focusAtRelease.push(property('sonyFocusStatus').currentValue);
      return callMethod(method, options);
    });
    await action('captureImage').execute();
    expect(focusAtRelease).toEqual(['Focused']);
    expect(captured()).toHaveLength(1);
  });

  it('burst: start, stop, one "burst" event without images carrying the start options', async () => {
    await connect();
    await action('captureBurstStart').execute({ captureId: 'b' });
    // Stop becomes available only once a status has reported the running burst, so calling it
    // right after start would be too early.
    await until(() => action('captureBurstStop').available);
    await action('captureBurstStop').execute();
    // Stop is called without options, so the captureId in the event can only come from the start
    // call.
    expect(captured().map((event) => [event.type, event.captureResult?.getImageCount(), event.captureOptions])).toEqual([
      ['burst', 0, { captureId: 'b' }],
    ]);
  });

  it('bulb: one event per exposure, none for a status that repeats the URL', async () => {
    await connect();
    for (const captureId of ['b1', 'b2']) {
      await until(() => action('captureBulbStart').available);
      await action('captureBulbStart').execute({ captureId });
      await until(() => property('captureBulbStatus').currentValue === 'RECORDING');
      await action('captureBulbStop').execute();
      // Waiting for this exposure's event before the next start keeps each captureId paired with
      // its own picture.
      await until(() => captured().length === (captureId === 'b1' ? 1 : 2));
    }
    // Two full requests deliver the last bulb URL again, and the event count below must stay at
    // two.
    await camera.statusInfoHandler.updateStatusInfo(StatusInfoRequestMode.FULL);
    await camera.statusInfoHandler.updateStatusInfo(StatusInfoRequestMode.FULL);
    expect(captured().map((event) => [event.type, event.captureOptions])).toEqual([
      ['bulb', { captureId: 'b1' }],
      ['bulb', { captureId: 'b2' }],
    ]);
    const urls = captured().map((event) => (event.captureResult as { postviewUrl?: string }).postviewUrl);
    expect(new Set(urls).size).toBe(2);
    expect(property('sonyBulbShootingUrl').currentValue).toBe(urls[1]);
  });

  it('movie: shoot mode, start, recording status, stop', async () => {
    await connect();
    expect(action('captureMovieStart').available).toBe(false);
    // Movie start depends on the shoot mode: it is unavailable before the switch, and afterwards
    // it is the still capture that is unavailable.
    await property('sonyShootMode').requestValue('movie');
    await until(() => action('captureMovieStart').available);
    expect(action('captureImage').available).toBe(false);
    await action('captureMovieStart').execute();
    await until(() => property('captureMovieStatus').currentValue === 'RECORDING');
    await action('captureMovieStop').execute();
    await until(() => property('captureMovieStatus').currentValue === 'IDLE');
  });
});

describe('other actions', () => {
  it('zoom and program shift change what the camera reports', async () => {
    await connect();
    await action('zoomTapTele').execute();
    await until(() => property('zoomPercentage').currentValue === '10');
    expect(property('zoomPercentage').valid).toBe(true);
    expect(action('programShift').available).toBe(false);
    await property('exposureMode').requestValue('P');
    // Program shift depends on exposure mode P, and its availability follows the status, not the
    // completed request, hence the wait.
    await until(() => action('programShift').available);
    await action('programShift').execute({ direction: 'PORTRAIT' });
    await until(() => property('programShiftState').currentValue === 'ACTIVE');
  });

  it('manual touch AF: an AF-S detour run exclusively; a second one meanwhile fails', async () => {
    await connect();
    await property('sonyFocusMode').requestValue('MF');
    await until(() => property('sonyFocusMode').currentValue === 'MF');
    const touch = action('touchFocusSetLocation');
    // The camera does not offer the touch method in MF, yet the action reports itself available
    // because it can switch to AF-S first.
    expect(camera.cameraService.isMethodAvailable('setTouchAFPosition')).toBe(false);
    expect(touch.available).toBe(true);
    const count = sim.requests.length;
    // Deliberately not awaited, so the first touch still holds the exclusive slot when the second
    // one is tried and rejected.
    const first = touch.execute({ isWithinImage: true, imageX: 0.25, imageY: 0.5 });
    await expect(touch.execute({ isWithinImage: true, imageX: 0.5, imageY: 0.5 })).rejects.toThrow(
      'Exclusive function already running',
    );
    await first;
    const sequence = sim.requests
      .slice(count)
      .filter((request) => request.method !== 'getEvent')
      .map((request) => [request.method, request.params]);
    // The fractions 0.25 and 0.5 reach the camera as percentages 25 and 50. The earlier focus mode
    // MF is restored last, and the rejected touch has left no call of its own.
    expect(sequence).toEqual([
      ['setFocusMode', ['AF-S']],
      ['setTouchAFPosition', [25, 50]],
      ['cancelTouchAFPosition', []],
      ['setFocusMode', ['MF']],
    ]);
    expect(camera.exlusiveFunctionRunning).toBe(false);
  });
});

/**
 * Gives the lengths of unbroken failure runs: [true, true, false, true] becomes [2, 1], as each
 * success opens a new run. Starting with a 0 keeps `Math.max` meaningful for empty input.
 */
function runLengths(flags: boolean[]): number[] {
  const runs = [0];
  for (const failed of flags) {
    if (failed) runs[runs.length - 1]++;
    else runs.push(0);
  }
  return runs;
}
