import { getKeyValueStorage } from '../facilities/storage-provider';
import { pluginManager } from '../device/plugin-manager';
import { getWebViewVersion } from '../device/web-view-version';
import { Analytics } from './analytics';
import { setErrorReporter } from './error-reporter';

let webViewVersion: string | undefined;

/** The program's analytics, reaching the analytics service of the phone shell when it is there. */
export const analytics = new Analytics({
  plugin: () => (pluginManager.firebaseAvailable ? pluginManager.firebase : undefined),
  // The device manager computes the same value once; reading it here keeps analytics usable before services exist.
  webViewVersion: () => (webViewVersion ??= getWebViewVersion()),
  storage: getKeyValueStorage,
});

/** Makes the shared `reportError` write, count and send reports; the application start calls it once. */
export function installErrorReporting(target: Analytics = analytics): void {
  setErrorReporter((id, error, details) => target.reportError(id, error, details));
}

export function logEvent(name: string, parameters: Record<string, unknown> = {}, silent = false): void {
  analytics.logEvent(name, parameters, silent);
}

export function logPage(page: string, subPage?: string): void {
  analytics.logPage(page, subPage);
}

export function setCameraParam(name: string, value: unknown): void {
  analytics.setCameraParam(name, value);
}

export function clearCameraParams(): void {
  analytics.clearCameraParams();
}

export function resetCameraParams(): void {
  analytics.resetCameraParams();
}

export function setUserProperty(name: string, value: unknown): void {
  analytics.setUserProperty(name, value);
}

export function reportOnce(key: string): boolean {
  return analytics.reportOnce(key);
}
