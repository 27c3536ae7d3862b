import { CameraAction } from '../camera-action';
import type { CameraContentFolder } from '../camera-content-folder';
import { DriverCameraEvent } from '../camera-event';
import { type CameraInfo, emptyCameraInfo } from '../camera-info';
import { CameraProperty, type PropertyOption } from '../camera-property';
import { RemoteCameraBase } from '../remote-camera-base';

/** How a fake property behaves; every field may be changed later through `FakeProperty.update`. */
export interface FakePropertyScript {
  value?: string;
  options?: string[];
  supported?: boolean;
  valid?: boolean;
  changeable?: boolean;
  shiftable?: boolean;
  /** `requestValue` fails with this error (the value is not taken). */
  failRequest?: Error;
  /** `getAvailableOptions` fails with this error. */
  failOptions?: Error;
  /** The camera shows a requested value this many ms after the request; none: at once; -1: never. */
  applyDelayMs?: number;
}

/** A property whose value, options and flags a test sets; every change signals a camera state change. */
export class FakeProperty extends CameraProperty {
  readonly requests: string[] = [];
  readonly shifts: number[] = [];
  script: Required<Omit<FakePropertyScript, 'value' | 'failRequest' | 'failOptions' | 'applyDelayMs'>> &
    FakePropertyScript;

  constructor(name: string, camera: FakeCamera, script: FakePropertyScript = {}) {
    super(name, camera);
    this.script = {
      options: [],
      supported: true,
      valid: script.value !== undefined,
      changeable: true,
      shiftable: false,
      ...script,
    };
  }

  update(changes: FakePropertyScript): void {
    this.script = { ...this.script, ...changes };
    this.camera?.fireStateChange();
  }

  override get currentValue(): string | undefined {
    return this.script.value;
  }

  override get supported(): boolean {
    return this.script.supported;
  }

  override get valid(): boolean {
    return this.script.valid;
  }

  override get changeable(): boolean {
    return this.script.changeable;
  }

  override get shiftable(): boolean {
    return this.script.shiftable;
  }

  override async requestValue(value: string): Promise<void> {
    this.requests.push(value);
    if (this.script.failRequest) throw this.script.failRequest;
    const delay = this.script.applyDelayMs;
    if (delay === undefined) this.update({ value, valid: true });
    else if (delay >= 0) setTimeout(() => this.update({ value, valid: true }), delay);
  }

  override async shiftValue(direction: number): Promise<void> {
    this.shifts.push(direction);
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    if (this.script.failOptions) throw this.script.failOptions;
    return this.script.options.map((value) => ({ value }));
  }
}

export interface FakeActionScript {
  supported?: boolean;
  available?: boolean;
  /** `execute` fails with this error. */
  fail?: Error;
  /** Runs on `execute` after the call is recorded. */
  run?: (parameters: Record<string, unknown> | undefined) => void | Promise<void>;
}

export class FakeAction extends CameraAction {
  readonly calls: Array<Record<string, unknown> | undefined> = [];
  script: FakeActionScript & { supported: boolean; available: boolean };

  constructor(name: string, camera: FakeCamera, script: FakeActionScript = {}) {
    super(name, camera);
    this.script = { supported: true, available: true, ...script };
  }

  update(changes: FakeActionScript): void {
    this.script = { ...this.script, ...changes };
    this.camera?.fireStateChange();
  }

  override get supported(): boolean {
    return this.script.supported;
  }

  override get available(): boolean {
    return this.script.available;
  }

  override async execute(parameters?: Record<string, unknown>): Promise<void> {
    this.calls.push(parameters);
    if (this.script.fail) throw this.script.fail;
    await this.script.run?.(parameters);
  }
}

export interface FakeCameraOptions {
  remoteControl?: boolean;
  contentTransfer?: boolean;
  pushing?: boolean;
  info?: Partial<CameraInfo>;
  connectionConfig?: object;
}

export type FakeCameraCall = 'start' | 'pause' | 'resume' | 'destroy' | 'pushTransferStart' | 'pushTransferEnd';

/**
 * A scriptable camera for tests: properties, actions and events are added with their behaviour, and every
 * lifecycle call is recorded in `calls` (with the destroy reasons in `destroyReasons`).
 */
export class FakeCamera extends RemoteCameraBase {
  readonly calls: FakeCameraCall[] = [];
  readonly destroyReasons: Array<string | undefined> = [];
  options: FakeCameraOptions;
  info: CameraInfo;
  /** The folder of pushed images `getPushFolder` hands out. */
  pushFolder: CameraContentFolder | undefined;

  constructor(options: FakeCameraOptions = {}) {
    super(options.connectionConfig);
    this.options = { remoteControl: true, contentTransfer: false, pushing: false, ...options };
    this.info = { ...emptyCameraInfo(), cameraVendor: 'Fake', cameraModel: 'Fake 1', ...options.info };
  }

  override get remoteControlSupported(): boolean {
    return this.options.remoteControl ?? false;
  }

  override get contentTransferSupported(): boolean {
    return this.options.contentTransfer ?? false;
  }

  override get isPushingContent(): boolean {
    return this.options.pushing ?? false;
  }

  override getCameraInfo(): CameraInfo {
    return { ...this.info };
  }

  addProperty(name: string, script: FakePropertyScript = {}, aliases: string[] = []): FakeProperty {
    const property = new FakeProperty(name, this, script);
    this.registerProperty(property, aliases);
    return property;
  }

  addAction(name: string, script: FakeActionScript = {}, aliases: string[] = []): FakeAction {
    const action = new FakeAction(name, this, script);
    this.registerAction(action, aliases);
    return action;
  }

  addEvent(name: string, aliases: string[] = []): DriverCameraEvent {
    const event = new DriverCameraEvent(name, this);
    this.registerEvent(event, aliases);
    return event;
  }

  /** The fake property registered under `name` (fails for names that hold none). */
  property(name: string): FakeProperty {
    const property = this.properties.modules.get(name);
    if (!(property instanceof FakeProperty)) throw new Error(`No fake property '${name}'`);
    return property;
  }

  action(name: string): FakeAction {
    const action = this.actions.modules.get(name);
    if (!(action instanceof FakeAction)) throw new Error(`No fake action '${name}'`);
    return action;
  }

  /** The lifecycle calls since the last look, with repeats. */
  takeCalls(): FakeCameraCall[] {
    return this.calls.splice(0);
  }

  /** The camera loses its connection, as a driver would report it. */
  loseConnection(): void {
    this.destroy('connection lost');
  }

  override start(): void {
    this.calls.push('start');
  }

  override pause(): void {
    this.calls.push('pause');
  }

  override resume(): void {
    this.calls.push('resume');
  }

  override async getPushFolder(): Promise<CameraContentFolder | undefined> {
    return this.pushFolder;
  }

  override async pushTransferStart(): Promise<void> {
    this.calls.push('pushTransferStart');
  }

  override async pushTransferEnd(): Promise<void> {
    this.calls.push('pushTransferEnd');
  }

  override destroy(reason?: string): void {
    this.calls.push('destroy');
    this.destroyReasons.push(reason);
    super.destroy(reason);
  }
}
