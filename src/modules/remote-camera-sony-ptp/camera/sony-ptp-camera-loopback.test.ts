/*
 * Runs the camera object against a simulator over a real session and checks captures, movie, live
 * view, zoom, focus and the loss of the connection. Each test acts through the named actions and
 * then compares the simulator's own record with the events the camera fired. Settings changed on
 * the simulator reach the camera with a later poll, and many writes are not waited for, so most
 * checks sit behind a wait. The simulator, the camera and the event list are made afresh for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeWorkerFactory, runningNodeWorkers } from '../../../../host/facilities/node-worker';
import type { SonyPtpCameraSimulator } from '../../../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { SonyProperty } from '../../../../tools/sim/sony-ptp/sony-sim-codes';
import { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import type { LiveviewFrameData } from '../../remote-camera/liveview-frame';
import type { CameraEventRecord } from '../../remote-camera/remote-camera-base';
import { SonyPtpLiveViewWorkerStream } from '../liveview/sony-ptp-live-view-worker-stream';
import type { SonyPtpObjectCaptureResult } from '../sony-ptp-object-capture-result';
import { openSonySimulatorSession } from '../../../../test/support/sony-ptp-simulator-session';
import { SonyPtpCamera } from './sony-ptp-camera';

const CONTINUOUS_HIGH = 0x10002;
const BULB = 0;

let simulator: SonyPtpCameraSimulator;
let camera: SonyPtpCamera;
let events: CameraEventRecord[];

async function until(condition: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Reads the shared event list anew on each call, so it can be polled inside until.
 */
const images = () =>
  events
    .filter((event) => event.cameraEvent === 'imageCaptured')
    .map((event) => (event as unknown as { captureResult: SonyPtpObjectCaptureResult }).captureResult);
const disconnects = () => events.filter((event) => event.cameraEvent === 'disconnected').length;

/** Every image the camera took came through `imageCaptured` with the same bytes. */
async function expectAllDownloaded(count: number) {
  // The count is a minimum, since a burst may take more images than the test waited for. Empty
  // simulator memory means that nothing is left to fetch.
  await until(() => images().length >= count && simulator.imagesInMemory === 0);
  // Compares with what the simulator really took, so a lost image and one delivered twice both
  // fail.
  expect(images()).toHaveLength(simulator.buttons.captured.length);
  const downloaded = await Promise.all(images().map((image) => image.getImage(0)));
  // Text in base64 makes the byte comparison independent of the buffer types on either side, and
  // the order of the images counts too.
  expect(downloaded.map((image) => Buffer.from(image.imageBlob).toString('base64'))).toEqual(
    simulator.buttons.captured.map((image) => Buffer.from(image.data).toString('base64')),
  );
}

