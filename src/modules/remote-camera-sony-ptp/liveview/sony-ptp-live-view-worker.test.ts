/*
 * Runs the live view through real parts: a simulated camera serves frames over HTTP, a Node worker
 * parses them, and the service fires them as camera events. One server is shared by the whole
 * suite, while each test builds its own camera. After each test the refusal flag is cleared and
 * the cleanup waits until no worker runs, so a leaked thread fails there instead of disturbing a
 * later test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeWorkerFactory, runningNodeWorkers } from '../../../../host/facilities/node-worker';
import { SonyLiveViewServer } from '../../../../tools/sim/sony-ptp/sony-live-view-server';
import type { LiveviewFrameData } from '../../remote-camera/liveview-frame';
import { setSonyDescriptor } from '../testing/set-sony-descriptor';
import { stubSonyPtpCamera } from '../../../../test/support/stub-sony-ptp-camera';
import { SonyPtpLiveViewWorkerStream } from './sony-ptp-live-view-worker-stream';

let server: SonyLiveViewServer;

/**
 * Checks the condition first and then every 10 ms, so one that already holds returns without a
 * delay. Passing the deadline throws, which fails the test with an error instead of leaving it to
 * hang.
 */
async function until(condition: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function liveViewCamera() {
  // The factory runs at each start of the live view, so every opening gets a worker of its own.
  const stub = stubSonyPtpCamera(() => new SonyPtpLiveViewWorkerStream(nodeWorkerFactory));
  // The URL is read from the shared server here, so this helper may only be called once beforeAll
  // has run.
  setSonyDescriptor(stub.camera, 'SonyLiveViewUrl', { datatype: 'string', currentValue: server.url, accessRights: 'ReadOnly' });
  const frames: LiveviewFrameData[] = [];
  stub.camera.cameraEvent.on((event) => {
    if (event.cameraEvent === 'liveviewFrame') frames.push(event as unknown as LiveviewFrameData);
  });
  return { ...stub, frames };
}

beforeAll(async () => {
  server = new SonyLiveViewServer({ framesPerSecond: 50, width: 160, height: 106 });
  await server.listen();
});

afterAll(() => server.close());

beforeEach(() => {
  // The error method is left alone, so a failure while reading a stream can still be seen.
  for (const method of ['log', 'info', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(async () => {
  server.refuse = false;
  await until(() => runningNodeWorkers() === 0);
  vi.restoreAllMocks();
});

describe('live view on a worker thread', () => {
  it('delivers frames with rectangles, frame ids and orientation, and ends the worker on stop', async () => {
    const { camera, frames } = liveViewCamera();
    await camera.getAction('liveviewStart').execute();
    expect(camera.getProperty('liveviewStatus').currentValue).toBe('ON');
    await until(() => frames.length >= 3);
    const frame = frames[2];
    expect(frame.imageDataType).toBe('JPG_BLOB');
    // 0xFF 0xD8 is the marker that opens every JPEG, so this shows that the image was cut out of
    // the stream at the right offset.
    expect([frame.imageData[0], frame.imageData[1]]).toEqual([0xff, 0xd8]);
    expect(frame.infoRects).toHaveLength(1);
    expect(typeof frame.frameId).toBe('number');
    expect(camera.getProperty('StdOrientationTilt').valid).toBe(true);
    camera.pause();
    await until(() => runningNodeWorkers() === 0);
    expect(camera.getProperty('liveviewStatus').currentValue).toBe('OFF');
    camera.destroy('test end');
  });

  it('forgets a stream whose open failed, so the status reads OFF and a later start works', async () => {
    const { camera, frames } = liveViewCamera();
    server.refuse = true;
    await camera.getAction('liveviewStart').execute();
    // The service does not await the opening of the stream, so the refusal may arrive after the
    // action has finished and the status has to be polled.
    await until(() => camera.getProperty('liveviewStatus').currentValue === 'OFF');
    server.refuse = false;
    await camera.getAction('liveviewStart').execute();
    await until(() => frames.length >= 1);
    camera.destroy('test end');
    await until(() => runningNodeWorkers() === 0);
  });

  it('turns OFF and ends its worker when the camera ends the stream', async () => {
    const { camera, frames } = liveViewCamera();
    await camera.getAction('liveviewStart').execute();
    await until(() => frames.length >= 1);
    // The end of the body travels from the worker through the close callback to the service, which
    // then forgets the stream and reports the change.
    server.endStreams();
    await until(() => camera.getProperty('liveviewStatus').currentValue === 'OFF');
    await until(() => runningNodeWorkers() === 0);
    camera.destroy('test end');
  });

  it('leaves no worker after 100 start and stop cycles', async () => {
    const { camera } = liveViewCamera();
    for (let cycle = 0; cycle < 100; cycle++) {
      // This resolves without waiting for the worker to be ready, so the stop below can meet a
      // worker still starting, which is terminated without a close call.
      await camera.liveViewService.start();
      await camera.liveViewService.stop();
    }
    await until(() => runningNodeWorkers() === 0, 10_000);
    camera.destroy('test end');
  }, 20_000);

  it('refuses a live-view URL that is not http', async () => {
    const { camera } = liveViewCamera();
    // The scheme is checked before the factory is called, so no worker is created for this URL.
    setSonyDescriptor(camera, 'SonyLiveViewUrl', { datatype: 'string', currentValue: 'file:///etc/passwd' });
    await camera.liveViewService.start();
    expect(camera.liveViewService.active).toBe(false);
    camera.destroy('test end');
  });
});
