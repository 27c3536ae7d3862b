import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import { SonyPtpDevicePropDesc } from '../sony-ptp-device-prop-desc';

/** Puts a descriptor straight into the status service, as if the last poll had brought it. */
export function setSonyDescriptor(camera: SonyPtpCameraLink, deviceProperty: string, init: Partial<SonyPtpDevicePropDesc>): void {
  camera.statusService.currentDevicePropertyDescriptions.set(
    deviceProperty,
    new SonyPtpDevicePropDesc({ deviceProperty, accessRights: 'ReadWrite', ...init }),
  );
}
