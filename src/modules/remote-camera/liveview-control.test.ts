/*
 * Drives `LiveviewControl` through a real manager with a fake camera, fake services and a fake
 * decoder, on a fake clock. The first group checks when start and stop requests go out and how the
 * start log opens and closes. The second sends driver frames in and watches what reaches the
 * manager's `liveviewFrame` event. Frame processing is deferred by a timer and then awaits the
 * decoder, so these tests must settle timers before looking at fired frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { ImageDataType, InfoRectType } from './camera-enums';
import type { LiveviewFrame, LiveviewFrameData } from './liveview-frame';
import { LiveviewControl } from './liveview-control';
import { FakeCamera } from './testing/fake-camera';
import { createTestCameraControlManager } from './testing/fake-camera-control';
import { FakeImageDecoder, fakeCameraServicesEnvironment } from './testing/fake-camera-services';

/**
 * The camera has its status and both actions before the manager receives it, so with the default
 * `OFF` the first start request has already gone out when this returns. Tests that are not about
 * starting pass `ON`.
 */
function setup(liveviewStatus = 'OFF') {
  const services = fakeCameraServicesEnvironment();
  const decoder = new FakeImageDecoder();
  let control!: LiveviewControl;
  const { manager } = createTestCameraControlManager({
    liveviewControl: (owner) => (control = new LiveviewControl(owner, services, () => decoder)),
  });
  const camera = new FakeCamera();
  camera.addProperty('liveviewStatus', { value: liveviewStatus });
  const start = camera.addAction('liveviewStart');
  const stop = camera.addAction('liveviewStop');
  manager.setCamera(camera);
  const frames: LiveviewFrame[] = [];
  // This subscription also keeps frames flowing: without a subscriber the control releases the
  // decoded picture and fires nothing.
  manager.liveviewFrame.on((frame) => void frames.push(frame));
  return { manager, control, camera, start, stop, services, decoder, frames };
}

function frame(frameId: number, extra: Partial<LiveviewFrameData> = {}): LiveviewFrameData {
  // The single image byte equals the frame id, so the decoder's input and the picture's `first`
  // tell which frame was decoded. `extra` comes last and can override any field.
  return { imageDataType: ImageDataType.JPG_BLOB, imageData: new Uint8Array([frameId]), frameId, ...extra };
}

/**
 * The async variant also lets promise continuations run, which the awaited decode and the rejected
 * requests need.
 */
