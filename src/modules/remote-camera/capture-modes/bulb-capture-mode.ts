import { reportError } from '../../../core/analytics/error-reporter';
import type { CancelSignal } from '../../../core/events/cancel-signal';
import { awaitCondition } from '../../../core/tasks/wait';
import { formatDurationMarks } from '../../../core/util/duration-format';
import type { CameraControlManager } from '../camera-control-manager';
import { CaptureBulbStatus } from '../camera-enums';
import { type CaptureOptions, captureActionParameters } from '../capture-options';
import { CaptureMode, TIMER_ICON } from './capture-mode';
import type { CaptureModeSettings } from './capture-mode-settings';
import { CaptureModeStatus, ShutterStyle } from './capture-mode-status';

/** A timed bulb exposure has no useful upper bound; the wait only guards against waiting for ever. */
export const BULB_SINGLE_TIMEOUT_MS = 1e9;

/** An exposure from one tap to the next, or for the preset auto-bulb time. */
export class BulbCaptureMode extends CaptureMode {
  /** The stop request on its way; ticks and taps meanwhile join it rather than sending another. */
  private stopping: Promise<void> | undefined;
  /** The last start request failed; the camera may or may not be exposing. */
  private startFailed = false;

  constructor(manager: CameraControlManager, settings?: CaptureModeSettings) {
    super('bulb', manager, 'BULB', settings);
  }

  private get autoBulbSeconds(): number {
    return this.settings.autoBulbSeconds.value;
  }

  override async startCapture(options: CaptureOptions = {}): Promise<void> {
    this.expectState(CaptureModeStatus.IDLE);
    const autoStop = this.autoBulbSeconds * 1000;
    const running = this._initCapture({
      ...options,
      autoStopDurationInMs: this.settings.debugShortBulbTimes.value ? autoStop / 10 : autoStop,
    });
    this.startFailed = false;
    try {
      await this.manager.callAction('captureBulbStart', captureActionParameters(running));
    } catch (error) {
      this.startFailed = true;
      reportError('CaptureModeBulb.startCapture', error);
    }
  }

  override stopCapture(): Promise<void> {
    if (this.stopping) return this.stopping;
    try {
      this.expectState(CaptureModeStatus.CAPTURING);
    } catch (error) {
      return Promise.reject(error);
    }
    this.stopping = this.sendStop().finally(() => (this.stopping = undefined));
    return this.stopping;
  }

  private async sendStop(): Promise<void> {
    try {
      await this.manager.callAction('captureBulbStop');
    } catch (error) {
      reportError('CaptureModeBulb.stopCapture', error);
      return;
    }
    await this._finishCapture();
  }

  /**
   * A timed exposure that ends by itself. Resolves false when nothing was exposed to its end: the mode was not
   * available, the start failed, the camera went away, or the caller cancelled (which stops the exposure).
   */
  override async captureSingle(options?: CaptureOptions, signal?: CancelSignal): Promise<boolean> {
    if (!this.isCaptureSingleAvailable()) return false;
    const camera = this.manager.camera;
    await this.startCapture(options);
    if (this.startFailed) {
      // A stop is harmless if nothing started, and ends an exposure that did.
      await this.stopCapture();
      return false;
    }
    const gone = () => this.manager.camera !== camera || camera?.destroyed === true;
    await awaitCondition(
      () => this.state !== CaptureModeStatus.CAPTURING || gone() || signal?.cancelled === true,
      BULB_SINGLE_TIMEOUT_MS,
    );
    if (gone()) {
      // No status will ever come from that camera: end the capture here, unless its loss already did.
      if (this.state === CaptureModeStatus.CAPTURING) void this._finishCapture();
      return false;
    }
    if (this.state !== CaptureModeStatus.CAPTURING) {
      await this.awaitProcessingEnd();
      return true;
    }
    await this.stopCapture();
    return false;
  }

  /** Waits for a capture that is processing to be over. */
  private async awaitProcessingEnd(): Promise<void> {
    if (this.state === CaptureModeStatus.PROCESSING) await this._finishCapture();
  }

  override isCaptureSingleSupported(): boolean {
    return this.isCaptureStartStopSupported();
  }

  override isCaptureSingleAvailable(): boolean {
    return this.isCaptureStartAvailable() && this.autoBulbSeconds > 0;
  }

  override isCaptureStartStopSupported(): boolean {
    return this.manager.isActionSupported('captureBulbStart') && this.manager.isActionSupported('captureBulbStop');
  }

  override isCaptureStartAvailable(): boolean {
    if (!this.manager.isActionAvailable('captureBulbStart')) return false;
    const status = this.manager.getPropertyState('captureBulbStatus');
    return !status.valid || status.currentValue === CaptureBulbStatus.IDLE;
  }

  override getShutterStyle(): ShutterStyle {
    return ShutterStyle.LONG_TAP;
  }

  override getUpperSubtitle(): string | undefined {
    const seconds = this.autoBulbSeconds;
    return seconds > 0 ? `${TIMER_ICON}${formatDurationMarks(seconds * 1000)}` : undefined;
  }

  override onCameraGone(): void {
    this.stopping = undefined;
    this.startFailed = false;
    super.onCameraGone();
  }

  override onCameraStatusChanged(): void {
    this.followCamera('captureBulbStatus', 'captureBulbTime');
  }
}
