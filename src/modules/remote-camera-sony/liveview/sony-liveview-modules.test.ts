/*
 * Runs the live-view actions, the frame event and the status property together on a unit camera
 * with scripted answers. `liveviewCamera` builds the camera and collects the frames it fires,
 * `unitAnswer` sets what the service answers, and `PushedBodies` supplies responses that stay open
 * until the test pushes a chunk or ends them. The first group follows the calls sent by
 * `liveviewStart`; the second starts streams directly on the event and watches status, rectangles
 * and reports, partly on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import { setHttpClient } from '../../../core/files/http-client-provider';
import { currentOptionValues } from '../../../core/options/option-values';
import type { CameraEventRecord } from '../../remote-camera/remote-camera-base';
import { imagePacket, infoPacket } from '../testing/liveview-packet-builder';
import { ScriptedHttpClient } from '../testing/scripted-http-client';
import { unitCamera } from '../testing/unit-camera';
import { FrameInfoCategory, FrameInfoStatus } from './sony-liveview-packets';
import { sonyLiveviewSizeOption } from './sony-liveview-size-option';
import type { SonyLiveviewFrameEvent } from './sony-liveview-frame-event';

// Vitest moves this above the imports, so the modules loaded there already get the stubs instead
// of the real notices.
vi.mock('../../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

/** Live-view responses whose chunks the test pushes; each records whether its reader was closed. */
class PushedBodies {
  /**
   * One entry for each request, in the order sent, so index 0 is the first stream opened.
   */
  readonly bodies: { push(chunk: Uint8Array): void; end(): void; closed: boolean }[] = [];
  readonly client = new ScriptedHttpClient(() => {
    // A null in the queue marks the end of the body.
    const queue: (Uint8Array | null)[] = [];
    let wake: (() => void) | undefined;
    const body = {
      closed: false,
      // Queues first and wakes second, so the generator finds the chunk when it resumes; without a
      // waiting reader the chunk stays queued.
      push: (chunk: Uint8Array) => (queue.push(chunk), wake?.()),
      end: () => (queue.push(null), wake?.()),
    };
    this.bodies.push(body);
    return {
      status: 200,
      headers: {},
      body: (async function* () {
        try {
          for (;;) {
            // The length is looked at again after each wake-up, and chunks pushed before the first
            // read are found without any wait.
            while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
            const next = queue.shift()!;
            if (next === null) return;
            yield next;
          }
        } finally {
          // Reached after `end` or when the reader is returned. A return made during the wait
          // takes effect only once a push or an end has woken the generator.
          body.closed = true;
        }
      })(),
    };
  });
}

let bodies: PushedBodies;
const jpeg = Uint8Array.from([0xff, 0xd8, 9, 0xff, 0xd9]);
const face = { left: 1000, top: 2000, right: 3000, bottom: 4000, category: FrameInfoCategory.FACE, status: FrameInfoStatus.FOCUSED };

beforeEach(() => {
  // Option values and storage are shared by the tests; a size chosen in one must not decide the
  // next.
  currentOptionValues.clear();
  setKeyValueStorage(new MemoryKeyValueStorage());
  bodies = new PushedBodies();
  setHttpClient(bodies.client);
});

afterEach(() => {
  vi.useRealTimers();
  setErrorReporter(null);
  setHttpClient(null);
});

function liveviewCamera() {
  const control = unitCamera();
  const frames: CameraEventRecord[] = [];
  control.camera.cameraEvent.on((record) => {
    // The camera fires its other events through the same emitter, so they are filtered out here.
    if (record.cameraEvent === 'liveviewFrame') frames.push(record);
  });
  const status = () => control.camera.getProperty('liveviewStatus').currentValue;
  const event = control.camera.getEvent('liveviewFrame') as SonyLiveviewFrameEvent;
  // Adds to the control object itself instead of copying it, so an `answer` set later through
  // `unitAnswer` lands on the object that `unitCamera` returned.
  return Object.assign(control, { frames, status, event });
}

