/*
 * Exercises the live-view service against a stubbed camera whose stream factory hands out fakes.
 * Opened streams are recorded in a list, so a test can count openings and call the callbacks the
 * service installed, playing the camera's part. The cases settle which endings let a resume open a
 * new stream, and what becomes of a frame from a stream already replaced.
 */
import { describe, expect, it } from 'vitest';
import { setSonyDescriptor } from '../testing/set-sony-descriptor';
import { stubSonyPtpCamera } from '../../../../test/support/stub-sony-ptp-camera';
import type { SonyPtpLiveViewHeaderRecord, SonyPtpLiveViewStreamHandle } from './sony-ptp-live-view-types';

class FakeStream implements SonyPtpLiveViewStreamHandle {
  frameCallback?: (jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, frameId: number) => void;
  closeCallback?: () => void;
  /**
   * A counter rather than a flag, because the service may close the same stream more than once.
   */
  closes = 0;
  async start(): Promise<void> {}
  async close(): Promise<void> {
    this.closes++;
  }
}

const header: SonyPtpLiveViewHeaderRecord = { headerSize: 0, payloadSize: 0, frameType: 0, frameSize: 0, focusState: 0, tilt: 5, roll: -3, infoRects: [] };

function liveViewCamera() {
  const streams: FakeStream[] = [];
  const { camera } = stubSonyPtpCamera(() => {
    const stream = new FakeStream();
    streams.push(stream);
    return stream;
  });
  // The service creates no stream until this descriptor holds an http or https URL; the fake never
  // connects to it.
  setSonyDescriptor(camera, 'SonyLiveViewUrl', { datatype: 'string', currentValue: 'http://127.0.0.1:1/liveview.JPG' });
  return { camera, streams };
}

describe('SonyPtpLiveViewService', () => {
  // The manager resumes the camera on every state change: only a live view that a pause closed comes back.
  it.each([
    ['paused', 1, (service: { pause(): Promise<void> }) => service.pause()],
    ['stopped', 0, (service: { stop(): Promise<void> }) => service.stop()],
    ['ended by the camera', 0, async (_service: unknown, stream: FakeStream) => stream.closeCallback?.()],
  ])('reopens on resume a live view %s: %i new streams', async (_case, reopened, end) => {
    const { camera, streams } = liveViewCamera();
    await camera.liveViewService.start();
    await end(camera.liveViewService, streams[0]);
    expect(camera.liveViewService.active).toBe(false);
    await camera.liveViewService.resume();
    // The second resume must add nothing: after a pause the stream is already open again (1 + 1 =
    // 2 streams), and in the other cases it is no longer wanted (1 + 0 = 1).
    await camera.liveViewService.resume();
    expect(streams).toHaveLength(1 + reopened);
    expect(camera.liveViewService.active).toBe(reopened === 1);
  });

  it('closes a stale stream that still sends a frame and drops the frame', async () => {
    const { camera, streams } = liveViewCamera();
    const fired: unknown[] = [];
    camera.cameraEvent.on((event) => void (event.cameraEvent === 'liveviewFrame' && fired.push(event)));
    await camera.liveViewService.start();
    const [stale] = streams;
    // This callback stays bound to the first stream, so calling it after the restart imitates a
    // late frame.
    const staleFrame = stale.frameCallback;
    await camera.liveViewService.stop();
    await camera.liveViewService.start();
    staleFrame?.(Uint8Array.of(1), header, 1);
    expect(fired).toHaveLength(0);
    // One close comes from stop, the other from the frame handler, which closes a sender that is
    // not the current stream.
    expect(stale.closes).toBe(2);
    streams[1].frameCallback?.(Uint8Array.of(1), header, 2);
    expect(fired).toHaveLength(1);
    expect(camera.lastLiveViewHeader).toMatchObject({ tilt: 5, roll: -3 });
  });
});
