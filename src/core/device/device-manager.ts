/*
 * Wraps the phone plugins for sleep, background running, status bar and permissions. Requests to
 * stay awake or keep running are collected per reason, and each change recomputes the combined
 * state and passes it on to the platform. Plugins are looked up at each call. Plugin errors are
 * reported for keep-awake and turned into rejected promises for permissions, while status bar and
 * background calls let exceptions through.
 */
import { reportError } from '../analytics/error-reporter';
import { getDeviceOptions } from '../options/device-options';
import { available, lookup, ServiceToken } from '../registry/lookup-container';
import type { BackgroundModeControl } from './background-mode';
import type { KeepAwakeReason } from './keep-awake-reason';
import { KeepAwakeReason as Reasons } from './keep-awake-reason';
import type { PermissionStatus } from './phone-plugins';
import { pluginManager, type PluginManager } from './plugin-manager';
import { getWebViewVersion } from './web-view-version';

export interface DeviceSettings {
  keepAwake: boolean;
  showStatusBar: boolean;
}

/**
 * Each source can be replaced on its own; an omitted one falls back to the shared plugin manager,
 * the registered service, the device options or the real web view version.
 */
export interface DeviceManagerSources {
  plugins?: PluginManager;
  backgroundMode?: () => BackgroundModeControl | undefined;
  settings?: () => DeviceSettings;
  webViewVersion?: () => string;
}

/**
 * Device services that differ between phone and desktop. Keep-awake and keep-running are requested per owner
 * with a reason, and hold while any owner still asks for them. Missing plugins make every operation a no-op or
 * a success.
 */
export class DeviceManager {
  /**
   * A set, so asking twice for one reason still needs just one release.
   */
  readonly keepAwakeReasons = new Set<string>();
  readonly keepRunningNotifications = new Map<string, string>();
  readonly webViewVersion: string;
  private readonly plugins: PluginManager;
  private readonly backgroundMode: () => BackgroundModeControl | undefined;
  private readonly settings: () => DeviceSettings;

  constructor(sources: DeviceManagerSources = {}) {
    this.plugins = sources.plugins ?? pluginManager;
    this.backgroundMode = sources.backgroundMode ?? registeredBackgroundMode;
    this.settings = sources.settings ?? deviceOptionSettings;
    // Read once at construction, whereas the settings and the background mode are fetched when
    // they are needed.
    this.webViewVersion = (sources.webViewVersion ?? getWebViewVersion)();
  }

  init(): void {
    const settings = this.settings();
    // Goes through the same reason set as other requests, so a setting of false doesn't end a
    // reason held by someone else.
    this.setKeepAwake(Reasons.KEEP_AWAKE_OPTION, settings.keepAwake);
    this.setStatusBar(settings.showStatusBar);
  }

  setKeepAwake(reason: KeepAwakeReason, on: boolean): void {
    if (on) {
      this.keepAwakeReasons.add(reason);
    } else {
      this.keepAwakeReasons.delete(reason);
    }
    // Judged after the update: with INTERVAL and BRACKETING held, releasing BRACKETING leaves one
    // reason and the result stays true.
    const finalKeepAwake = this.keepAwakeReasons.size > 0;
    console.log(finalKeepAwake ? 'KEEP AWAKE IS ON' : 'KEEP AWAKE IS OFF');
    // Captures the values of this call, so a plugin that fails later still reports the request it
    // belongs to.
    const fail = (error: unknown) => reportError('setKeepAwake', error, { reason, keepAwake: on, finalKeepAwake });
    try {
      const insomnia = this.plugins.insomniaAvailable ? this.plugins.insomnia : undefined;
      if (finalKeepAwake) {
        // Sent again even if the device was already kept awake; there is no check for a change of
        // state.
        insomnia?.keepAwake(undefined, fail);
      } else {
        insomnia?.allowSleepAgain(undefined, fail);
      }
    } catch (error) {
      // Exceptions thrown by the plugin take the same route as its error callback, so a failure
      // here doesn't interrupt the caller.
      fail(error);
    }
  }

  /** A non-empty text keeps the app running in the background for that reason; an empty one ends the reason. */
  setKeepRunning(reason: KeepAwakeReason, text: string): void {
    if (text) {
      this.keepRunningNotifications.set(reason, text);
    } else {
      this.keepRunningNotifications.delete(reason);
    }
    // The reason is recorded before this check, so texts set while no background mode exists are
    // included by the first later call that finds one.
    const background = this.backgroundMode();
    if (!background) {
      return;
    }
    // Sorting by reason makes the text independent of the order of requests: 'Image 3 of 10' for
    // INTERVAL and 'Bracketing' for BRACKETING give 'Bracketing,Image 3 of 10'.
    const reasons = [...this.keepRunningNotifications.keys()].sort();
    background.enabled = reasons.length > 0;
    background.notification = reasons.map((name) => this.keepRunningNotifications.get(name)).join(',');
  }

  setStatusBar(show: boolean): void {
    const statusBar = this.plugins.statusBarAvailable ? this.plugins.statusBar : undefined;
    // Skips the plugin when the bar is already in the wanted state.
    if (!statusBar || statusBar.isVisible === show) {
      return;
    }
    if (show) {
      statusBar.show();
    } else {
      statusBar.hide();
    }
  }

  requestPermissions(...names: string[]): Promise<void> {
    const permissions = this.plugins.permissionsAvailable ? this.plugins.permissions : undefined;
    if (!permissions) {
      return Promise.resolve();
    }
    // Built on demand, so an error object exists just when a request fails; it names all requested
    // permissions, not the one that was refused.
    const failure = () => new Error(`Could not request permission ${names.map((name) => `'${name}'`).join(',')}`);
    return new Promise((resolve, reject) => {
      try {
        permissions.requestPermissions(
          names,
          (status: PermissionStatus) => (status?.hasPermission ? resolve() : reject(failure())),
          () => reject(failure()),
        );
      } catch {
        // Turns a synchronous exception into the same rejection as the error callback. If the
        // promise has already settled, this has no effect.
        reject(failure());
      }
    });
  }

  hasPermission(name: string): Promise<boolean> {
    const permissions = this.plugins.permissionsAvailable ? this.plugins.permissions : undefined;
    if (!permissions) {
      return Promise.resolve(true);
    }
    const failure = () => new Error(`Could not check permission '${name}'`);
    // A status that is missing or lacks an exact true counts as not granted and resolves to false;
    // the promise rejects just when the check fails.
    return new Promise((resolve, reject) => {
      try {
        permissions.checkPermission(
          name,
          (status: PermissionStatus) => resolve(status?.hasPermission === true),
          () => reject(failure()),
        );
      } catch {
        reject(failure());
      }
    });
  }
}

/**
 * Called anew for each keep-running change, so a background mode registered after the manager was
 * built is still found, and an unregistered one gives undefined instead of a failed lookup.
 */
function registeredBackgroundMode(): BackgroundModeControl | undefined {
  return available('backgroundMode') ? lookup<BackgroundModeControl>('backgroundMode') : undefined;
}

/**
 * Takes the option values at the moment of the call; `init` uses them once, and later option
 * changes aren't followed here.
 */
function deviceOptionSettings(): DeviceSettings {
  const options = getDeviceOptions();
  return { keepAwake: options.keepAwake.value, showStatusBar: options.showStatusBar.value };
}

export const deviceManagerToken = new ServiceToken<DeviceManager>('deviceManager');
