import { SonyPtpFormattedProperty } from './sony-ptp-formatted-property';

/** The focus position means something only while the camera allows manual focus steps. */
export class SonyPtpFocusPositionProperty extends SonyPtpFormattedProperty {
  override get valid(): boolean {
    const mfAvailable = this.sonyCamera.statusService.getDevicePropertyDesc('SonyMfAvailable');
    const allowed = mfAvailable ? mfAvailable.currentValueMapped === 'YES' : this.supported;
    return allowed && super.valid;
  }
}
