import { EventSource, type NoPayload } from '../../core/events/event-source';
import { getDeviceOptions } from '../../core/options/device-options';
import { CameraAction } from './camera-action';
import type { CameraContentFolder } from './camera-content-folder';
import { CameraEvent } from './camera-event';
import { type CameraFeatureReport, formatReportDate } from './camera-feature-report';
import { type CameraInfo, emptyCameraInfo } from './camera-info';
import { CameraProperty } from './camera-property';
import { ModuleRegistry } from './module-registry';

/** The record fired on `cameraEvent`: the event's name plus that event's fields. */
export interface CameraEventRecord {
  cameraEvent: string;
}

/**
 * The driver-independent face of one connected camera; every driver derives from it. Everything outside the
 * driver reads it through the three module registries, the two events and the operations here.
 */
export class RemoteCameraBase {
  readonly properties: ModuleRegistry<CameraProperty>;
  readonly actions: ModuleRegistry<CameraAction>;
  readonly events: ModuleRegistry<CameraEvent>;

  /** Fired without payload, at most once per step of the application thread. */
  readonly stateChanged = new EventSource<NoPayload, RemoteCameraBase>('stateChanged', this);
  readonly cameraEvent = new EventSource<CameraEventRecord, RemoteCameraBase>('cameraEvent', this);

  destroyed = false;
  /** A coalesced `stateChanged` is scheduled. */
  dirty = false;
  private exclusiveRunning = false;

  /** The stored connection record the camera was reached with. */
  constructor(readonly connectionConfig?: object) {
    this.properties = new ModuleRegistry<CameraProperty>(this, (name) => new CameraProperty(name, this));
    this.actions = new ModuleRegistry<CameraAction>(this, (name) => new CameraAction(name, this));
    this.events = new ModuleRegistry<CameraEvent>(this, (name) => new CameraEvent(name, this));
  }

  get remoteControlSupported(): boolean {
    return false;
  }

  get contentTransferSupported(): boolean {
    return false;
  }

  /** Connected in the mode in which the camera pushes a set of images to the phone. */
  get isPushingContent(): boolean {
    return false;
  }

  /** Drivers report their modules as not changeable or not available while this is true. */
  get exlusiveFunctionRunning(): boolean {
    return this.exclusiveRunning;
  }

  set exlusiveFunctionRunning(running: boolean) {
    if (running === this.exclusiveRunning) return;
    this.exclusiveRunning = running;
    this.fireStateChange();
  }

  getCameraInfo(): CameraInfo {
    return emptyCameraInfo();
  }

  getProperty(name: string): CameraProperty {
    return this.properties.getModule(name);
  }

  registerProperty(module: CameraProperty, aliases: readonly string[] = []): void {
    this.properties.registerModule(module, aliases);
  }

  getAction(name: string): CameraAction {
    return this.actions.getModule(name);
  }

  registerAction(module: CameraAction, aliases: readonly string[] = []): void {
    this.actions.registerModule(module, aliases);
  }

  getEvent(name: string): CameraEvent {
    return this.events.getModule(name);
  }

  registerEvent(module: CameraEvent, aliases: readonly string[] = []): void {
    this.events.registerModule(module, aliases);
  }

  /** Any number of calls within one step give one `stateChanged`, delivered from a step of its own. */
  fireStateChange(): void {
    if (this.dirty) return;
    this.dirty = true;
    setTimeout(() => {
      if (!this.dirty) return;
      this.dirty = false;
      this.stateChanged.fire();
    }, 0);
  }

  /** Drivers start their polling, event and live-view loops; the caller does not wait for it. */
  start(): void | Promise<void> {}

  /** Drivers stop loops that need not run in the background; called repeatedly, so it must be idempotent. */
  pause(): void {}

  /** Drivers restart what `pause` stopped; called repeatedly, so it must be idempotent. */
  resume(): void {}

  /** Once only; tells every listener that the camera is gone. */
  destroy(_reason?: string): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.cameraEvent.fire({ cameraEvent: 'disconnected' });
  }

  async createContentFolder(): Promise<CameraContentFolder | undefined> {
    return undefined;
  }

  async getPushFolder(): Promise<CameraContentFolder | undefined> {
    return undefined;
  }

  async pushTransferStart(): Promise<void> {}

  async pushTransferEnd(): Promise<void> {}

  /** Runs `task` as the camera's one exclusive function. */
  async runExclusive<Result>(task: () => Promise<Result>): Promise<Result> {
    if (this.exlusiveFunctionRunning) throw new Error('Exclusive function already running');
    this.exlusiveFunctionRunning = true;
    try {
      return await task();
    } finally {
      this.exlusiveFunctionRunning = false;
    }
  }

  /** The base report; drivers call it and then append their native lists. */
  async generateFeatureReport(): Promise<CameraFeatureReport> {
    const info = this.getCameraInfo();
    const report: CameraFeatureReport = {
      vendor: info.cameraVendor,
      date: formatReportDate(new Date()),
      zeltanaVersion: getDeviceOptions().appVersion.value,
      model: info.cameraModel,
      firmware: info.cameraVersion,
      serverType: info.cameraServer,
      serverVersion: info.cameraServerVersion,
      protocol: info.cameraProtocol,
      nativeProperties: [],
      nativeEvents: [],
      nativeOperations: [],
      cameraProperties: [],
      cameraActions: [],
    };
    for (const action of this.actions.distinctModules()) {
      if (!action.supported) continue;
      report.cameraActions.push({ name: action.name, available: action.available });
    }
    // One property after the other: a failing option list fails the whole report.
    for (const property of this.properties.distinctModules()) {
      if (!property.supported) continue;
      const options = await property.getAvailableOptions();
      report.cameraProperties.push({
        name: property.name,
        currentValue: property.currentValue ?? '',
        access: property.changeable ? 'ReadWrite' : 'ReadOnly',
        availableValues: options.map((option) => option.value),
      });
    }
    return report;
  }
}
