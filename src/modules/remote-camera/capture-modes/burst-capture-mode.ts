/*
 * Runs a burst as a start action and a separate stop action, around the state and timer flow
 * inherited from CaptureMode. Starting requires IDLE and stopping requires CAPTURING; otherwise
 * the call rejects. Status changes go through followCamera, so a burst begun on the camera moves
 * the same state.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import type { CameraControlManager } from '../camera-control-manager';
import { type CaptureOptions, captureActionParameters } from '../capture-options';
import { CaptureMode } from './capture-mode';
import type { CaptureModeSettings } from './capture-mode-settings';
import { CaptureModeStatus, ShutterStyle } from './capture-mode-status';

/** Photos while the shutter is held. */
export class BurstCaptureMode extends CaptureMode {
  constructor(manager: CameraControlManager, settings?: CaptureModeSettings) {
    super('burst', manager, '<i class="material-icons">burst_mode</i>', settings);
  }

  /** A failing start leaves the mode capturing until the camera's status or the user ends it. */
  override async startCapture(options?: CaptureOptions): Promise<void> {
    this.expectState(CaptureModeStatus.IDLE);
    // The mode becomes CAPTURING before the request goes out, so a second start during a slow
    // request is refused.
    const running = this._initCapture(options);
    try {
      await this.manager.callAction('captureBurstStart', captureActionParameters(running));
    } catch (error) {
      reportError('CaptureModeBurst.startCapture', error);
    }
  }

  override async stopCapture(): Promise<void> {
    this.expectState(CaptureModeStatus.CAPTURING);
    try {
      await this.manager.callAction('captureBurstStop');
    } catch (error) {
      reportError('CaptureModeBurst.stopCapture', error);
      // Leaving before _finishCapture keeps the mode CAPTURING, so the user can try the stop
      // again.
      return;
    }
    // Resolves once the mode is available again, its camera is gone, or FINISH_WAIT_MS has passed.
    await this._finishCapture();
  }

  override isCaptureStartStopSupported(): boolean {
    return this.manager.isActionSupported('captureBurstStart') && this.manager.isActionSupported('captureBurstStop');
  }

  override isCaptureStartAvailable(): boolean {
    return this.manager.isActionAvailable('captureBurstStart');
  }

  override getShutterStyle(): ShutterStyle {
    return ShutterStyle.LONG_PRESS;
  }

  override onCameraStatusChanged(): void {
    this.followCamera('captureBurstStatus', 'captureBurstTime');
  }
}
