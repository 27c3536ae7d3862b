import type { PtpSession } from '../ptp/ptp-session';
import type { CameraEvent } from '../remote-camera/camera-event';
import type { CameraProperty } from '../remote-camera/camera-property';
import type { SonyPtpStatusUpdateService } from './sony-ptp-status-update-service';

/** What the orientation properties read of the last live-view frame's header. */
export interface SonyPtpOrientationHeader {
  /** Rotation about the lens axis, in degrees. */
  roll: number;
  /** Elevation, in degrees. */
  tilt: number;
}

/**
 * The part of the Sony PTP camera its properties and services reach: kept this narrow so that they can be
 * built and tested without the whole driver.
 */
export interface SonyPtpCameraLink {
  readonly ptpSession: PtpSession;
  /** The protocol version SonyGetExtDeviceInfo reported; the descriptors' layout depends on it. */
  readonly protocolVersion: number;
  readonly statusService: SonyPtpStatusUpdateService;
  /** Downloads captured images after each poll; none while the camera has no capture service. */
  readonly captureService?: { onCameraStatusChanged(): Promise<void> };
  /** The capture state machine, told after each successful poll. */
  readonly state?: { onCameraStateChanged(): void };
  /** Header of the last live-view frame; none before the first frame. */
  readonly lastLiveViewHeader: SonyPtpOrientationHeader | undefined;
  readonly destroyed: boolean;
  getEvent(name: string): CameraEvent;
  getProperty(name: string): CameraProperty;
  fireStateChange(): void;
  destroy(reason: string): void;
}
