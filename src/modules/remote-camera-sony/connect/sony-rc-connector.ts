/*
 * Takes a Sony camera from a Wi-Fi config to a ready `RemoteCameraBase`. `connectInternal` runs
 * the steps in order: look for the network, join it, find the device, then `initCamera` reads the
 * device's description and chooses a driver. The Web API path builds and initialises a
 * `SonyRemoteCamera`; the PTP path opens a connection and a session on it, loads the device info
 * and runs the Sony handshake before the camera factory is called. If the PTP path fails, what was
 * opened so far is closed and the error is passed on.
 */
import { CancelSignal } from '../../../core/events/cancel-signal';
import { CameraConnector } from '../../camera-connect/camera-connector';
import type { ConnectionConfig } from '../../camera-connect/connection-config';
import type { DeviceDescription } from '../../camera-connect/device-description';
import { MtpCodes } from '../../ptp/mtp-codes';
import type { PtpConnection, PtpConnectionFactory, PtpIpConnectionParams } from '../../ptp/ptp-connection';
import type { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import { getPtpIpClientGuid } from '../../ptp/ptp-ip-client-guid';
import { getPtpIpPort } from '../../ptp/ptp-ip-port';
import { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardCodes } from '../../ptp/ptp-standard-codes';
import { PtpStandardOperations } from '../../ptp/ptp-standard-operations';
import type { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import { SonyPtpCodes } from '../../remote-camera-sony-ptp/sony-ptp-codes';
import { SonyPtpConnectOperations } from '../../remote-camera-sony-ptp/sony-ptp-connect-operations';
import type { SonyPtpExtDeviceInfo } from '../../remote-camera-sony-ptp/sony-ptp-ext-device-info';
import type { DigitalImagingDescription, SonyCameraConfig } from '../sony-camera-records';
import { SonyRemoteCamera } from '../sony-remote-camera';
import { getDigitalImagingDescription, getWebApiServiceUrls } from './digital-imaging-description';
import {
  CONTENT_DIRECTORY_SERVICE_TYPE,
  CONTROL_WITH_SMARTPHONE,
  DIGITAL_IMAGING_SERVICE_TYPE,
  ptpIpClientName,
  SONY_CONNECT_STEPS,
  SONY_CONNECT_WIFI_TIMEOUT_MS,
  SONY_PTP_CONNECT_ATTEMPT_TIMEOUT_MS,
  SONY_PTP_CONNECT_TIMEOUT_MS,
  SONY_SEARCH_CAMERA_TIMEOUT_MS,
  SONY_SEARCH_WIFI_TIMEOUT_MS,
  SONY_SESSION_ID,
  SONY_USED_API_VERSION,
  sonyServiceTypes,
} from './sony-connection-constants';
import { getSonyPtpCameraFactory } from './sony-ptp-camera-factory';

/**
 * A device must pass both tests: it offers at least one of `sonyServiceTypes`, and if it has the
 * content directory it has the digital imaging service too.
 */
export function isSupportedSonyDevice(device: DeviceDescription): boolean {
  const types = new Set(device.services.map(({ type }) => type));
  if (!sonyServiceTypes.some((type) => types.has(type))) return false;
  // A plain media server offers the content directory alone.
  return !(types.has(CONTENT_DIRECTORY_SERVICE_TYPE) && !types.has(DIGITAL_IMAGING_SERVICE_TYPE));
}

export function createCameraConfig(description: DigitalImagingDescription | undefined): SonyCameraConfig {
  return { shutterWaitForFocus: description?.serverType === CONTROL_WITH_SMARTPHONE };
}

/**
 * Both a missing and an empty `ptpVersion` mean the Web API driver. The result is a plain boolean,
 * so it does not narrow the type and the caller has to cast.
 */
export function usesPtpDriver(description: DigitalImagingDescription | undefined): boolean {
  return description !== undefined && 'ptpVersion' in description && description.ptpVersion !== '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Joins the camera's network, finds it by UPnP and picks the Remote API or the PTP driver from its description. */
export class SonyRCConnector extends CameraConnector {
  constructor(
    config: ConnectionConfig,
    readonly ptpConnectionFactory: PtpConnectionFactory,
  ) {
    super(config, SONY_CONNECT_STEPS);
  }

  override isSupportedUpnpDevice(device: DeviceDescription): boolean {
    return isSupportedSonyDevice(device);
  }

  protected override async connectInternal(): Promise<RemoteCameraBase> {
    this.startStep('search_wifi');
    this.cancelSignal.setTimeout(SONY_SEARCH_WIFI_TIMEOUT_MS, 'timeout');
    await this.lookForWifi();

    this.startStep('connect_wifi');
    this.cancelSignal.setTimeout(SONY_CONNECT_WIFI_TIMEOUT_MS, 'timeout');
    await this.connectToWifi();

    this.startStep('search_camera');
    // The search gets a signal derived from the shared one, so a cancelled connect also ends the
    // search, while the search limit stays on the derived signal.
    const searchSignal = CancelSignal.cancelWhen(this.cancelSignal).withTimeout(SONY_SEARCH_CAMERA_TIMEOUT_MS);
    let device: DeviceDescription;
    try {
      device = await this.searchForDevice(searchSignal);
    } finally {
      // Runs on success and failure alike, so the search timer does not outlive the search.
      searchSignal.clearTimeout();
    }
    return this.initCamera(device);
  }

  async initCamera(device: DeviceDescription): Promise<RemoteCameraBase> {
    this.startStep('init_camera');
    const webApiServiceUrls = getWebApiServiceUrls(device);
    // Read before a driver exists, because the choice of driver depends on it; an undefined
    // description leads to the Web API.
    const description = await getDigitalImagingDescription(device, this.connectLogger);
    const cameraConfig = createCameraConfig(description);
    // `cameraConfig` and the service URLs are used by the Web API camera below only; the PTP path
    // returns here.
    if (usesPtpDriver(description)) return this.initPtpCamera(device, description as DigitalImagingDescription);
    const camera = new SonyRemoteCamera(this.connectionConfig, device, cameraConfig, webApiServiceUrls, description);
    await camera.init();
    return camera;
  }

  async initPtpCamera(device: DeviceDescription, description: DigitalImagingDescription): Promise<RemoteCameraBase> {
    console.log('SonyPtpCamera found:', description);
    // Declared outside the `try` so the `catch` can close whatever was reached.
    let connection: PtpConnection | undefined;
    let session: PtpSession | undefined;
    try {
      connection = await this.createPtpConnection(device, CancelSignal.withTimeout(SONY_PTP_CONNECT_TIMEOUT_MS));
      console.log('SonyPtpCamera: connection created');
      session = await this.createPtpSession(connection);
      console.log('SonyPtpCamera: session created');
      const deviceInfo = await this.loadDeviceInfo(session);
      const protocolVersion = await this.initPtpSession(session);
      console.log('SonyPtpCamera: DeviceInfo loaded', deviceInfo);
      return getSonyPtpCameraFactory()({ connectionConfig: this.connectionConfig, ptpSession: session, deviceInfo, description, protocolVersion });
    } catch (error) {
      const reason = `init camera:${errorText(error)}`;
      // The close calls are not awaited and their own rejections are swallowed, so the caller gets
      // the first error without delay. When `createPtpSession` failed, `session` is still
      // undefined here, as that method closes its own session.
      void session?.close(reason).catch(() => undefined);
      void connection?.disconnect(reason).catch(() => undefined);
      throw error;
    }
  }

  async createPtpConnection(device: DeviceDescription, signal: CancelSignal): Promise<PtpConnection> {
    let connection: PtpConnection | undefined;
    try {
      // The callback is one attempt: true ends the loop, false asks for another try. `signal`
      // bounds the whole loop, `attemptSignal` a single connect.
      await this.loop(
        async () => {
          const params: PtpIpConnectionParams = {
            host: new URL(device.sourceUrl).hostname,
            port: getPtpIpPort(),
            clientName: ptpIpClientName,
            clientGuid: getPtpIpClientGuid(),
          };
          console.log(`try to connect to ${params.host}:${params.port} as ${params.clientName}`);
          // A new connection per attempt, because a failed one is disconnected below.
          const attempt = this.ptpConnectionFactory.createPtpIpConnection(params);
          const attemptSignal = CancelSignal.withTimeout(SONY_PTP_CONNECT_ATTEMPT_TIMEOUT_MS);
          try {
            await attempt.connect(attemptSignal);
            connection = attempt;
            return true;
          } catch (error) {
            console.log('PTP/IP connect attempt failed:', errorText(error));
            // Nothing reads a failed attempt again, but its socket must not stay open.
            await attempt.disconnect('connect attempt failed').catch(() => undefined);
            return false;
          } finally {
            attemptSignal.clearTimeout();
          }
        },
        { cancelSignal: signal },
      );
    } finally {
      signal.clearTimeout();
    }
    // `connection` is set inside the callback only, so the cast holds as long as `loop` resolves
    // only after an attempt returned true.
    return connection as PtpConnection;
  }

  async createPtpSession(connection: PtpConnection): Promise<PtpSession> {
    const session = new PtpSession(connection);
    // The code tables are registered before the session opens and the first operation is sent.
    session.addCodeMappings(PtpStandardCodes);
    session.addCodeMappings(MtpCodes);
    session.addCodeMappings(SonyPtpCodes);
    try {
      await session.open();
      await session.callOperation(PtpStandardOperations.OpenSession, SONY_SESSION_ID);
    } catch (error) {
      // The caller never receives this session on failure, so it has to be closed here; the
      // connection is left to `initPtpCamera`.
      void session.close(`init camera:${errorText(error)}`).catch(() => undefined);
      throw error;
    }
    return session;
  }

  async loadDeviceInfo(session: PtpSession): Promise<PtpDeviceInfo> {
    // Needs an opened session. The lists the camera reports are handed to the session, and
    // `initPtpSession` later adds the properties of the extended device info.
    const deviceInfo = await session.callOperation<PtpDeviceInfo>(PtpStandardOperations.GetDeviceInfo);
    session.addSupportedEvents(deviceInfo.eventsSupported);
    session.addSupportedOperations(deviceInfo.operationsSupported);
    session.addSupportedProperties(deviceInfo.devicePropertiesSupported);
    console.log('found DeviceInfo', deviceInfo);
    return deviceInfo;
  }

  /** The Sony handshake; resolves to the protocol version the camera reported. */
  async initPtpSession(session: PtpSession): Promise<number> {
    // The order matters: steps 1 and 2, then the extended device info, then step 3. Each call is
    // awaited, so a failure stops the handshake before the next one.
    await session.callOperation(SonyPtpConnectOperations.SonySDIOConnect, { step: 1 });
    await session.callOperation(SonyPtpConnectOperations.SonySDIOConnect, { step: 2 });
    const ext = await session.callOperation<SonyPtpExtDeviceInfo>(SonyPtpConnectOperations.SonyGetExtDeviceInfo, {
      usedApiVersion: SONY_USED_API_VERSION,
    });
    session.addSupportedProperties(ext.properties);
    session.addSupportedProperties(ext.extendedProperties);
    await session.callOperation(SonyPtpConnectOperations.SonySDIOConnect, { step: 3 });
    return ext.protocolVersion;
  }
}
