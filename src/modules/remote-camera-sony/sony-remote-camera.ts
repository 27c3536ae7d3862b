/*
 * Joins the camera's web services, UPnP services and status loop into one remote camera object.
 * After init() has prepared the services and registered the modules, start() runs the loop, and
 * each answer comes back through onStatusInfo(), which hands it to the modules. The services
 * report the outcome of their calls to notifyRequestResult(), where a run of failures ends in the
 * disconnected event. Content folders come from UPnP where the directory service is supported,
 * otherwise from avContent.
 */
import { reportError } from '../../core/analytics/error-reporter';
import { getLogger } from '../../core/logging/logger-registry';
import { compareVersions } from '../../core/util/text-utils';
import type { DeviceDescription } from '../camera-connect/device-description';
import type { CameraContentFolder } from '../remote-camera/camera-content-folder';
import { CameraFunctionMode } from '../remote-camera/camera-enums';
import type { CameraFeatureReport } from '../remote-camera/camera-feature-report';
import type { CameraInfo } from '../remote-camera/camera-info';
import { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { AvContentFolder } from './content/av-content-folder';
import { DlnaContentFolder } from './content/dlna-content-folder';
import { SonyDisconnectedEvent } from './events/sony-camera-event';
import { SonyLiveviewFrameEvent } from './liveview/sony-liveview-frame-event';
import { SonyAvContentService } from './services/sony-av-content-service';
import { type SonyApplicationInfo, SonyCameraService } from './services/sony-camera-service';
import type { SonyWebApiService } from './services/sony-web-api-service';
import type { SonyCameraContext, SonyStatusListener } from './sony-camera-context';
import type { DigitalImagingDescription, SonyCameraConfig } from './sony-camera-records';
import { createSonyModules } from './sony-modules';
import { StatusInfoHandler, type StatusLoopTimings } from './status/status-info-handler';
import type { SonyStatusMap } from './status/status-map';
import { SonyPushListService } from './upnp/sony-push-list-service';
import { UpnpContentDirectoryService } from './upnp/upnp-content-directory-service';

/** Failed calls in a row after which the camera counts as gone. */
export const DISCONNECT_FAILURE_COUNT = 15;

/**
 * Shared by the lifecycle methods below, which log their calls under this name.
 */
const logger = getLogger('SonyRemoteCamera');

/**
 * A Sony camera on the Camera Remote API (JSON-RPC over HTTP), with its content over the UPnP ContentDirectory
 * and the push list, or over avContent in content-transfer mode.
 */
export class SonyRemoteCamera extends RemoteCameraBase implements SonyCameraContext {
  /**
   * Stays undefined until init() has received the camera's answer.
   */
  applicationInfo: SonyApplicationInfo | undefined;
  readonly directoryService: UpnpContentDirectoryService;
  readonly pushService: SonyPushListService;
  readonly cameraService: SonyCameraService;
  readonly avContentService: SonyAvContentService;
  readonly statusInfoHandler: StatusInfoHandler;
  /**
   * Counts failures in a row, not in total: a single successful call sets it back to 0.
   */
  failedRequestCounter = 0;

  constructor(
    connectionConfig: object | undefined,
    readonly upnpDevice: DeviceDescription,
    readonly config: SonyCameraConfig,
    readonly webApiServiceUrls: ReadonlyMap<string, string>,
    readonly digitalImagingDescription?: DigitalImagingDescription,
    timings?: StatusLoopTimings,
  ) {
    super(connectionConfig);
    this.directoryService = new UpnpContentDirectoryService(upnpDevice);
    this.pushService = new SonyPushListService(upnpDevice);
    // The camera passes itself in so that the service can report each outcome to
    // notifyRequestResult(). A missing map entry passes undefined as the URL, which leaves the
    // service unsupported.
    this.cameraService = new SonyCameraService(this, webApiServiceUrls.get('camera'));
    this.avContentService = new SonyAvContentService(this, webApiServiceUrls.get('avContent'));
    this.statusInfoHandler = new StatusInfoHandler(this, timings);
  }

  override get remoteControlSupported(): boolean {
    return this.cameraService.supported;
  }

  /**
   * The UPnP directory is enough on its own. The avContent route also needs setCameraFunction in
   * version 1.0, because createContentFolder() uses avContent only while the camera is in
   * content-transfer mode.
   */
  override get contentTransferSupported(): boolean {
    if (this.directoryService.supported) return true;
    return this.avContentService.supported && this.cameraService.isMethodSupported('setCameraFunction', '1.0');
  }

  /**
   * Both services are needed: getPushFolder() takes the root id from the push service and opens it
   * through the directory service.
   */
  override get isPushingContent(): boolean {
    return this.pushService.supported && this.directoryService.supported;
  }

  /**
   * The order matters: the services are prepared before application info is requested, and modules
   * are registered last. If one of the awaited calls rejects, init() rejects too and no modules
   * are registered.
   */
  async init(): Promise<void> {
    await this.cameraService.init();
    await this.avContentService.init();
    this.applicationInfo = await this.cameraService.getApplicationInfo();
    this.registerModules();
  }

  registerModules(): void {
    if (this.cameraService.supported) {
      const { properties, actions, events } = createSonyModules(this);
      for (const { property, aliases } of properties) this.registerProperty(property, aliases);
      for (const action of actions) this.registerAction(action);
      for (const event of events) this.registerEvent(event);
    } else {
      // Even without the camera service this event must exist, since notifyDisconnect() looks it
      // up, for example at the end of a push transfer.
      this.registerEvent(new SonyDisconnectedEvent(this));
    }
  }

  /**
   * Takes true for a failed call. With 14 failures counted, another brings the counter to 15 and
   * fires disconnected; a 16th fires it again, because firing does not reset the counter.
   */
  notifyRequestResult(failed: boolean): void {
    this.failedRequestCounter = failed ? this.failedRequestCounter + 1 : 0;
    if (this.failedRequestCounter >= DISCONNECT_FAILURE_COUNT) this.notifyDisconnect();
  }

  private notifyDisconnect(): void {
    const event = this.getEvent('disconnected');
    // The instanceof check narrows the looked-up event to the class that has notifyDisconnect().
    // With no such event registered, the call does nothing.
    if (event instanceof SonyDisconnectedEvent) event.notifyDisconnect();
  }

  override getCameraInfo(): CameraInfo {
    const description = this.digitalImagingDescription;
    const device = this.upnpDevice.deviceInfo;
    let cameraServer = '';
    let cameraServerVersion = '';
    // A non-empty serverType wins over an appName. The version is taken from the same source as
    // the name, so the two are not mixed.
    if (description?.serverType) {
      cameraServer = description.serverType;
      cameraServerVersion = description.serverVersion ?? '';
    } else if (description && 'appName' in description && description.appName) {
      cameraServer = description.appName;
      cameraServerVersion = description.appVersion ?? '';
    }
    return {
      cameraVendor: 'Sony',
      cameraModel: description?.modelName || device?.modelName || '',
      cameraName: device?.friendlyName ?? '',
      cameraVersion: description?.modelVersion ?? '',
      cameraProtocol: 'SonyWeb',
      cameraServer,
      cameraServerVersion,
    };
  }

  /**
   * Called by the status loop for each answer, with fullRequest true for a whole state and false
   * for a poll's changes. An entry missing from a poll therefore means unchanged, not gone.
   */
  onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void {
    // The camera service stands first so that it has taken in the answer, such as the list of
    // available methods, before the modules see it.
    const modules: object[] = [
      this.cameraService,
      ...this.properties.distinctModules(),
      ...this.actions.distinctModules(),
      ...this.events.distinctModules(),
    ];
    for (const module of modules) {
      // Listening is optional, so modules without an onStatusInfo method are passed over.
      if (typeof (module as Partial<SonyStatusListener>).onStatusInfo !== 'function') continue;
      // The try sits inside the loop so that one throwing module does not keep the answer from the
      // rest. An error that escaped would also make the status loop treat an answered request as
      // failed and go back to FULL.
      try {
        (module as SonyStatusListener).onStatusInfo(status, fullRequest);
      } catch (error) {
        reportError('onStatusInfo', error);
      }
    }
    // Fired once per answer, after the modules have been updated, so observers see the new values
    // together.
    this.fireStateChange();
  }

  override start(): void {
    logger.info('SonyRemoteCamera start()');
    this.statusInfoHandler.startEventReceiving();
  }

  /**
   * The new loop begins with a FULL request, which picks up what changed during the pause. While a
   * loop is still active the call has no effect.
   */
  override resume(): void {
    logger.info('SonyRemoteCamera resume()');
    this.statusInfoHandler.startEventReceiving();
  }

  /**
   * Does not cancel a request in flight; its answer can still reach onStatusInfo() after this
   * returns.
   */
  override pause(): void {
    logger.info('SonyRemoteCamera pause()');
    this.statusInfoHandler.stopEventReceiving();
  }

  /** Stops the loop and closes the live-view stream, without a camera call and without `disconnected`. */
  override destroy(_reason?: string): void {
    logger.info('SonyRemoteCamera destroy()');
    this.destroyed = true;
    this.statusInfoHandler.stopEventReceiving();
    const liveview = this.getEvent('liveviewFrame');
    if (liveview instanceof SonyLiveviewFrameEvent) liveview.closeStream();
  }

  override async createContentFolder(): Promise<CameraContentFolder | undefined> {
    // In a UPnP ContentDirectory the object id 0 stands for the root container.
    if (this.directoryService.supported) return DlnaContentFolder.createRoot(this.directoryService, '0', 'dnlaroot');
    // Reads the mode at the time of the call, so the same camera can give undefined now and a
    // folder after it has switched to content transfer.
    if (this.getProperty('cameraFunctionMode').currentValue === CameraFunctionMode.CONTENT_TRANSFER) {
      return AvContentFolder.createRoot(this.avContentService);
    }
    return undefined;
  }

  /**
   * The root id is requested from the camera on every call and not kept.
   */
  override async getPushFolder(): Promise<CameraContentFolder | undefined> {
    if (!this.isPushingContent) return undefined;
    const pushRoot = await this.pushService.getPushRoot();
    return DlnaContentFolder.createRoot(this.directoryService, pushRoot, 'pushroot');
  }

  override async pushTransferStart(): Promise<void> {
    if (this.pushService.supported) await this.pushService.transferStart();
  }

  /** Ends the push transfer; `disconnected` follows even when the camera fails the call, so push mode ends. */
  override async pushTransferEnd(): Promise<void> {
    if (!this.pushService.supported) return;
    // There is no catch, so a failed call still rejects for the caller, after the event has been
    // fired.
    try {
      await this.pushService.transferEnd(0);
    } finally {
      this.notifyDisconnect();
    }
  }

  /**
   * Adds to the report of the base class; a service that is not supported contributes no entries.
   */
  override async generateFeatureReport(): Promise<CameraFeatureReport> {
    const report = await super.generateFeatureReport();
    for (const service of [this.cameraService, this.avContentService]) {
      report.nativeOperations.push(...nativeOperations(service));
    }
    return report;
  }
}

/** "method:highest version" for every method the service listed, in the order of first mention. */
function nativeOperations(service: SonyWebApiService): Array<{ name: string }> {
  if (!service.supported) return [];
  return [...service.methodVersions].map(([method, { versions }]) => {
    // With the versions 1.0, 1.2 and 1.1, highest starts at 1.0, moves to 1.2 and stays there,
    // giving for example "getEvent:1.2". A method with no versions keeps its entry, with nothing
    // after the colon.
    let highest = versions[0] ?? '';
    for (const version of versions) if (compareVersions(version, highest) > 0) highest = version;
    return { name: `${method}:${highest}` };
  });
}
