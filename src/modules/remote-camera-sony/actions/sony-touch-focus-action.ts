/*
 * Sends a touch position to the camera, either directly or through a temporary switch from MF to
 * AF-S. Status updates keep the focus mode, its candidates and the touch state current; these
 * decide whether the detour is possible and tell it when each step is done. The detour waits
 * between calls because the camera accepts a method only in certain states, and it ends by asking
 * for MF again.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import { awaitCondition } from '../../../core/tasks/wait';
import type { SonyCameraContext } from '../sony-camera-context';
import { type SonyStatusMap, statusRecord, textField, textListField } from '../status/status-map';
import { SonyCameraAction } from './sony-camera-action';

/**
 * Milliseconds for each wait separately; the detour has three, so it can spend about 15 seconds
 * waiting.
 */
export const MANUAL_TOUCH_AF_WAIT = 5000;

/**
 * Focus on a point of the image. A camera in manual focus that cannot take the point directly gets a short
 * AF-S detour, run as the camera's exclusive function.
 */
export class SonyTouchFocusAction extends SonyCameraAction {
  currentFocusMode: string | undefined;
  currentFocusModeCandidates: string[] = [];
  /**
   * True only while the last known status says a touch position is set; the detour polls it.
   */
  isTouchFocusSet = false;

  constructor(camera: SonyCameraContext) {
    super('touchFocusSetLocation', camera, { apiMethod: 'setTouchAFPosition' });
  }

  override onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void {
    super.onStatusInfo(status, fullRequest);
    // Mode and candidates come from the same entry and change together, so the detour check never
    // mixes an old list with a new mode.
    if (status.has('focusMode')) {
      const entry = statusRecord(status.get('focusMode'));
      this.currentFocusMode = textField(entry, 'currentFocusMode');
      this.currentFocusModeCandidates = textListField(entry, 'focusModeCandidates') ?? [];
    } else if (fullRequest) {
      this.currentFocusMode = undefined;
      this.currentFocusModeCandidates = [];
    }
    if (status.has('touchAFPosition')) {
      this.isTouchFocusSet = statusRecord(status.get('touchAFPosition')).currentSet === true;
    } else if (fullRequest) {
      this.isTouchFocusSet = false;
    }
  }

  /**
   * The method must be known to the camera, though not accepted now, and the camera must be in MF
   * with AF-S on offer. An error while asking is reported and counts as no.
   */
  get isManualTouchAfAvailable(): boolean {
    try {
      const service = this.camera.cameraService;
      return (
        service.isMethodSupported('setTouchAFPosition') &&
        service.isMethodAvailable('setFocusMode') &&
        this.currentFocusMode === 'MF' &&
        this.currentFocusModeCandidates.includes('AF-S')
      );
    } catch (error) {
      reportError('isManualTouchAfAvailable', error);
      return false;
    }
  }

  /**
   * Replaces the base check, which would refuse whenever setTouchAFPosition is not accepted,
   * exactly the case the detour is for.
   */
  override get available(): boolean {
    if (this.camera.exlusiveFunctionRunning) return false;
    return this.camera.cameraService.isMethodAvailable('setTouchAFPosition') || this.isManualTouchAfAvailable;
  }

  override async execute(parameters?: Record<string, unknown>): Promise<void> {
    if (parameters?.isWithinImage !== true) return;
    // Fractions of the image become percentages: 0.25 turns into 25.
    const x = 100 * Number(parameters.imageX);
    const y = 100 * Number(parameters.imageY);
    const service = this.camera.cameraService;
    // The direct call wins when both ways are open. If neither is, execute resolves without
    // sending anything.
    if (service.isMethodAvailable('setTouchAFPosition')) {
      await service.callMethod('setTouchAFPosition', { parameters: [x, y] });
    } else if (this.isManualTouchAfAvailable) {
      await this.camera.runExclusive(() => this.runManualTouchAf(x, y));
    }
  }

  private async runManualTouchAf(x: number, y: number): Promise<void> {
    const service = this.camera.cameraService;
    // Asks the service anew on each call, since the waits below depend on the answer changing.
    const accepts = (method: string) => service.isMethodAvailable(method);
    try {
      await service.callMethod('setFocusMode', { parameters: ['AF-S'] });
      // The position may be sent only after the switch to AF-S has made the camera accept it.
      await awaitCondition(function touchPositionAccepted() {
        return accepts('setTouchAFPosition');
      }, MANUAL_TOUCH_AF_WAIT);
      await service.callMethod('setTouchAFPosition', { parameters: [x, y] });
      // An arrow function keeps this action as `this`; the named function below has its own.
      const focusSet = () => this.isTouchFocusSet;
      // Ends when the position is set and can be cancelled, or when the camera accepts a focus
      // mode change again, which may happen without a position being set.
      await awaitCondition(function touchFocusSetOrDone() {
        return (accepts('cancelTouchAFPosition') && focusSet()) || accepts('setFocusMode');
      }, MANUAL_TOUCH_AF_WAIT);
      if (this.isTouchFocusSet) await service.callMethod('cancelTouchAFPosition');
    } catch (error) {
      // Reported and not rethrown, so a failed step still leads on to the return to MF below.
      reportError('runManualTouchAfBatch', error);
    }
    await awaitCondition(function focusModeAccepted() {
      return accepts('setFocusMode');
    }, MANUAL_TOUCH_AF_WAIT);
    await service.callMethod('setFocusMode', { parameters: ['MF'] });
  }
}