async function settle() {
  await vi.runOnlyPendingTimersAsync();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The reporter is shared module state, so one left in place would collect errors from later
  // tests.
  setErrorReporter(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('LiveviewControl keeping the status', () => {
  // The request from `setup` starts the gap. Five checks reach 1500 ms and stay silent; another
  // 600 ms makes 2100 ms, so the next check sends the second request.
  it('requests a start at most once per 2000 ms while the camera stays off', async () => {
    const { control, start, services } = setup();
    expect(start.calls).toHaveLength(1);
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(300);
      control.checkLiveviewStatus();
    }
    expect(start.calls).toHaveLength(1);
    vi.advanceTimersByTime(600);
    control.checkLiveviewStatus();
    expect(start.calls).toHaveLength(2);
    // One open log for the whole attempt, with a step per request.
    expect(services.processLogs).toEqual([{ channel: 'InitLiveview', steps: ['requestLiveviewStart', 'requestLiveviewStart'] }]);
  });

  it('waits for the stop action before stopping, and a stop fails the open start log', () => {
    const { manager, camera, start, stop, services } = setup();
    stop.script.available = false;
    camera.property('liveviewStatus').update({ value: 'ON' });
    // This lets the gap since the start request run out, so from here the missing stop action is
    // what holds the request back.
    vi.advanceTimersByTime(2000);
    manager.onApplicationStateChanged({ paused: true, background: false });
    vi.advanceTimersByTime(5000);
    expect(stop.calls).toHaveLength(0);
    // The blocked attempts recorded no request time, so no new gap has to pass once the action
    // appears.
    stop.update({ available: true });
    vi.advanceTimersToNextTimer();
    expect(stop.calls).toHaveLength(1);
    expect(start.calls).toHaveLength(1);
    expect(services.processLogs[0]).toMatchObject({ result: 'failed', error: 'stopped' });
  });

  it('does nothing while the status is not valid or already as wanted', () => {
    const { camera, start } = setup('ON');
    expect(start.calls).toHaveLength(0);
    // The value now differs from the wanted `ON`, so the invalid flag alone prevents a request.
    camera.property('liveviewStatus').update({ valid: false, value: 'OFF' });
    vi.advanceTimersByTime(3000);
    expect(start.calls).toHaveLength(0);
  });

  it('reports a failing request and tries again after the gap', async () => {
    const { control, start } = setup();
    const reports: string[] = [];
    setErrorReporter((id) => void reports.push(id));
    // Set after `setup`, so the first start goes through and the second fails. At exactly 2000 ms
    // the gap counts as over.
    start.script.fail = new Error('busy');
    vi.advanceTimersByTime(2000);
    control.checkLiveviewStatus();
    await settle();
    expect(start.calls).toHaveLength(2);
    expect(reports).toEqual(['liveviewStart']);
  });
});

describe('LiveviewControl frames', () => {
  // Each arrival overwrites `lastFrameEvent` and schedules its own step. The first step takes
  // frame 3 and clears the field, leaving the later steps nothing to decode.
  it('fires one frame for the newest of three arriving within one step', async () => {
    const { control, frames, decoder } = setup('ON');
    control.onLiveviewFrame(frame(1));
    control.onLiveviewFrame(frame(2));
    control.onLiveviewFrame(frame(3));
    await settle();
    expect(frames.map((each) => each.frameId)).toEqual([3]);
    expect(decoder.decoded).toEqual([new Uint8Array([3])]);
    expect(frames[0].image).toEqual({ width: 8, height: 6, first: 3 });
  });

  it('fires an empty rectangle list and the driver clipping for a frame without rectangles', async () => {
    const { control, frames, services } = setup('ON');
    const clipping = { left: 0.1, right: 0.9, top: 0, bottom: 1 };
    control.onLiveviewFrame(frame(7, { clipping }));
    await settle();
    expect(frames[0]).toMatchObject({ frameId: 7, infoRects: [], clipping });
    expect(services.frameSteps.map((step) => step.step)).toEqual([
      'LiveviewControl.onLiveviewFrame',
      'LiveviewControl.onProcessLiveviewFrame',
      'LiveviewControl.frameConverted',
    ]);
  });

  it('finishes the start log with the first frame', async () => {
    const { control, services } = setup();
    // No settling is needed, because the log is finished on arrival, before the frame is decoded.
    control.onLiveviewFrame(frame(1));
    expect(services.processLogs[0].result).toBe('finished');
  });

  it('decodes one frame at a time, then the newest that came meanwhile; hands pictures over without releasing them, and releases at once while nobody shows frames', async () => {
    const { manager, control, frames, decoder } = setup('ON');
    const pending: ((image: object) => void)[] = [];
    const closed: number[] = [];
    // Each decode stays open until the test calls its entry in `pending`, whose argument is
    // ignored. Entries follow decode order, not frame ids, and `close` records the id of the
    // released picture.
    vi.spyOn(decoder, 'decodeJpeg').mockImplementation(
      (bytes) => new Promise((resolve) => pending.push(() => resolve({ width: 8, height: 6, first: bytes[0], close: () => closed.push(bytes[0]) } as never))),
    );
    control.onLiveviewFrame(frame(1));
    await settle();
    control.onLiveviewFrame(frame(2));
    control.onLiveviewFrame(frame(3));
    await settle();
    // The steps for frames 2 and 3 returned early because frame 1 was still decoding; frame 3
    // waits in `lastFrameEvent`.
    expect(pending).toHaveLength(1);
    pending[0]({});
    await settle();
    expect(frames.map((each) => each.frameId)).toEqual([1]);
    // Frame 2 came while frame 1 was decoded and is dropped for frame 3.
    expect(pending).toHaveLength(2);
    pending[1]({});
    await settle();
    expect(frames.map((each) => each.frameId)).toEqual([1, 3]);
    // The live view releases what it was handed; frame 2 was never decoded.
    expect(closed).toEqual([]);
    // With no subscriber left, frame 4 is still decoded, as the third entry in `pending`, but its
    // picture is closed instead of fired.
    for (const handler of manager.liveviewFrame.subscribers) manager.liveviewFrame.off(handler);
    control.onLiveviewFrame(frame(4));
    await settle();
    pending[2]({});
    await settle();
    expect(closed).toEqual([4]);
  });

  // The failed decode ends that step without an event, yet the decoding flag is reset, so frame 2
  // is not blocked.
  it('drops a frame that cannot be decoded and fires the next one', async () => {
    const { control, frames } = setup('ON');
    control.onLiveviewFrame({ ...frame(1), imageData: new Uint8Array([0xff, 0x00]) });
    await settle();
    control.onLiveviewFrame(frame(2));
    await settle();
    expect(frames.map((each) => each.frameId)).toEqual([2]);
  });

  // The area reaches 0.5 / 5 = 0.1 to each side of its centre. Position `150:-20` is clamped to
  // 100 and 0, giving 0.9 to 1.1 across and -0.1 to 0.1 down; a missing position means the centre.
  // A missing factor counts as 0, so no area is drawn.
  it.each([
    ['ON', '1', '0:100', { left: -0.1, right: 0.1, top: 0.9, bottom: 1.1 }],
    ['ON', '1', undefined, { left: 0.4, right: 0.6, top: 0.4, bottom: 0.6 }],
    ['ON', '1', '150:-20', { left: 0.9, right: 1.1, top: -0.1, bottom: 0.1 }],
    ['ON', '5', '0:100', undefined],
    ['ON', undefined, '50:50', undefined],
    ['OFF', '1', '50:50', undefined],
  ])('loupe %s at factor %s and position %s', async (status, factor, position, expected) => {
    const { manager, control, camera, frames } = setup('ON');
    camera.addProperty('StdLoupeStatus', { value: status });
    if (factor !== undefined) camera.addProperty('StdLoupeFactor', { value: factor });
    if (position !== undefined) camera.addProperty('StdLoupePosition', { value: position });
    manager._updateStore();
    // The driver's own rectangle must stay first, with the loupe area appended after it.
    control.onLiveviewFrame(frame(1, { infoRects: [{ left: 0, right: 1, top: 0, bottom: 1, type: InfoRectType.OTHER }] }));
    await settle();
    const rects = frames[0].infoRects;
    expect(rects[0].type).toBe(InfoRectType.OTHER);
    if (!expected) return expect(rects).toHaveLength(1);
    expect(rects).toHaveLength(2);
    const loupe = rects[1];
    expect(loupe.type).toBe(InfoRectType.LOUPE_AREA);
    for (const key of ['left', 'right', 'top', 'bottom'] as const) expect(loupe[key]).toBeCloseTo(expected[key], 10);
  });
});
