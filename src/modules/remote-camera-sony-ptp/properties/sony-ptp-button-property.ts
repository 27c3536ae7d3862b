/*
 * Gives a button property a fixed descriptor to work with until the status service has one. The
 * base class reads its descriptor through the getter overridden here, so its checks, options and
 * writes all pick up the fallback.
 */
import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import { SonyPtpDevicePropDesc } from '../sony-ptp-device-prop-desc';
import { SonyPtpCameraProperty } from './sony-ptp-camera-property';

/** One of the camera's virtual buttons: writable before the first poll, reading PRESSED or UNPRESSED. */
export class SonyPtpButtonProperty extends SonyPtpCameraProperty {
  readonly fallbackPropertyDesc: SonyPtpDevicePropDesc;

  constructor(name: string, camera: SonyPtpCameraLink, devicePropertyName: string) {
    super(name, camera, devicePropertyName);
    // ReadWrite together with the Button access type is what makes the inherited changeable true
    // and sends requests through SonySetControlDeviceB.
    this.fallbackPropertyDesc = new SonyPtpDevicePropDesc({
      deviceProperty: devicePropertyName,
      datatype: 'uint16',
      accessType: 'Button',
      accessRights: 'ReadWrite',
      form: 'Enum',
      availableValues: [1, 2],
      supportedValues: [1, 2],
    });
  }

  override get devicePropertyDesc(): SonyPtpDevicePropDesc {
    return super.devicePropertyDesc ?? this.fallbackPropertyDesc;
  }
}
