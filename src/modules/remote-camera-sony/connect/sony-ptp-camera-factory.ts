import type { ConnectionConfig } from '../../camera-connect/connection-config';
import type { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import type { PtpSession } from '../../ptp/ptp-session';
import type { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import type { DigitalImagingDescription } from '../sony-camera-records';

export interface SonyPtpCameraArgs {
  connectionConfig: ConnectionConfig;
  ptpSession: PtpSession;
  deviceInfo: PtpDeviceInfo;
  description: DigitalImagingDescription;
  /** The protocol version SonyGetExtDeviceInfo reported. */
  protocolVersion: number;
}

export type SonyPtpCameraFactory = (args: SonyPtpCameraArgs) => RemoteCameraBase;

/**
 * Hand-off to the Sony PTP driver: the composition root installs the factory that makes the camera from the
 * opened session. Until one is installed, the connect ends here with an error and the session is let go.
 */
let factory: SonyPtpCameraFactory = () => {
  throw new Error('Sony PTP driver not available');
};

export function setSonyPtpCameraFactory(next: SonyPtpCameraFactory): void {
  factory = next;
}

export function getSonyPtpCameraFactory(): SonyPtpCameraFactory {
  return factory;
}
