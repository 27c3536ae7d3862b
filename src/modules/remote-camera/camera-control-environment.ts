import { analytics } from '../../core/analytics/default-analytics';
import type { ConfigManager } from '../../core/config/config-manager';
import type { LogService } from '../../core/logging/log-service';
import { msg } from '../../core/messages/message-lookup';
import { available, lookup } from '../../core/registry/lookup-container';
import { clearShownMessages, showInfo } from '../../ui/notices/notices';

/** One timed process on a process-log channel. */
export interface CameraProcessLog {
  finish(): void;
  finishWithError(error: unknown): void;
}

export interface CameraControlAnalytics {
  logEvent(name: string, parameters?: Record<string, unknown>): void;
  setCameraParam(name: string, value: unknown): void;
  clearCameraParams(): void;
  setUserProperty(name: string, value: unknown): void;
  /** True when the key was reported before; otherwise it is recorded. */
  reportOnce(key: string): boolean;
}

export interface CameraControlNotices {
  showInfo(text: string): void;
  /** Forget which notices were shown, so the same one may appear again at once. */
  clearShownMessages(): void;
}

/**
 * Everything the camera control manager needs from the rest of the application. The default reaches the
 * services through the registry by id and skips those not registered, and shows notices through the kit.
 */
export interface CameraControlEnvironment {
  analytics: CameraControlAnalytics;
  notices: CameraControlNotices;
  message(key: string): string;
  showPage(pageId: string): Promise<void>;
  isCurrentPageRetainedOnDisconnect(): boolean;
  setConfigParams(params: { cameraVendor?: string; cameraProtocol?: string }): void;
  registerConnectionConfig(config: object): void;
  cancelCameraConnect(): void;
  clearRotationAutomatic(): void;
  currentWifiSsid(): string;
  isWorkModeBusy(): boolean;
  createProcessLog(channel: string, timeoutMs: number, metadata: Record<string, unknown>): CameraProcessLog;
}

/** Services of other areas, as narrow as the calls below. */
interface UiManagerService {
  showPage(pageId: string): Promise<void> | void;
  getCurrentPageConfig?(): { retainOnDisconnect?: boolean } | undefined;
}
interface CameraManagerService {
  registerConnectionConfig(config: object): void;
  cancelCameraConnect(): void;
}

function service<T>(id: string): T | undefined {
  return available(id) ? lookup<T>(id) : undefined;
}

const uiNotices: CameraControlNotices = {
  showInfo: (text) => showInfo(text),
  clearShownMessages: () => clearShownMessages(),
};

const silentProcessLog: CameraProcessLog = { finish: () => {}, finishWithError: () => {} };

function createServiceEnvironment(): CameraControlEnvironment {
  return {
    analytics,
    notices: uiNotices,
    message: (key) => msg(key),
    async showPage(pageId) {
      await service<UiManagerService>('uiManager')?.showPage(pageId);
    },
    isCurrentPageRetainedOnDisconnect() {
      return service<UiManagerService>('uiManager')?.getCurrentPageConfig?.()?.retainOnDisconnect === true;
    },
    setConfigParams(params) {
      service<ConfigManager>('config')?.setConfigParams(params);
    },
    registerConnectionConfig(config) {
      service<CameraManagerService>('cameraManager')?.registerConnectionConfig(config);
    },
    cancelCameraConnect() {
      service<CameraManagerService>('cameraManager')?.cancelCameraConnect();
    },
    clearRotationAutomatic() {
      service<{ clearRotationAutomatic(): void }>('liveViewManager')?.clearRotationAutomatic();
    },
    currentWifiSsid() {
      return service<{ currentWifiSsid?: string }>('wifiManager')?.currentWifiSsid ?? '';
    },
    isWorkModeBusy() {
      return service<{ currentWorkMode?: { busy?: boolean } }>('workModeManager')?.currentWorkMode?.busy === true;
    },
    createProcessLog(channel, timeoutMs, metadata) {
      const log = service<LogService>('log');
      if (!log) return silentProcessLog;
      const logger = log.createProcessLogger(channel);
      logger.timeout(timeoutMs);
      for (const [key, value] of Object.entries(metadata)) logger.setMetadata(key, value);
      return logger;
    },
  };
}

const environment: CameraControlEnvironment = createServiceEnvironment();

export function cameraControlEnvironment(): CameraControlEnvironment {
  return environment;
}

/** Replaces parts of the environment, such as the analytics, notices and message texts at start-up. */
export function plugCameraControlEnvironment(parts: Partial<CameraControlEnvironment>): void {
  Object.assign(environment, parts);
}
