import { reportError } from '../../core/analytics/error-reporter';
import { clamp } from '../../core/util/math-utils';
import { parseNumber } from '../../core/util/text-utils';
import type { ImageDecoder } from '../../core/facilities/image-decoder';
import { getImageDecoder } from '../../core/facilities/image-decoder-provider';
import type { LiveviewControlComponent } from './camera-control-components';
import type { CameraControlManager } from './camera-control-manager';
import { ImageDataType, InfoRectType, OnOffState } from './camera-enums';
import { type CameraServicesEnvironment, cameraServicesEnvironment, type ServiceProcessLog } from './camera-services-environment';
import { type InfoRect, type LiveviewFrameData, releaseFramePicture } from './liveview-frame';
import { parsePosition, type Position } from './position-text';

/** At loupe factor 1 the loupe area is this share of the frame's width and height. */
export const loupeAreaDivisor = 5;

/** Start and stop requests at least this far apart, so a camera that is slow to switch is not flooded. */
export const LIVEVIEW_REQUEST_GAP_MS = 2000;

const FRAME_CHANNEL = 'LiveviewProcessing';
const CENTRE: Position = { x: 50, y: 50 };

/** Keeps the camera's live view on or off as wanted and turns driver frames into screen frames. */
export class LiveviewControl implements LiveviewControlComponent {
  expectedLiveviewStatus: OnOffState = OnOffState.ON;
  lastStateChangeRequestTime = 0;
  /** The newest frame not yet processed; a newer one replaces it. */
  lastFrameEvent: LiveviewFrameData | undefined;
  initLiveviewLogger: ServiceProcessLog | undefined;
  /** A frame is being decoded; frames coming meanwhile wait as `lastFrameEvent`, newest only. */
  private decoding = false;

  constructor(
    private readonly manager: CameraControlManager,
    private readonly environment: CameraServicesEnvironment = cameraServicesEnvironment(),
    private readonly decoder: () => ImageDecoder = getImageDecoder,
  ) {}

  setExpectedLiveviewStatus(status: OnOffState): void {
    this.expectedLiveviewStatus = status;
    this.checkLiveviewStatus();
  }

  checkLiveviewStatus(): void {
    const status = this.manager.getPropertyState('liveviewStatus');
    if (!status.valid || status.currentValue === this.expectedLiveviewStatus) return;
    if (Date.now() - this.lastStateChangeRequestTime < LIVEVIEW_REQUEST_GAP_MS) return;
    if (this.expectedLiveviewStatus === OnOffState.ON) {
      // Nothing is recorded while the action is missing, so the request follows as soon as it appears.
      if (!this.manager.isActionAvailable('liveviewStart')) return;
      this.request('liveviewStart');
      this.initLiveviewLogger ??= this.environment.openProcessLog('InitLiveview');
      this.initLiveviewLogger.logStep('requestLiveviewStart');
    } else {
      if (!this.manager.isActionAvailable('liveviewStop')) return;
      this.request('liveviewStop');
      this.initLiveviewLogger?.finishWithError('stopped');
      this.initLiveviewLogger = undefined;
    }
  }

  onLiveviewFrame(frame: LiveviewFrameData): void {
    this.environment.logProcessStep(FRAME_CHANNEL, frame.frameId, 'LiveviewControl.onLiveviewFrame');
    this.initLiveviewLogger?.finish();
    this.initLiveviewLogger = undefined;
    this.lastFrameEvent = frame;
    setTimeout(() => void this.processLiveviewFrame(), 0);
  }

  /** The loupe area over the live view, only while the loupe is on without magnification. */
  loupeRect(): InfoRect | undefined {
    if (this.manager.getPropertyValue('StdLoupeStatus') !== OnOffState.ON) return undefined;
    if ((parseNumber(this.manager.getPropertyValue('StdLoupeFactor')) ?? 0) !== 1) return undefined;
    const centre = this.loupePosition();
    const x = clamp(centre.x, 0, 100) / 100;
    const y = clamp(centre.y, 0, 100) / 100;
    const half = 0.5 / loupeAreaDivisor;
    // Not clamped to the frame: near an edge the area reaches beyond it, as the camera's does.
    return { left: x - half, right: x + half, top: y - half, bottom: y + half, type: InfoRectType.LOUPE_AREA };
  }

  private loupePosition(): Position {
    const text = this.manager.getPropertyValue('StdLoupePosition');
    if (text === undefined) return CENTRE;
    try {
      return parsePosition(text);
    } catch {
      return CENTRE;
    }
  }

  private request(actionId: string): void {
    this.lastStateChangeRequestTime = Date.now();
    this.manager.callAction(actionId).catch((error) => reportError(actionId, error));
  }

  /**
   * One decode at a time: a page slower than the camera decodes the newest frame when it is free again and
   * drops the ones that came between, rather than decoding them all side by side and falling behind.
   */
  private async processLiveviewFrame(): Promise<void> {
    if (this.decoding) return;
    this.decoding = true;
    try {
      await this.processNewestFrame();
    } finally {
      this.decoding = false;
    }
    if (this.lastFrameEvent) setTimeout(() => void this.processLiveviewFrame(), 0);
  }

  private async processNewestFrame(): Promise<void> {
    const frame = this.lastFrameEvent;
    // A later frame's step already took it.
    if (!frame) return;
    this.lastFrameEvent = undefined;
    const log = (step: string) => this.environment.logProcessStep(FRAME_CHANNEL, frame.frameId, step);
    log('LiveviewControl.onProcessLiveviewFrame');
    const infoRects = [...(frame.infoRects ?? [])];
    const loupe = this.loupeRect();
    if (loupe) infoRects.push(loupe);
    let image: unknown;
    if (frame.imageDataType === ImageDataType.JPG_BLOB && frame.imageData) {
      try {
        image = await this.decoder().decodeJpeg(frame.imageData);
      } catch (error) {
        reportError('liveviewFrame', error);
        return;
      }
    }
    log('LiveviewControl.frameConverted');
    const event = this.manager.liveviewFrame;
    // The picture goes to the live view, which releases it once a newer one is on screen; while nobody shows
    // frames (no live view open) it is released at once.
    if (event.subscribers.length === 0) {
      releaseFramePicture(image);
      return;
    }
    event.fire({ image, frameId: frame.frameId, infoRects, clipping: frame.clipping });
  }
}
