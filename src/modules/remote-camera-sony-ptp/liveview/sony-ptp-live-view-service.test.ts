import { describe, expect, it } from 'vitest';
import { setSonyDescriptor } from '../testing/set-sony-descriptor';
import { stubSonyPtpCamera } from '../testing/stub-sony-ptp-camera';
import type { SonyPtpLiveViewHeaderRecord, SonyPtpLiveViewStreamHandle } from './sony-ptp-live-view-types';

class FakeStream implements SonyPtpLiveViewStreamHandle {
  frameCallback?: (jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, frameId: number) => void;
  closeCallback?: () => void;
  closes = 0;
  async start(): Promise<void> {}
  async close(): Promise<void> {
    this.closes++;
  }
}

const header: SonyPtpLiveViewHeaderRecord = { headerSize: 0, payloadSize: 0, frameType: 0, frameSize: 0, focusState: 0, tilt: 5, roll: -3, infoRects: [] };

describe('SonyPtpLiveViewService', () => {
  it('closes a stale stream that still sends a frame and drops the frame', async () => {
    const streams: FakeStream[] = [];
    const { camera } = stubSonyPtpCamera(() => {
      const stream = new FakeStream();
      streams.push(stream);
      return stream;
    });
    setSonyDescriptor(camera, 'SonyLiveViewUrl', { datatype: 'string', currentValue: 'http://127.0.0.1:1/liveview.JPG' });
    const fired: unknown[] = [];
    camera.cameraEvent.on((event) => void (event.cameraEvent === 'liveviewFrame' && fired.push(event)));
    await camera.liveViewService.start();
    const [stale] = streams;
    const staleFrame = stale.frameCallback;
    await camera.liveViewService.stop();
    await camera.liveViewService.start();
    staleFrame?.(Uint8Array.of(1), header, 1);
    expect(fired).toHaveLength(0);
    expect(stale.closes).toBe(2);
    streams[1].frameCallback?.(Uint8Array.of(1), header, 2);
    expect(fired).toHaveLength(1);
    expect(camera.lastLiveViewHeader).toMatchObject({ tilt: 5, roll: -3 });
  });
});