describe('liveviewStart', () => {
  it('asks with the offered size when the chosen one is not offered, starts the stream, asks for frame info', async () => {
    const control = liveviewCamera();
    const { camera, offer, deliver, sent } = control;
    offer('startLiveview', 'startLiveviewWithSize', 'getSupportedLiveviewSize', 'setLiveviewFrameInfo');
    // The sizes arrive as a list inside the result, while both other calls get the stream URL as
    // the first result value.
    unitAnswer(control, (method) => (method === 'getSupportedLiveviewSize' ? { result: [['M']] } : { result: ['http://10.0.0.1/lv'] }));
    // L is not among the offered sizes, which hold just M, so the value expected below is M.
    sonyLiveviewSizeOption.value = 'L';
    deliver([]);
    // The sizes come with an asynchronous answer, and until then the start action is not
    // available.
    await vi.waitFor(() => expect(camera.getProperty('sonyLiveviewSize').valid).toBe(true));
    expect(camera.getProperty('sonyLiveviewSize').currentValue).toBe('M');
    expect(camera.getAction('liveviewStart').available).toBe(true);
    await camera.getAction('liveviewStart').execute();
    // The frame information is asked for after the start call, and the size sent is the one that
    // was offered.
    expect(sent.map(({ method, parameters }) => [method, parameters])).toEqual([
      ['getSupportedLiveviewSize', []],
      ['startLiveviewWithSize', ['M']],
      ['setLiveviewFrameInfo', [{ frameInfo: true }]],
    ]);
    expect(bodies.client.requests.map(({ url }) => url)).toEqual(['http://10.0.0.1/lv']);
    expect(control.status()).toBe('ON');
  });

  it('error 3 sends stopLiveview and starts nothing', async () => {
    const control = liveviewCamera();
    control.offer('startLiveview', 'startLiveviewWithSize', 'stopLiveview');
    // Without the size query the list is put in by hand, which leaves just the calls of the start
    // action in `sent`.
    control.camera.cameraService.methodVersions.delete('getSupportedLiveviewSize');
    const size = control.camera.getProperty('sonyLiveviewSize') as unknown as { liveviewSizes: string[] };
    size.liveviewSizes = ['M'];
    control.deliver([]);
    unitAnswer(control, async (method, options) => {
      // Plays the service's part: it calls the action's own handler with code 3. That sends
      // `stopLiveview`, whose result 0 becomes the answer of the start; as 0 is no URL string, no
      // stream is opened.
      if (method === 'startLiveviewWithSize') return (await options.sonyErrorHandler!(3))!;
      return { result: [0] };
    });
    await control.camera.getAction('liveviewStart').execute();
    expect(control.sent.map(({ method }) => method)).toEqual(['startLiveviewWithSize', 'stopLiveview']);
    expect(bodies.client.requests).toEqual([]);
    expect(control.status()).toBe('OFF');
  });

  it('sizes that never come: valid after 3000 ms without sizes, then startLiveview', async () => {
    vi.useFakeTimers();
    const control = liveviewCamera();
    control.offer('startLiveview', 'startLiveviewWithSize');
    // The size query gets a version but is not among the offered methods, so sizes are waited for
    // and none come.
    control.camera.cameraService.methodVersions.set('getSupportedLiveviewSize', { versions: ['1.0'] });
    control.deliver([]);
    expect(control.camera.getProperty('sonyLiveviewSize').valid).toBe(false);
    expect(control.camera.getAction('liveviewStart').available).toBe(false);
    // Just past the 3000 ms of the wait.
    vi.advanceTimersByTime(3001);
    control.deliver([]);
    expect(control.camera.getProperty('sonyLiveviewSize').valid).toBe(true);
    await control.camera.getAction('liveviewStart').execute();
    // `startLiveviewWithSize` is offered, but without a size to send the action falls back to the
    // plain call.
    expect(control.sent.map(({ method }) => method)).toEqual(['startLiveview']);
  });
});

function unitAnswer(control: ReturnType<typeof unitCamera>, answer: ReturnType<typeof unitCamera>['answer']): void {
  control.answer = answer;
}