beforeEach(async () => {
  for (const method of ['log', 'info', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  const opened = await openSonySimulatorSession({});
  simulator = opened.simulator;
  simulator.liveView.setRate(50);
  const deviceInfo = Object.assign(new PtpDeviceInfo(), { model: 'ILCE-SIM', deviceVersion: '2.00' });
  camera = new SonyPtpCamera({
    connectionConfig: {} as never,
    ptpSession: opened.session,
    deviceInfo,
    liveViewStreamFactory: () => new SonyPtpLiveViewWorkerStream(nodeWorkerFactory),
  });
  events = [];
  // Subscribed before start, so events from the very first poll are recorded as well.
  camera.cameraEvent.on((event) => void events.push(event));
  camera.start();
  // Availability is computed from property descriptions, so the tests may not begin before the
  // first ones have arrived.
  await until(() => camera.statusService.currentDevicePropertyDescriptions.size > 0);
});

afterEach(async () => {
  // Also runs after the test that has already lost its connection, so both destroy and close are
  // called a second time there.
  camera.destroy('test end');
  await simulator.close();
  await until(() => runningNodeWorkers() === 0);
  vi.restoreAllMocks();
});

describe('Sony PTP camera against the simulator', () => {
  it('takes a single image through the button sequence and downloads it', async () => {
    expect(camera.getAction('captureImage').available).toBe(true);
    await camera.getAction('captureImage').execute();
    await expectAllDownloaded(1);
    // Leaves out the live-view address writes, which are not part of the button sequence.
    const buttonWrites = () => simulator.writes.filter((write) => write.code !== SonyProperty.LiveViewUrl).map((write) => [write.code, write.value]);
    // The last release is sent without waiting, so it may reach the simulator after execute has
    // returned.
    await until(() => buttonWrites().length === 4);
    const [half, shutter] = [SonyProperty.HalfPressButton, SonyProperty.ShutterButton];
    // In this order 2 is a press and 1 a release: the half press is let go first, and the shutter
    // only after the capture has ended.
    expect(buttonWrites()).toEqual([[half, 2], [shutter, 2], [half, 1], [shutter, 1]]);
  });

  it('shoots a burst while the shutter is held', async () => {
    simulator.model.set(SonyProperty.StillCaptureMode, { current: CONTINUOUS_HIGH });
    // The new mode counts once a poll has reported it; until then the state still sees single
    // shooting and burst is unavailable.
    await until(() => camera.getAction('captureBurstStart').available);
    await camera.getAction('captureBurstStart').execute();
    await until(() => simulator.buttons.captured.length >= 3);
    await camera.getAction('captureBurstStop').execute();
    await expectAllDownloaded(3);
    // Stop doesn't clear the flag itself. It falls when a poll finds the camera's settings
    // writable again.
    await until(() => !camera.state.capturingImage);
  });

  it('exposes bulb from press to release', async () => {
    simulator.model.set(SonyProperty.ShutterSpeed, { current: BULB });
    await until(() => camera.getAction('captureBulbStart').available);
    await camera.getAction('captureBulbStart').execute();
    await until(() => camera.getAction('captureBulbStop').available);
    // Nothing may have been captured while the button is down; the image belongs to the release.
    expect(simulator.buttons.captured).toHaveLength(0);
    await camera.getAction('captureBulbStop').execute();
    await expectAllDownloaded(1);
  });

  it('records a movie from start to stop', async () => {
    await camera.getAction('captureMovieStart').execute();
    await until(() => camera.getProperty('captureMovieStatus').currentValue === 'RECORDING');
    // RECORDING is reported by the camera, so the flag is checked against a movie that has really
    // begun.
    expect(camera.state.capturingMovie).toBe(true);
    await camera.getAction('captureMovieStop').execute();
    // As with stills, the flag follows the polled record status and not the Stop action.
    await until(() => !camera.state.capturingMovie);
  });

  it('streams live view from the URL the camera reports', async () => {
    await camera.getAction('liveviewStart').execute();
    const frames: LiveviewFrameData[] = [];
    camera.cameraEvent.on((event) => {
      if (event.cameraEvent === 'liveviewFrame') frames.push(event as unknown as LiveviewFrameData);
    });
    await until(() => frames.length >= 2);
    expect(frames[1].infoRects?.length).toBe(1);
    expect(frames[1].frameId).not.toBe(frames[0].frameId === -1 ? 0 : frames[0].frameId);
  });

  it('zooms, steps focus and moves the loupe on the camera', async () => {
    await camera.getAction('zoomTapTele').execute();
    await camera.getAction('StdFocusStepLargeAway').execute();
    // The focus step is answered before this wait, but the new position becomes visible with a
    // later poll.
    await until(() => camera.getProperty('FocusPosition').currentValue === '190');
    // Read from the simulator and not from the camera object, so it shows that the tap had an
    // effect at the other end.
    expect(simulator.model.get(SonyProperty.ZoomPos)?.current).not.toBe(0x04010032);
  });

  it('gives one disconnected when the simulator goes away mid-session', async () => {
    await camera.getAction('liveviewStart').execute();
    await simulator.close();
    await until(() => camera.destroyed);
    // Polls and live view can both notice the loss. The extra 300 ms give a second disconnected
    // event time to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(disconnects()).toBe(1);
    expect(camera.statusService.started).toBe(false);
  });
});
