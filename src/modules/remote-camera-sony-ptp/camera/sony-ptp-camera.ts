/*
 * Ties one PTP session to the generic remote-camera interface. The constructor builds the status,
 * live-view and capture services and the state around the camera itself, then registers the
 * properties, actions and events that work through them. After start(), the status service polls
 * descriptors, which the feature report also reads. start(), pause(), resume() and destroy() keep
 * the base class, the poll and the live view in step. The camera ends either by a call to
 * destroy() or when the session closes, and both ways run through destroy().
 */
import { addPtpSessionFeatures } from '../../ptp/ptp-session-feature-report';
import type { ConnectionConfig } from '../../camera-connect/connection-config';
import { formatHex } from '../../ptp/format-hex';
import type { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import type { PtpSession } from '../../ptp/ptp-session';
import { DriverCameraEvent } from '../../remote-camera/camera-event';
import type { CameraFeatureReport } from '../../remote-camera/camera-feature-report';
import type { CameraInfo } from '../../remote-camera/camera-info';
import { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import { createSonyPtpActions } from '../actions/sony-ptp-actions';
import { SonyPtpLiveViewAction, SonyPtpLiveViewStatusProperty } from '../liveview/sony-ptp-live-view-modules';
import { SonyPtpLiveViewService } from '../liveview/sony-ptp-live-view-service';
import type { SonyPtpLiveViewStreamFactory } from '../liveview/sony-ptp-live-view-types';
import { createSonyPtpProperties } from '../properties/sony-ptp-properties';
import { SonyPtpCaptureService } from '../sony-ptp-capture-service';
import type { SonyPtpCameraLink, SonyPtpOrientationHeader } from '../sony-ptp-camera-link';
import { SONY_TWO_LIST_PROTOCOL_VERSION, type SonyPtpValue } from '../sony-ptp-device-prop-desc';
import { SonyPtpStatusUpdateService } from '../sony-ptp-status-update-service';
import { SonyPtpCameraState } from './sony-ptp-camera-state';

export interface SonyPtpCameraInit {
  connectionConfig: ConnectionConfig;
  ptpSession: PtpSession;
  deviceInfo: PtpDeviceInfo;
  digitalImagingDescription?: unknown;
  /** What SonyGetExtDeviceInfo reported; 300 when not given. */
  protocolVersion?: number;
  /** Opens live-view streams; without it the camera has no live view. */
  liveViewStreamFactory?: SonyPtpLiveViewStreamFactory;
}

/** The reason a camera whose session closed is destroyed with. */
export const SONY_PTP_CONNECTION_LOST = 'Connection lost';

/**
 * Matched by property name while registering. If no property has this name, the live-view status
 * is not registered at all.
 */
const LIVE_VIEW_STATUS_AFTER = 'SonyPtpDRangeOptimize';

/** A Sony camera over PTP/IP: its whole state comes from the 200 ms poll, every write is a control-device one. */
export class SonyPtpCamera extends RemoteCameraBase implements SonyPtpCameraLink {
  lastLoupePositionRequest = { x: 50, y: 50, requestTime: 0 };
  readonly ptpSession: PtpSession;
  readonly deviceInfo: PtpDeviceInfo;
  readonly protocolVersion: number;
  readonly statusService: SonyPtpStatusUpdateService;
  readonly liveViewService: SonyPtpLiveViewService;
  readonly captureService: SonyPtpCaptureService;
  readonly state: SonyPtpCameraState;
  /** Set before this camera closes its own session, so that the close is not taken for a lost link. */
  private closingSession = false;

  /**
   * The order matters: the services and the state are assigned before the property and action
   * factories receive this camera, so those can already use them. Registration order is also the
   * order in which the modules are listed.
   */
  constructor({ connectionConfig, ptpSession, deviceInfo, liveViewStreamFactory, protocolVersion }: SonyPtpCameraInit) {
    super(connectionConfig);
    this.ptpSession = ptpSession;
    this.deviceInfo = deviceInfo;
    // The version settles how descriptors are read. An answer with one value list per descriptor,
    // as version 200 sends, cannot be read with the two-list layout of the default.
    this.protocolVersion = protocolVersion ?? SONY_TWO_LIST_PROTOCOL_VERSION;
    this.statusService = new SonyPtpStatusUpdateService(this);
    this.liveViewService = new SonyPtpLiveViewService(this, liveViewStreamFactory);
    this.captureService = new SonyPtpCaptureService(this);
    this.state = new SonyPtpCameraState(this);
    for (const property of createSonyPtpProperties(this)) {
      this.registerProperty(property);
      if (property.name === LIVE_VIEW_STATUS_AFTER) {
        this.registerProperty(new SonyPtpLiveViewStatusProperty('StdLiveViewStatus', this.liveViewService), ['liveviewStatus']);
      }
    }
    this.registerAction(new SonyPtpLiveViewAction('StdLiveViewStop', this.liveViewService, 'Stop'), ['liveviewStop']);
    this.registerAction(new SonyPtpLiveViewAction('StdLiveViewStart', this.liveViewService, 'Start'), ['liveviewStart']);
    for (const action of createSonyPtpActions(this)) this.registerAction(action);
    this.registerEvent(new DriverCameraEvent('liveviewFrame', this));
    this.registerEvent(new DriverCameraEvent('imageCaptured', this));
    // A lost link ends the camera at once: the poll's time-out alone would leave it polling a dead session.
    ptpSession.closed.on(() => {
      // destroy() sets the flag before it closes the session, so neither its own close nor a
      // repeated close notice leads back into destroy().
      if (!this.closingSession) this.destroy(SONY_PTP_CONNECTION_LOST);
    });
  }

  override get remoteControlSupported(): boolean {
    return true;
  }

  get lastLiveViewHeader(): SonyPtpOrientationHeader | undefined {
    return this.liveViewService.lastHeader;
  }

  override getCameraInfo(): CameraInfo {
    return {
      cameraVendor: 'Sony',
      cameraModel: this.deviceInfo.model,
      cameraVersion: this.deviceInfo.deviceVersion,
      cameraProtocol: 'Ptp/Ip',
      cameraServer: '',
      cameraServerVersion: '',
      cameraName: '',
    };
  }

  /**
   * A destroyed camera stays stopped: its session is closed, so polling could not work again. The
   * live view starts in the background and is not waited for.
   */
  override start(): void {
    if (this.destroyed) return;
    super.start();
    this.statusService.start();
    void this.liveViewService.start();
  }

  /**
   * Stops the poll before the base class pauses. The session stays open, which is what allows
   * resume() to go on with it.
   */
  override pause(): void {
    this.statusService.stop();
    void this.liveViewService.pause();
    super.pause();
  }

  /**
   * May be called repeatedly; a second call in a row does not double the polling.
   */
  override resume(): void {
    if (this.destroyed) return;
    super.resume();
    this.statusService.start();
    void this.liveViewService.resume();
  }

  /**
   * The poll and the live view are told to stop before the session closes under them. Nothing is
   * awaited, so the camera counts as destroyed as soon as this returns.
   */
  override destroy(reason?: string): void {
    this.statusService.stop();
    void this.liveViewService.stop();
    // Must come before close(), whose closed event would otherwise be taken for a lost link and
    // call destroy() again.
    this.closingSession = true;
    // A close that fails changes nothing for a camera that is going away; the catch keeps it from
    // becoming an unhandled rejection.
    this.ptpSession.close(reason ?? 'destroyed').catch(() => undefined);
    super.destroy(reason);
  }

  override async generateFeatureReport(): Promise<CameraFeatureReport> {
    // Tests for undefined and not for a falsy value, so that a real 0 is reported as 0x0 and only
    // a missing value as empty text.
    const hex = (value: SonyPtpValue | undefined) => (value === undefined ? '' : formatHex(value));
    return addPtpSessionFeatures(await super.generateFeatureReport(), this.ptpSession, (name) => {
      // May be undefined for a property the session lists but no poll has described; then access
      // is 'none', the values are empty text and the list is empty. When a descriptor has both
      // lists, supportedValues wins over availableValues.
      const desc = this.statusService.getDevicePropertyDesc(name);
      return {
        access: desc?.accessRights ?? 'none',
        currentValue: hex(desc?.currentValue),
        availableValues: (desc?.supportedValues ?? desc?.availableValues ?? []).map(hex),
        minValue: hex(desc?.minValue),
        maxValue: hex(desc?.maxValue),
        stepSize: hex(desc?.stepSize),
      };
    });
  }
}
