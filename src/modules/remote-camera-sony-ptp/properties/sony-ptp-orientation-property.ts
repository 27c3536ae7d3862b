/*
 * Shows the roll or elevation of the last live-view header as text, the two static factories
 * choosing the rule. Each read goes back to the camera link, so no text is kept here.
 */
import { CameraProperty } from '../../remote-camera/camera-property';
import type { SonyPtpCameraLink, SonyPtpOrientationHeader } from '../sony-ptp-camera-link';
import { orientationElevationText, orientationTiltText } from './sony-ptp-value-rules';

/** Tilt or elevation of the camera, from the last live-view header. */
export class SonyPtpOrientationProperty extends CameraProperty {
  constructor(
    name: string,
    readonly sonyCamera: SonyPtpCameraLink,
    private readonly rule: (header: SonyPtpOrientationHeader | undefined) => string,
  ) {
    super(name);
  }

  static elevation(name: string, camera: SonyPtpCameraLink): SonyPtpOrientationProperty {
    return new SonyPtpOrientationProperty(name, camera, orientationElevationText);
  }

  static tilt(name: string, camera: SonyPtpCameraLink): SonyPtpOrientationProperty {
    return new SonyPtpOrientationProperty(name, camera, orientationTiltText);
  }

  override get supported(): boolean {
    return true;
  }

  /**
   * Without a header the rules still give "0", taking a missing angle as 0; this flag is what
   * tells that apart from a level camera.
   */
  override get valid(): boolean {
    return this.sonyCamera.lastLiveViewHeader !== undefined;
  }

  override get currentValue(): string {
    return this.rule(this.sonyCamera.lastLiveViewHeader);
  }
}
