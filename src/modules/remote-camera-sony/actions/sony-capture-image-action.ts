import { awaitCondition } from '../../../core/tasks/wait';
import type { CaptureOptions } from '../../remote-camera/capture-options';
import { SonyImageCapturedEvent } from '../events/sony-image-captured-event';
import type { SonyAnswer } from '../services/sony-answer';
import type { SonyCameraContext } from '../sony-camera-context';
import { SonyCameraAction } from './sony-camera-action';

/** The camera's answer while the picture is still being taken. */
export const CAPTURE_NOT_FINISHED = 40403;
/** A camera that keeps answering "not finished" is given up after this long. */
export const CAPTURE_FINISH_TIMEOUT = 120_000;
export const FOCUS_WAIT_TIMEOUT = 2000;

const STILL_PENDING: SonyAnswer = { stillPending: true };

/** A single shot: half press (optionally waiting for focus), actTakePicture, then awaitTakePicture until done. */
export class SonyCaptureImageAction extends SonyCameraAction {
  constructor(camera: SonyCameraContext) {
    super('captureImage', camera, { apiMethod: 'actTakePicture', requiredShootModes: ['still'], notWhileSaving: true });
  }

  override async execute(parameters?: Record<string, unknown>): Promise<void> {
    await this.prepare();
    const started = Date.now();
    const answer = await this.camera.cameraService.callMethod('actTakePicture', {
      sonyErrorHandler: (code) => (code === CAPTURE_NOT_FINISHED ? this.awaitPicture(started) : undefined),
    });
    const event = this.camera.getEvent('imageCaptured');
    if (event instanceof SonyImageCapturedEvent) {
      event.onTakePictureResult(answer, parameters as CaptureOptions | undefined);
    }
  }

  /** Failures here (half press, focus wait) leave the shot to go on. */
  private async prepare(): Promise<void> {
    const service = this.camera.cameraService;
    try {
      if (service.isMethodAvailable('actHalfPressShutter')) await service.callMethod('actHalfPressShutter');
      if (this.camera.config.shutterWaitForFocus) {
        const focusStatus = () => this.camera.getProperty('sonyFocusStatus');
        await awaitCondition(function focusFinal() {
          const status = (focusStatus().currentValue ?? '').toLowerCase();
          return status === '' || status.includes('focused') || status.includes('failed');
        }, FOCUS_WAIT_TIMEOUT);
      }
    } catch {
      // The half press showed its own notice; the shot is taken anyway.
    }
  }

  /** awaitTakePicture again for as long as the camera answers "not finished", within the time bound. */
  private async awaitPicture(started: number): Promise<SonyAnswer> {
    for (;;) {
      if (Date.now() - started > CAPTURE_FINISH_TIMEOUT) {
        throw new Error(`Capture not finished after ${CAPTURE_FINISH_TIMEOUT / 1000} s`);
      }
      const answer = await this.camera.cameraService.callMethod('awaitTakePicture', {
        sonyErrorHandler: (code) => (code === CAPTURE_NOT_FINISHED ? STILL_PENDING : undefined),
      });
      if (answer !== STILL_PENDING) return answer;
    }
  }
}
