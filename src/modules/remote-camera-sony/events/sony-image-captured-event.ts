import type { CaptureOptions, ImageCapturedData } from '../../remote-camera/capture-options';
import { answerResult, type SonyAnswer } from '../services/sony-answer';
import type { SonyCameraContext } from '../sony-camera-context';
import { recordListField, type SonyStatusMap, statusRecord, textField } from '../status/status-map';
import { SonyCameraEvent } from './sony-camera-event';
import { urlHost } from '../../camera-connect/camera-url';
import { SonyPostviewCaptureResult } from './sony-postview-capture-result';

/** What the bulb start action keeps for the shot's result. */
export interface CaptureOptionsHolder {
  lastCaptureOptions: CaptureOptions;
}

/** "imageCaptured": the postview of a single shot, of a bulb shot (from the status), or an empty burst result. */
export class SonyImageCapturedEvent extends SonyCameraEvent {
  /**
   * Bulb postviews already reported for the running exposure: a status that repeats one must not download the
   * exposure again. Forgotten at each bulb start, since a camera may serve every exposure under the same URL.
   */
  private readonly reportedBulbUrls = new Set<string>();

  constructor(camera: SonyCameraContext) {
    super('imageCaptured', camera);
  }

  onTakePictureResult(answer: SonyAnswer, captureOptions: CaptureOptions | undefined): void {
    const [urls] = answerResult(answer);
    const url = Array.isArray(urls) ? urls[0] : undefined;
    if (typeof url !== 'string' || url === '') return;
    this.fireCaptured({ type: 'image', captureResult: new SonyPostviewCaptureResult(url, this.cameraHost), captureOptions });
  }

  /** A new bulb exposure begins: its postview is reported even when its URL is that of an earlier one. */
  onBulbStart(): void {
    this.reportedBulbUrls.clear();
  }

  onBurstResult(captureOptions: CaptureOptions | undefined): void {
    this.fireCaptured({ type: 'burst', captureResult: new SonyPostviewCaptureResult(), captureOptions });
  }

  override onStatusInfo(status: SonyStatusMap, _fullRequest: boolean): void {
    if (!status.has('bulbShooting')) return;
    const [first] = recordListField(statusRecord(status.get('bulbShooting')), 'bulbShootingUrl');
    const url = first ? textField(first, 'postviewUrl') : undefined;
    if (!url || this.reportedBulbUrls.has(url)) return;
    this.reportedBulbUrls.add(url);
    const holder = this.camera.getAction('captureBulbStart') as Partial<CaptureOptionsHolder>;
    const captureOptions = holder.lastCaptureOptions ?? {};
    if (holder.lastCaptureOptions) holder.lastCaptureOptions = {};
    this.fireCaptured({ type: 'bulb', captureResult: new SonyPostviewCaptureResult(url, this.cameraHost), captureOptions });
  }

  /** The camera's own host: the one its Remote API answers on. */
  private get cameraHost(): string {
    return urlHost(this.camera.cameraService.serviceUrl ?? '');
  }

  private fireCaptured(data: ImageCapturedData): void {
    this.fire(data as unknown as Record<string, unknown>);
  }
}
