/*
 * Reads the delay from the mapped name of StillCaptureMode in the status service, so SELF_05 gives
 * "5". A missing descriptor or a name outside the table gives "0", and the property still counts
 * as valid.
 */
import { CameraProperty } from '../../remote-camera/camera-property';
import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import { selfTimerText } from './sony-ptp-value-rules';

/** The self-timer delay the still capture mode implies; "0" for modes without one. */
export class SonyPtpSelfTimerProperty extends CameraProperty {
  constructor(
    name: string,
    readonly sonyCamera: SonyPtpCameraLink,
  ) {
    super(name);
  }

  override get supported(): boolean {
    return true;
  }

  override get valid(): boolean {
    return true;
  }

  override get currentValue(): string {
    return selfTimerText(this.sonyCamera.statusService.getDevicePropertyDesc('StillCaptureMode')?.currentValueMapped);
  }
}