describe('the live-view status and frames', () => {
  it('a stream URL on another host than the camera\'s is reported and not requested', () => {
    const reports: unknown[] = [];
    setErrorReporter((_id, error) => reports.push(error));
    const control = liveviewCamera();
    // Differs from the camera's address in the host alone; scheme and path would do.
    control.event.startStream('http://10.0.0.2/lv');
    expect(bodies.client.requests).toEqual([]);
    expect(String(reports[0])).toContain('Liveview URL names another host (10.0.0.2) than the camera\'s (10.0.0.1)');
  });

  it('frames carry the latest rectangles; the frame timer turns OFF after silence', async () => {
    vi.useFakeTimers();
    const control = liveviewCamera();
    control.event.startStream('http://10.0.0.1/lv');
    expect(control.status()).toBe('ON');
    // The wait for the first frame is longer than the one between frames: still ON after 7999 ms
    // here, but OFF 3000 ms after the last frame below.
    await vi.advanceTimersByTimeAsync(7999);
    expect(control.status()).toBe('ON');
    const [body] = bodies.bodies;
    body.push(infoPacket([face, face]));
    body.push(imagePacket(jpeg));
    body.push(imagePacket(jpeg));
    // Runs the waiting promise callbacks without moving the clock, so the 3000 ms count from here.
    await vi.advanceTimersByTimeAsync(0);
    expect(control.frames).toHaveLength(2);
    expect(control.frames[1]).toMatchObject({ imageDataType: 'JPG_BLOB', frameId: -1, imageData: jpeg });
    // The second image has no info packet right before it and still carries both rectangles of the
    // latest one.
    expect((control.frames[1] as unknown as { infoRects: unknown[] }).infoRects).toEqual([
      { left: 0.11, top: 0.21, right: 0.29, bottom: 0.39, type: 'OBJECT_FOCUSED' },
      { left: 0.11, top: 0.21, right: 0.29, bottom: 0.39, type: 'OBJECT_FOCUSED' },
    ]);
    // An info packet without records clears the rectangles for the next image.
    body.push(infoPacket([]));
    body.push(imagePacket(jpeg));
    await vi.advanceTimersByTimeAsync(2999);
    expect((control.frames[2] as unknown as { infoRects: unknown[] }).infoRects).toEqual([]);
    expect(control.status()).toBe('ON');
    // Completes 3000 ms since the last packet: 2999 + 1.
    await vi.advanceTimersByTimeAsync(1);
    expect(control.status()).toBe('OFF');
  });

  it('a bad start code sets OFF at once; a second stream closes the first, whose frames are ignored', async () => {
    setErrorReporter(() => {});
    const control = liveviewCamera();
    control.event.startStream('http://10.0.0.1/lv1');
    // Waits for the first request, so that index 0 surely belongs to `lv1` when the second stream
    // opens.
    await vi.waitFor(() => expect(bodies.bodies).toHaveLength(1));
    control.event.startStream('http://10.0.0.1/lv2');
    await vi.waitFor(() => expect(bodies.bodies).toHaveLength(2));
    // A valid frame on the replaced stream, which must not be fired.
    bodies.bodies[0].push(imagePacket(jpeg));
    // The wrong start code makes the current stream close itself, which sets OFF without waiting
    // for the frame timer.
    bodies.bodies[1].push(imagePacket(jpeg, { startCode: 1 }));
    await vi.waitFor(() => expect(control.status()).toBe('OFF'));
    expect(control.frames).toEqual([]);
    // The closed stream is let go, so a later start finds none to close.
    expect(control.event.liveviewStream).toBeUndefined();
  });

  it('refuses a stream URL that is not http', () => {
    const reports: string[] = [];
    setErrorReporter((id) => reports.push(id));
    const control = liveviewCamera();
    // Refused for its scheme before a stream is created, so the report is the only trace.
    control.event.startStream('file:///etc/passwd');
    expect(bodies.client.requests).toEqual([]);
    expect(reports).toEqual(['startStream']);
  });
});
