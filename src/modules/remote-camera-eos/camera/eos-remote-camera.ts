/*
 * Ties one PTP session to the property, action and event modules of an EOS camera and controls how
 * long they run. The constructor creates the state, live view and capture services, registers the
 * modules built on them and subscribes to the signals that end the camera. `start` and `resume`
 * begin polling, `pause` halts it with the session left open, and `destroy` stops the services and
 * closes the session. Each state update also gives the camera a chance to switch its capture
 * destination to the card.
 */
import { addPtpSessionFeatures } from '../../ptp/ptp-session-feature-report';
import { getLogger } from '../../../core/logging/logger-registry';
import type { CameraFeatureReport } from '../../remote-camera/camera-feature-report';
import type { CameraInfo } from '../../remote-camera/camera-info';
import { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import type { ConnectionConfig } from '../../camera-connect/connection-config';
import type { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import type { PtpSession } from '../../ptp/ptp-session';
import type { CameraContentFolder } from '../../remote-camera/camera-content-folder';
import { CanonCameraLiveViewService } from '../liveview/canon-camera-live-view-service';
import { createEosLiveviewActions, createEosLiveviewProperties } from '../liveview/eos-liveview-modules';
import { createEosSettingsProperties } from '../properties/eos-property-modules';
import { EosCaptureState } from '../shooting/eos-capture-state';
import {
  createEosFocusActions,
  createEosReleaseActions,
  createEosShootingProperties,
  EosImageCapturedCameraEvent,
} from '../shooting/eos-shooting-modules';
import { EosRootFolder } from '../storage/eos-root-folder';
import { CanonCameraStateSevice } from '../state/canon-camera-state-service';
import { EosCameraConfig } from './eos-camera-config';
import type { EosCameraContext } from './eos-camera-context';
import { EosLiveviewFrameCameraEvent } from './eos-camera-event';
import { formatHex } from '../../ptp/format-hex';

/**
 * What the constructor needs: the camera uses the session as it is and does not open it, and the
 * device info must already have been read.
 */
export interface EosRemoteCameraInit {
  connectionConfig: ConnectionConfig;
  ptpSession: PtpSession;
  deviceInfo: PtpDeviceInfo;
}

/** The reason a camera that went away is destroyed with. */
export const EOS_CONNECTION_LOST = 'Connection lost';

const CAPTURE_DESTINATION = 'EosCaptureDestination';
const CAMERA_ONLY = 'CAMERA_ONLY';
/** Operations the content browsing needs, in the order they are checked. */
const CONTENT_OPERATIONS = ['GetStorageInfo', 'EosGetObjectInfoEx64', 'EosGetPartialObject64', 'GetObjectInfo', 'EosGetThumbEx'];
const logger = getLogger('EosRemoteCamera');

/** A Canon EOS camera over PTP/IP: its settings come from the state service's polls. */
export class EosRemoteCamera extends RemoteCameraBase implements EosCameraContext {
  readonly ptpSession: PtpSession;
  readonly deviceInfo: PtpDeviceInfo;
  readonly stateService: CanonCameraStateSevice;
  readonly liveViewService: CanonCameraLiveViewService;
  readonly state: EosCaptureState;
  readonly config = EosCameraConfig;
  lastLoupePositionRequest: { x: number; y: number; requestTime: number } | null = null;
  /**
   * Set before the one request is sent and never cleared, so neither success nor failure leads to
   * a second.
   */
  private captureDestinationRequested = false;

  constructor({ connectionConfig, ptpSession, deviceInfo }: EosRemoteCameraInit) {
    super(connectionConfig);
    this.ptpSession = ptpSession;
    this.deviceInfo = deviceInfo;
    // The services get this camera while it is still being built. Session and device info are
    // assigned before them, and the module factories below run last because they receive the
    // camera with all of these in place.
    this.stateService = new CanonCameraStateSevice(this);
    this.liveViewService = new CanonCameraLiveViewService(this);
    this.state = new EosCaptureState(this);
    const properties = [
      ...createEosSettingsProperties(this),
      ...createEosLiveviewProperties(this),
      ...createEosShootingProperties(this),
    ];
    // The order of registration is the order in which the modules are listed later, so moving a
    // factory changes that list.
    for (const { module, aliases } of properties) this.registerProperty(module, aliases);
    const actions = [...createEosReleaseActions(this), ...createEosLiveviewActions(this), ...createEosFocusActions(this)];
    for (const { module, aliases } of actions) this.registerAction(module, aliases);
    this.registerEvent(new EosLiveviewFrameCameraEvent(this));
    this.registerEvent(new EosImageCapturedCameraEvent(this));
    // The camera ends itself when its link is gone, so that its owner hears "disconnected" once.
    ptpSession.closed.on(() => this.destroy(EOS_CONNECTION_LOST));
    // A closed session and a lost state service can both report the same broken link; the second
    // call finds the camera destroyed and returns.
    this.stateService.lost.on(() => this.destroy(EOS_CONNECTION_LOST));
    // Checked on each update because the destination and its allowed values are known only after
    // the camera has reported them.
    this.stateService.updated.on(() => this.keepPicturesOnCard());
  }

  override get remoteControlSupported(): boolean {
    return true;
  }

  /** The first of the needed operations that the camera lacks decides. */
  override get contentTransferSupported(): boolean {
    return CONTENT_OPERATIONS.every((name) => this.ptpSession.isOperationSupported(name));
  }

  override async createContentFolder(): Promise<CameraContentFolder> {
    const root = new EosRootFolder(this.ptpSession);
    // The folder is handed out only after loading has finished; a failed load rejects the call.
    await root.load();
    return root;
  }

  override getCameraInfo(): CameraInfo {
    return {
      cameraVendor: 'Canon',
      cameraModel: this.deviceInfo.model,
      cameraVersion: this.deviceInfo.deviceVersion,
      cameraProtocol: 'Ptp/Ip',
      cameraName: '',
      cameraServer: '',
      cameraServerVersion: '',
    };
  }

  override start(): void {
    // A destroyed camera stays ended: polling must not begin again on its closed session.
    if (this.destroyed) return;
    this.stateService.start();
    // Looks at once at the state already held instead of waiting for the next update.
    this.keepPicturesOnCard();
  }

  /**
   * Stops polling and live view but keeps the session, so that `resume` can go on polling.
   * `resume` does not bring live view back.
   */
  override pause(): void {
    this.stateService.stop();
    this.liveViewService.stopQuietly();
  }

  override resume(): void {
    if (this.destroyed) return;
    this.stateService.start();
  }

  /**
   * Stops the users of the session before closing it. The close is not awaited, so the base class
   * finishes at once and a failed close is only logged. Without a reason the session gets
   * "destroyed", while the base class gets undefined.
   */
  override destroy(reason?: string): void {
    if (this.destroyed) return;
    this.stateService.stop();
    this.liveViewService.stopQuietly();
    this.ptpSession.close(reason ?? 'destroyed').catch((error: unknown) => logger.warn('Closing the session failed', error));
    super.destroy(reason);
  }

  override async generateFeatureReport(): Promise<CameraFeatureReport> {
    // The base report is extended with one entry per native property, taken from the state already
    // polled. A number such as 4 becomes "0x4"; a value already decoded to text stays as it is.
    return addPtpSessionFeatures(await super.generateFeatureReport(), this.ptpSession, (name) => {
      const state = this.stateService.getPropertyState(name);
      return {
        access: state.changeable ? 'readWrite' : 'read',
        currentValue: formatHex(state.currentValue),
        availableValues: state.availableValues.map(formatHex),
      };
    });
  }

  /** Pictures stay on the card: once the camera offers CAMERA_ONLY without using it, it is asked for once. */
  private keepPicturesOnCard(): void {
    if (this.captureDestinationRequested || this.destroyed) return;
    const state = this.stateService.getPropertyState(CAPTURE_DESTINATION);
    // With PC_ONLY as current value and CAMERA_ONLY in the list, the request goes out. In the
    // other cases the flag stays false, so a later update can still trigger it.
    if (!state.supported || state.currentValue === CAMERA_ONLY || !state.availableValues.includes(CAMERA_ONLY)) return;
    // Set before the request, since further updates can arrive while it is still running and would
    // send it again.
    this.captureDestinationRequested = true;
    this.getProperty(CAPTURE_DESTINATION)
      .requestValue(CAMERA_ONLY)
      .catch((error: unknown) => logger.error(`Setting ${CAPTURE_DESTINATION} failed`, error));
  }
}
