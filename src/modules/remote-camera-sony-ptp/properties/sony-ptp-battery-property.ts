/*
 * Combines two device properties into one battery text, reading both from the status service on
 * every query. Either source is enough: support is asked of the session, while validity needs a
 * descriptor to be present.
 */
import { CameraProperty } from '../../remote-camera/camera-property';
import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import { batteryText } from './sony-ptp-value-rules';

/** The battery from SonyBatteryLevel where the camera gives a level, else from SonyBatteryStatus. */
export class SonyPtpBatteryProperty extends CameraProperty {
  constructor(
    name: string,
    readonly sonyCamera: SonyPtpCameraLink,
  ) {
    super(name);
  }

  override get supported(): boolean {
    const session = this.sonyCamera.ptpSession;
    return session.isPropertySupported('SonyBatteryStatus') || session.isPropertySupported('SonyBatteryLevel');
  }

  override get valid(): boolean {
    const status = this.sonyCamera.statusService;
    return status.getDevicePropertyDesc('SonyBatteryStatus') !== undefined || status.getDevicePropertyDesc('SonyBatteryLevel') !== undefined;
  }

  override get currentValue(): string {
    const status = this.sonyCamera.statusService;
    const level = status.getDevicePropertyDesc('SonyBatteryLevel')?.currentValue;
    // The level is passed as the raw value and the status as its mapped name; either may be
    // undefined, and the choice between them is left to batteryText.
    return batteryText(level, status.getDevicePropertyDesc('SonyBatteryStatus')?.currentValueMapped);
  }
}
