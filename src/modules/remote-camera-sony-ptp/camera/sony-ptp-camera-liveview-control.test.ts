/*
 * Checks that the live view is tried again after a refused open, but not before the control's
 * request gap has passed. A real camera object talks to a simulator while a real worker reads the
 * stream, and the manager's control decides when to open. The date stands still unless the test
 * moves it, whereas timers run normally, so polls go on while the gap doesn't shrink by itself.
 * The setup order matters: the store and the image decoder are in place before the manager is
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeWorkerFactory, runningNodeWorkers } from '../../../../host/facilities/node-worker';
import { setImageDecoder } from '../../../core/facilities/image-decoder-provider';
import { defaultContainer, register } from '../../../core/registry/lookup-container';
import { PageStore } from '../../../core/store/page-store';
import type { SonyPtpCameraSimulator } from '../../../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import { CameraControlManager } from '../../remote-camera/camera-control-manager';
import { LIVEVIEW_REQUEST_GAP_MS } from '../../remote-camera/liveview-control';
import type { LiveviewFrame } from '../../remote-camera/liveview-frame';
import { fakeCameraControlEnvironment } from '../../remote-camera/testing/fake-camera-control';
import { SonyPtpLiveViewWorkerStream } from '../liveview/sony-ptp-live-view-worker-stream';
import { openSonySimulatorSession } from '../../../../test/support/sony-ptp-simulator-session';
import { SonyPtpCamera } from './sony-ptp-camera';

// The camera control manager's own live-view control keeping the Sony PTP camera's live view on: the clock is
// faked for the control's request gap only, the camera, its polls and the worker run for real on loopback.

let simulator: SonyPtpCameraSimulator;
let manager: CameraControlManager;

/**
 * Measures its limit with performance.now because Date is frozen here; with Date.now a condition
 * that never holds would loop for ever.
 */
async function until(condition: () => boolean, timeout = 5000): Promise<void> {
  const end = performance.now() + timeout;
  while (!condition()) {
    if (performance.now() > end) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A few of the camera's status polls, each of which lets the control look at the live view again. */
const somePolls = () => new Promise((resolve) => setTimeout(resolve, 700));

beforeEach(() => {
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  // Fakes nothing but Date. The polls, the sleeps and the waits in this test need real timers to
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  defaultContainer.clear();
  register('store').fromValue(new PageStore());
  // Stands in for real decoding: the height of 1 is what the frame check at the end looks for,
  // which shows that frames passed through this decoder.
  setImageDecoder({ decodeJpeg: async (bytes) => ({ width: bytes.length, height: 1 }) });
});

afterEach(async () => {
  // The manager lets go of the camera before the simulator closes, so the control can't try to
  // reopen a stream during the teardown.
  manager?.setCamera(undefined);
  await simulator?.close();
  vi.useRealTimers();
  setImageDecoder(undefined);
  // Waits for the workers to end, so none is left to disturb the count in a later test.
  await until(() => runningNodeWorkers() === 0);
  vi.restoreAllMocks();
});

describe('the live-view control with the Sony PTP camera', () => {
  it('opens the live view again 2000 ms after an open failed, and frames then reach the screen', async () => {
    const opened = await openSonySimulatorSession({});
    simulator = opened.simulator;
    simulator.liveView.setRate(50);
    simulator.liveView.refuse = true;
    let streamsOpened = 0;
    const camera = new SonyPtpCamera({
      connectionConfig: {} as never,
      ptpSession: opened.session,
      deviceInfo: Object.assign(new PtpDeviceInfo(), { model: 'ILCE-SIM', deviceVersion: '2.00' }),
      // Counting in the factory shows each attempt to open, including one that fails before a
      // frame arrives.
      liveViewStreamFactory: () => {
        streamsOpened++;
        return new SonyPtpLiveViewWorkerStream(nodeWorkerFactory);
      },
    });
    manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    const frames: LiveviewFrame[] = [];
    manager.liveviewFrame.on((frame) => void frames.push(frame));
    manager.setCamera(camera);

    // The first open is refused: the stream is forgotten, so the status reads OFF, never ON without frames.
    await until(() => streamsOpened === 1 && runningNodeWorkers() === 0);
    expect(manager.getPropertyValue('liveviewStatus')).toBe('OFF');
    simulator.liveView.refuse = false;

    await somePolls();
    // One millisecond short of the gap. The date hasn't moved since the refused attempt, so the
    // control sees exactly this much time gone by; the polls that follow must not open a second
    // stream.
    vi.setSystemTime(Date.now() + LIVEVIEW_REQUEST_GAP_MS - 1);
    await somePolls();
    expect(streamsOpened).toBe(1);
    expect(frames).toHaveLength(0);

    // The last missing millisecond: with the 2000 ms of the test name, 1999 was too early and 2000
    // is enough.
    vi.setSystemTime(Date.now() + 1);
    await until(() => frames.length >= 3);
    expect(streamsOpened).toBe(2);
    expect(manager.getPropertyValue('liveviewStatus')).toBe('ON');
    // Height 1 comes from the decoder set up above, and the single AREA_ rectangle shows that
    // frame information arrives along with the image.
    expect(frames[2]).toMatchObject({ image: { height: 1 }, infoRects: [{ type: expect.stringMatching(/^AREA_/) }] });
  });
});
