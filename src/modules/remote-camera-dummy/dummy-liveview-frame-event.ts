import { reportError } from '../../core/analytics/error-reporter';
import { ImageDataType } from '../remote-camera/camera-enums';
import { DriverCameraEvent } from '../remote-camera/camera-event';
import type { LiveviewFrameData } from '../remote-camera/liveview-frame';
import { loadDemoPicture } from './demo-pictures';
import type { DummyRemoteCamera } from './dummy-remote-camera';

export const LIVEVIEW_FRAME_INTERVAL_MS = 100;

/** Sends the packaged live-view picture as a frame every 100 ms while the camera's live view is on. */
export class DummyLiveviewFrameEvent extends DriverCameraEvent {
  timer: ReturnType<typeof setInterval> | undefined;
  picture: Uint8Array | undefined;
  loading = false;
  private failureReported = false;

  constructor(readonly dummyCamera: DummyRemoteCamera) {
    super('liveviewFrame', dummyCamera);
  }

  start(): void {
    this.timer ??= setInterval(() => void this.tick(), LIVEVIEW_FRAME_INTERVAL_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    if (this.loading) return;
    if (!this.picture) {
      this.loading = true;
      try {
        this.picture = await loadDemoPicture('liveview');
      } catch (error) {
        // Tried again on the next tick, but told only once, so a missing file does not flood the reports.
        if (!this.failureReported) reportError('DummyLiveviewFrameEvent', error);
        this.failureReported = true;
        return;
      } finally {
        this.loading = false;
      }
    }
    if (this.dummyCamera.getProperty('liveviewStatus').currentValue !== 'ON') return;
    const frame: LiveviewFrameData = {
      imageDataType: ImageDataType.JPG_BLOB,
      frameId: -1,
      imageData: this.picture,
      infoRects: [],
    };
    this.fire(frame as unknown as Record<string, unknown>);
  }
}
