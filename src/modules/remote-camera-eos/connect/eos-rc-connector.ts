/*
 * Turns a connection config into a camera under remote control by running five steps in a fixed
 * order. The UPnP search delivers its device through a field while a retry loop polls that field
 * and tries to connect, and the resulting connection is then paired and wrapped in a session.
 * Connection, session and camera are stored in fields as soon as each is usable, so that a failure
 * in a later step can still undo them. One cancel signal is shared by the steps, with its timeout
 * set anew for the searching, joining and pairing phases.
 */
import { CancelSignal } from '../../../core/events/cancel-signal';
import { getLogger } from '../../../core/logging/logger-registry';
import { CameraConnector } from '../../camera-connect/camera-connector';
import type { ConnectionConfig } from '../../camera-connect/connection-config';
import type { DeviceDescription } from '../../camera-connect/device-description';
import type { PtpConnection, PtpConnectionFactory } from '../../ptp/ptp-connection';
import type { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import { getPtpIpClientGuid } from '../../ptp/ptp-ip-client-guid';
import { getPtpIpPort } from '../../ptp/ptp-ip-port';
import { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardCodes } from '../../ptp/ptp-standard-codes';
import { PtpStandardOperations } from '../../ptp/ptp-standard-operations';
import { EosRemoteCamera } from '../camera/eos-remote-camera';
import { CanonPtpCodes } from '../codes/canon-ptp-codes';
import { EosOperations } from '../codes/eos-operations';
import {
  CANON_SERVICE_TYPES,
  EOS_CONNECT_STEPS,
  EOS_CONNECT_WIFI_TIMEOUT_MS,
  EOS_PAIRING_TIMEOUT_MS,
  EOS_PTP_CONNECT_ATTEMPT_TIMEOUT_MS,
  EOS_PTP_IP_CLIENT_NAME,
  EOS_SEARCH_CAMERA_TIMEOUT_MS,
  EOS_SEARCH_WIFI_TIMEOUT_MS,
  EOS_SESSION_ID,
} from './eos-connection-constants';

const logger = getLogger('EosRCConnector');

/** Joins the camera's network, finds it by UPnP, pairs over PTP/IP and opens a session in remote mode. */
export class EosRCConnector extends CameraConnector {
  /**
   * Written by the search callback and read by each connect round; undefined means that no device
   * has been found yet.
   */
  upnpDevice: DeviceDescription | undefined;
  private connection: PtpConnection | undefined;
  private session: PtpSession | undefined;
  private camera: EosRemoteCamera | undefined;

  constructor(
    config: ConnectionConfig,
    readonly connectionFactory: PtpConnectionFactory,
  ) {
    super(config, EOS_CONNECT_STEPS);
  }

  /**
   * One matching service is enough, but its type must match exactly, including the version number
   * at its end.
   */
  override isSupportedUpnpDevice(device: DeviceDescription): boolean {
    return device.services.some((service) => CANON_SERVICE_TYPES.includes(service.type));
  }

  protected override async connectInternal(): Promise<EosRemoteCamera> {
    try {
      this.startStep('search_wifi');
      this.cancelSignal.setTimeout(EOS_SEARCH_WIFI_TIMEOUT_MS);
      await this.lookForWifi();

      this.startStep('connect_wifi');
      this.cancelSignal.setTimeout(EOS_CONNECT_WIFI_TIMEOUT_MS);
      await this.connectToWifi();

      this.startStep('search_camera');
      const connection = await this.findCamera();

      this.startStep('pair_camera');
      this.cancelSignal.setTimeout(EOS_PAIRING_TIMEOUT_MS);
      // The camera may ask its user to confirm the pairing before it answers.
      await connection.initialize(this.cancelSignal);
      // The limit covers pairing only; the init step sets no timeout on this signal, so a pairing
      // timeout left running could still cancel it during init.
      this.cancelSignal.clearTimeout();

      this.startStep('init_camera');
      return await this.initCamera(connection);
    } catch (error) {
      // Awaited before the rethrow, so the caller learns of the failure only after the connection
      // has been let go. Failures while closing are swallowed there and do not replace this error.
      await this.release(error);
      throw error;
    }
  }

  private async findCamera(): Promise<PtpConnection> {
    // A derived signal lets the finally block end the search alone, while the connector's own
    // signal stays usable for pairing.
    const searchSignal = CancelSignal.cancelWhen(this.cancelSignal).withTimeout(EOS_SEARCH_CAMERA_TIMEOUT_MS);
    // Deliberately not awaited: the loop below must already be running to pick up the device as
    // soon as this callback stores it.
    this.searchForDevice(searchSignal).then(
      (device) => {
        this.upnpDevice = device;
      },
      // The search may end after the step, or be cancelled by it; its end changes nothing then.
      () => undefined,
    );
    this.cancelSignal.setTimeout(EOS_SEARCH_CAMERA_TIMEOUT_MS);
    try {
      await this.loop(() => this.tryConnect(), { cancelSignal: this.cancelSignal });
    } finally {
      searchSignal.cancel();
    }
    // The cast relies on the loop ending normally only after tryConnect returned true, which
    // happens only once the field is set.
    return this.connection as PtpConnection;
  }

  /**
   * One round of the search loop. False asks for another round, both when no device is known yet
   * and when the connect failed; each try uses a new connection object.
   */
  private async tryConnect(): Promise<boolean> {
    const device = this.upnpDevice;
    if (!device) return false;
    // Only the host name is taken from the device's URL. Its port belongs to the description
    // server, so the PTP/IP port comes from elsewhere.
    const connection = this.connectionFactory.createPtpIpConnection({
      host: new URL(device.sourceUrl).hostname,
      port: getPtpIpPort(),
      clientGuid: getPtpIpClientGuid(),
      clientName: EOS_PTP_IP_CLIENT_NAME,
    });
    // Each attempt has its own 1000 ms limit, so one hanging connect cannot use up the 30 seconds
    // of the whole step.
    const attemptSignal = CancelSignal.withTimeout(EOS_PTP_CONNECT_ATTEMPT_TIMEOUT_MS);
    try {
      await connection.connect(attemptSignal);
      this.connection = connection;
      return true;
    } catch (error) {
      logger.warn('PTP/IP connect attempt failed', error);
      // A failed connection never reaches the field, so release() would not find it; it has to be
      // closed here.
      await connection.disconnect('connect attempt failed').catch(() => undefined);
      return false;
    } finally {
      attemptSignal.clearTimeout();
    }
  }

  private async initCamera(connection: PtpConnection): Promise<EosRemoteCamera> {
    const session = new PtpSession(connection);
    // Stored before open() so that release() can also close a session that failed while opening.
    this.session = session;
    session.addCodeMappings(PtpStandardCodes);
    session.addCodeMappings(CanonPtpCodes);
    await session.open();
    await session.callOperation(PtpStandardOperations.OpenSession, EOS_SESSION_ID);
    // Read once before the Canon calls, so the session already knows the camera's basic
    // operations, and again after the mode changes. The second answer adds to the lists and is the
    // one handed to the camera object.
    this.addSupported(await session.callOperation<PtpDeviceInfo>(PtpStandardOperations.GetDeviceInfo));
    await session.callOperation(EosOperations.EosSetRemoteMode, 5);
    await session.callOperation(EosOperations.EosSetEventMode, 1);
    await session.callOperation(EosOperations.EosSetRequestRollingPitchingLevel, 0);
    const deviceInfo = await session.callOperation<PtpDeviceInfo>(PtpStandardOperations.GetDeviceInfo);
    this.addSupported(deviceInfo);
    this.connectLogger.setMetadata('cameraVendor', deviceInfo.manufacturer);
    this.connectLogger.setMetadata('cameraModel', deviceInfo.model);
    this.connectLogger.setMetadata('cameraVersion', deviceInfo.deviceVersion);
    this.camera = new EosRemoteCamera({ connectionConfig: this.connectionConfig, ptpSession: session, deviceInfo });
    return this.camera;
  }

  /**
   * Must run after the session field is set, which the cast takes for granted.
   */
  private addSupported(deviceInfo: PtpDeviceInfo): void {
    const session = this.session as PtpSession;
    session.addSupportedOperations(deviceInfo.operationsSupported);
    session.addSupportedEvents(deviceInfo.eventsSupported);
    session.addSupportedProperties(deviceInfo.devicePropertiesSupported);
  }

  /** What the failed attempt made is let go, newest first. */
  private async release(error: unknown): Promise<void> {
    const reason = `connect:${error instanceof Error ? error.message : String(error)}`;
    this.camera?.destroy(reason);
    // The session is closed before the connection it runs on, and a failure here must not keep the
    // connection from being closed.
    await this.session?.close(reason).catch(() => undefined);
    await this.connection?.disconnect(reason).catch(() => undefined);
  }
}
