/*
 * Separates the work modes from the services they use: a mode talks to one environment object,
 * which tests can replace by their own. The default environment finds each service in the registry
 * at the moment of the call, so it can be created before the services are registered. The device
 * manager and the config are optional, and calls to them do nothing while they are absent. The
 * camera control and the panel manager are looked up directly, because their callers need a
 * result.
 */
import { logEvent } from '../../core/analytics/default-analytics';
import type { ConfigParams } from '../../core/config/config-params';
import type { KeepAwakeReason } from '../../core/device/keep-awake-reason';
import type { MessageContext } from '../../core/messages/message-formatter';
import { msg } from '../../core/messages/message-lookup';
import { available, lookup } from '../../core/registry/lookup-container';
import { showWarning } from '../../ui/notices/notices';
import type { CameraControlManager } from '../remote-camera/camera-control-manager';

/** The parts of the camera control manager the work modes use. */
export type WorkModeCameraControl = Pick<
  CameraControlManager,
  | 'cameraStateChanged'
  | 'connected'
  | 'getActiveCaptureMode'
  | 'getPropertyValue'
  | 'setPropertyValue'
  | 'setUnsupportedPropertyOptions'
  | 'setDeferringActive'
  | 'updateDeferableProperties'
>;

/** A panel as far as the bracketing mode and its status panel use it. */
export interface BracketingPanel {
  readonly disabled: boolean;
  readonly title: string;
  retrieveOptions(): Promise<Array<{ value: string; evValue?: number }>>;
  getPanelValue(): string | undefined;
  setPanelValue(value: string): Promise<void>;
  /**
   * Generic so that the caller gets back its own option type with all its fields; undefined has to
   * be expected as an answer.
   */
  findBestOptionForEvValue<O extends { evValue?: number }>(options: readonly O[], ev: number): O | undefined;
  renderOption(value: string | undefined, area?: string): string;
}

/** Everything the work modes need from the rest of the program. */
export interface WorkModeEnvironment {
  cameraControlManager(): WorkModeCameraControl;
  logEvent(name: string, parameters: Record<string, unknown>): void;
  setKeepAwake(reason: KeepAwakeReason, on: boolean): void;
  /** An empty text ends the reason. */
  setKeepRunning(reason: KeepAwakeReason, text: string): void;
  /**
   * Takes just the parameters to set, for example `{ workMode: 'INTERVAL' }`.
   */
  setConfigParams(params: Partial<ConfigParams>): void;
  showWarning(text: string): void;
  message(key: string, context?: MessageContext): string;
  panel(id: string): BracketingPanel;
}

interface DeviceManagerService {
  setKeepAwake(reason: KeepAwakeReason, on: boolean): void;
  setKeepRunning(reason: KeepAwakeReason, text: string): void;
}

/**
 * Asks for the id before the lookup and answers undefined for an unknown one; callers use `?.`,
 * which turns their call into nothing.
 */
function service<T>(id: string): T | undefined {
  return available(id) ? lookup<T>(id) : undefined;
}

/** The services by id; those not registered are skipped. */
export function serviceWorkModeEnvironment(): WorkModeEnvironment {
  return {
    // The interface promises a camera control, not undefined, so the optional lookup of `service`
    // does not fit here.
    cameraControlManager: () => lookup<WorkModeCameraControl>('cameraControlManager'),
    logEvent: (name, parameters) => logEvent(name, parameters),
    setKeepAwake: (reason, on) => service<DeviceManagerService>('deviceManager')?.setKeepAwake(reason, on),
    setKeepRunning: (reason, text) => service<DeviceManagerService>('deviceManager')?.setKeepRunning(reason, text),
    setConfigParams: (params) => service<{ setConfigParams(params: Partial<ConfigParams>): void }>('config')?.setConfigParams(params),
    showWarning: (text) => showWarning(text),
    message: (key, context) => msg(key, context),
    panel: (id) => lookup<{ panel(id: string): BracketingPanel }>('panelManager').panel(id),
  };
}
