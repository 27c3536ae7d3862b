import { reportError } from '../../../core/analytics/error-reporter';
import { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import { SonyDisconnectedEvent } from '../events/sony-camera-event';
import { SonyAvContentService } from '../services/sony-av-content-service';
import { SonyCameraService } from '../services/sony-camera-service';
import type { SonyCameraConfig, SonyCameraContext, SonyStatusListener } from '../sony-camera-context';
import { createSonyModules } from '../sony-modules';
import { type StatusLoopTimings, StatusInfoHandler } from '../status/status-info-handler';
import type { SonyStatusMap } from '../status/status-map';

const DISCONNECT_COUNT = 15;

/**
 * The smallest camera the Remote API modules run in: the services, the status loop, the failure count and
 * status delivery to every module, without content, live view or connection handling.
 */
export class SonyTestCamera extends RemoteCameraBase implements SonyCameraContext {
  readonly cameraService: SonyCameraService;
  readonly avContentService: SonyAvContentService;
  readonly statusInfoHandler: StatusInfoHandler;
  failedRequestCounter = 0;
  readonly requestResults: boolean[] = [];
  readonly statusDeliveries: { status: SonyStatusMap; fullRequest: boolean }[] = [];

  constructor(
    actionListUrl: string | undefined,
    readonly config: SonyCameraConfig = {},
    timings?: StatusLoopTimings,
  ) {
    super();
    this.cameraService = new SonyCameraService(this, actionListUrl);
    this.avContentService = new SonyAvContentService(this, actionListUrl);
    this.statusInfoHandler = new StatusInfoHandler(this, timings);
  }

  async init(): Promise<void> {
    await this.cameraService.init();
    await this.avContentService.init();
    this.registerModules();
  }

  registerModules(): void {
    const { properties, actions, events } = createSonyModules(this);
    for (const { property, aliases } of properties) this.registerProperty(property, aliases);
    for (const action of actions) this.registerAction(action);
    for (const event of events) this.registerEvent(event);
  }

  notifyRequestResult(failed: boolean): void {
    this.requestResults.push(failed);
    this.failedRequestCounter = failed ? this.failedRequestCounter + 1 : 0;
    if (this.failedRequestCounter >= DISCONNECT_COUNT) {
      (this.getEvent('disconnected') as SonyDisconnectedEvent).notifyDisconnect();
    }
  }

  onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void {
    this.statusDeliveries.push({ status, fullRequest });
    const modules: object[] = [
      this.cameraService,
      ...this.properties.distinctModules(),
      ...this.actions.distinctModules(),
      ...this.events.distinctModules(),
    ];
    const listeners = modules.filter((module): module is SonyStatusListener => 'onStatusInfo' in module);
    for (const listener of listeners) {
      try {
        listener.onStatusInfo(status, fullRequest);
      } catch (error) {
        reportError('onStatusInfo', error);
      }
    }
    this.fireStateChange();
  }

  override start(): void {
    this.statusInfoHandler.startEventReceiving();
  }

  override pause(): void {
    this.statusInfoHandler.stopEventReceiving();
  }

  override destroy(): void {
    this.statusInfoHandler.stopEventReceiving();
  }
}
