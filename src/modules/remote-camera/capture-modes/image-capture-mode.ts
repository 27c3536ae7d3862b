/*
 * Takes one photo per call: captureSingle requires IDLE, prepares the running options, sends
 * captureImage and then finishes the capture, whether or not the action succeeded. A camera
 * failure is reported rather than thrown, so the boolean result is how the caller learns that no
 * image was taken.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import type { CameraControlManager } from '../camera-control-manager';
import { type CaptureOptions, captureActionParameters } from '../capture-options';
import { CaptureMode } from './capture-mode';
import type { CaptureModeSettings } from './capture-mode-settings';
import { CaptureModeStatus } from './capture-mode-status';

/** One photo per tap. */
export class ImageCaptureMode extends CaptureMode {
  constructor(manager: CameraControlManager, settings?: CaptureModeSettings) {
    super('image', manager, '', settings);
  }

  override async captureSingle(options?: CaptureOptions): Promise<boolean> {
    // Kept outside the try: a call during a running capture rejects at once and never reaches
    // _finishCapture, which belongs to the first one.
    this.expectState(CaptureModeStatus.IDLE);
    let taken = false;
    try {
      const running = this._initCapture(options);
      await this.manager.callAction('captureImage', captureActionParameters(running));
      taken = true;
    } catch (error) {
      reportError('captureSingle', error);
    }
    await this._finishCapture();
    return taken;
  }

  override isCaptureSingleSupported(): boolean {
    return this.manager.isActionSupported('captureImage');
  }

  override isCaptureSingleAvailable(): boolean {
    return this.manager.isActionAvailable('captureImage');
  }
}
