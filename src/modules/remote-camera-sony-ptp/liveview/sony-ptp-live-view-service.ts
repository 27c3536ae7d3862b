import { getLogger } from '../../../core/logging/logger-registry';
import { ImageDataType } from '../../remote-camera/camera-enums';
import type { LiveviewFrameData } from '../../remote-camera/liveview-frame';
import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import { convertInfoRects } from './convert-info-rects';
import type { SonyPtpLiveViewHeaderRecord, SonyPtpLiveViewStreamFactory, SonyPtpLiveViewStreamHandle } from './sony-ptp-live-view-types';

const logger = getLogger('SonyPtpLiveViewService');

/** A URL the live view may be read from; anything but http(s) is refused. */
export function isLiveViewUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the camera's live-view stream and turns its frames into `liveviewFrame` events. */
export class SonyPtpLiveViewService {
  liveviewStream: SonyPtpLiveViewStreamHandle | undefined;
  /** Kept after the stream ends: the orientation properties read it. */
  lastHeader: SonyPtpLiveViewHeaderRecord | undefined;
  /**
   * Whether a `resume` opens the stream again: set by `start`, cleared by `stop` and by a stream that fails or
   * ends on its own. The manager resumes the camera on every state change, so a failed stream left wanted would
   * be opened again at the next poll instead of by the live-view control after its 2000 ms.
   */
  private wanted = false;

  constructor(
    readonly camera: SonyPtpCameraLink,
    private readonly createStream: SonyPtpLiveViewStreamFactory | undefined,
  ) {}

  get active(): boolean {
    return this.liveviewStream !== undefined;
  }

  async start(): Promise<void> {
    if (this.camera.destroyed) return;
    this.wanted = true;
    if (this.liveviewStream || !this.createStream) return;
    const url = this.camera.statusService.getDevicePropertyDesc('SonyLiveViewUrl')?.currentValue;
    if (typeof url !== 'string' || url === '') return;
    if (!isLiveViewUrl(url)) {
      logger.warn('Live-view URL refused', url);
      return;
    }
    const stream = this.createStream();
    stream.frameCallback = (jpeg, header, frameId) => this.onFrame(stream, jpeg, header, frameId);
    stream.closeCallback = () => this.onClosed(stream);
    this.liveviewStream = stream;
    this.camera.fireStateChange();
    // A stream that fails to open is forgotten at once, so the status reads OFF and the control tries again.
    stream.start(url).catch((error: unknown) => {
      logger.warn('Live-view stream failed to open', error);
      this.onClosed(stream);
    });
  }

  /** Opens the stream again if it was wanted when the camera paused. */
  async resume(): Promise<void> {
    if (this.wanted) await this.start();
  }

  /** Closes the stream and keeps it wanted, for `resume`. */
  async pause(): Promise<void> {
    await this.close();
  }

  async stop(): Promise<void> {
    this.wanted = false;
    await this.close();
  }

  private async close(): Promise<void> {
    const stream = this.liveviewStream;
    if (!stream) return;
    this.liveviewStream = undefined;
    this.camera.fireStateChange();
    await stream.close();
  }

  private onFrame(stream: SonyPtpLiveViewStreamHandle, jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, frameId: number): void {
    if (stream !== this.liveviewStream) {
      void stream.close();
      return;
    }
    this.lastHeader = header;
    const frame: LiveviewFrameData = {
      imageDataType: ImageDataType.JPG_BLOB,
      frameId,
      imageData: jpeg,
      infoRects: convertInfoRects(header.infoRects),
    };
    this.camera.getEvent('liveviewFrame').fire(frame as unknown as Record<string, unknown>);
  }

  private onClosed(stream: SonyPtpLiveViewStreamHandle): void {
    void stream.close();
    if (stream !== this.liveviewStream) return;
    this.liveviewStream = undefined;
    this.wanted = false;
    this.camera.fireStateChange();
  }
}
