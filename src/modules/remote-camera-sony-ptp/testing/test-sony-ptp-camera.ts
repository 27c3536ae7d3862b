/*
 * Hosts the real status and capture services on a minimal camera, so tests can drive them over
 * whatever session they pass in. Starting the camera starts the status polling; destroying it
 * stops the polling and closes the session. Destroy reasons and state notifications are recorded
 * for assertions.
 */
import { DriverCameraEvent } from '../../remote-camera/camera-event';
import { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import type { PtpSession } from '../../ptp/ptp-session';
import type { SonyPtpCameraLink, SonyPtpOrientationHeader } from '../sony-ptp-camera-link';
import { SonyPtpCaptureService } from '../sony-ptp-capture-service';
import { SonyPtpStatusUpdateService } from '../sony-ptp-status-update-service';

/** The least a camera needs to host the Sony PTP properties and services, for tests. */
export class TestSonyPtpCamera extends RemoteCameraBase implements SonyPtpCameraLink {
  readonly statusService: SonyPtpStatusUpdateService;
  readonly captureService: SonyPtpCaptureService;
  lastLiveViewHeader: SonyPtpOrientationHeader | undefined;
  readonly destroyReasons: string[] = [];
  stateChangesAfterPolls = 0;
  readonly state = { onCameraStateChanged: () => void this.stateChangesAfterPolls++ };

  constructor(
    readonly ptpSession: PtpSession,
    readonly protocolVersion = 300,
  ) {
    super();
    this.statusService = new SonyPtpStatusUpdateService(this);
    this.captureService = new SonyPtpCaptureService(this);
    this.registerEvent(new DriverCameraEvent('imageCaptured', this));
  }

  override start(): void {
    this.statusService.start();
  }

  override destroy(reason: string): void {
    this.destroyReasons.push(reason);
    this.statusService.stop();
    // The close is not awaited and its rejection is swallowed, so a failing session cannot hold up
    // the rest of the destruction or surface as an unhandled rejection.
    void this.ptpSession.close(reason).catch(() => undefined);
    super.destroy(reason);
  }
}
