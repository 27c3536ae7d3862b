/*
 * Finds a Wi-Fi network by scanning, asks the platform to join it and waits until the phone
 * reports its SSID. Both scanning and reading the SSID depend on wifiFeaturesEnabled, which
 * requestWifiFeatures sets once the location permission is there. Scan results go to the device
 * options, where isWifiAvailable reads them, while the current SSID is kept in the manager and
 * refreshed by each connection check. A change of SSID found by such a refresh is turned into a
 * notice and an analytics event. Platform, permissions, dialog, events and clock come in through
 * WifiManagerSources, so they can be replaced one by one.
 */
import { logEvent } from '../../core/analytics/default-analytics';
import { reportError } from '../../core/analytics/error-reporter';
import type { CancelSignal } from '../../core/events/cancel-signal';
import { msg } from '../../core/messages/message-lookup';
import { getDeviceOptions } from '../../core/options/device-options';
import { available, lookup } from '../../core/registry/lookup-container';
import { showDebugNotice } from '../../core/tasks/debug-notice';
import { sleep } from '../../core/tasks/wait';
import { showInfoDialog } from '../../ui/notices/dialogs';
import { pluginWifiControl, type WifiControl } from './wifi-control';

export const WIFI_SCAN_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';
export const WIFI_JOIN_POLL_MS = 250;
/**
 * Exactly four letters, digits or underscores must stand between the dash and the colon:
 * 'DIRECT-ab1_:X' matches, 'DIRECT-abc:X' does not. Without a `g` flag the pattern keeps no
 * position, so it can be shared between calls.
 */
const SONY_WIFI_PATTERN = /^DIRECT-[a-z0-9_]{4}:/i;

interface PermissionService {
  hasPermission(name: string): Promise<boolean>;
  requestPermissions(...names: string[]): Promise<void>;
}

/** What the Wi-Fi manager needs besides its own state; the default reaches the platform and the services. */
export interface WifiManagerSources {
  /**
   * A function, not a value, because the control may appear after the manager was built.
   */
  control: () => WifiControl | undefined;
  permissions: () => PermissionService;
  showInfoDialog: (text: string) => Promise<void>;
  logEvent: (name: string, parameters?: Record<string, unknown>) => void;
  now: () => number;
}

/**
 * Used when no device manager is registered. The refused permission and the failing request both
 * end as features that are not enabled.
 */
const missingPermissions: PermissionService = {
  hasPermission: async () => false,
  requestPermissions: async () => {
    throw new Error('No permission service');
  },
};

function defaultSources(): WifiManagerSources {
  return {
    control: pluginWifiControl,
    permissions: () => (available('deviceManager') ? lookup<PermissionService>('deviceManager') : missingPermissions),
    showInfoDialog: (text) => showInfoDialog({ message: text }),
    logEvent: (name, parameters) => logEvent(name, parameters),
    now: () => Date.now(),
  };
}

/**
 * Puts the phone on the camera's Wi-Fi network. Without Wi-Fi control (the desktop) the device counts as being
 * on the camera's network already.
 */
export class WifiManager {
  askedUserForWifiFeatures = false;
  wifiFeaturesEnabled = false;
  currentWifiSsid = '';
  lastWifiScanTime = 0;
  private readonly sources: WifiManagerSources;

  constructor(sources: Partial<WifiManagerSources> = {}) {
    // A source passed explicitly as undefined would replace its default, so leave the key out
    // instead.
    this.sources = { ...defaultSources(), ...sources };
  }

  private get control(): WifiControl | undefined {
    return this.sources.control();
  }

  /**
   * Returns when the features are on and throws when they are not, so callers need no check of
   * their own. A success is remembered and the permission is not queried again.
   */
  async requestWifiFeatures(): Promise<void> {
    if (this.wifiFeaturesEnabled) return;
    try {
      const control = this.control;
      let enabled = false;
      if (control) {
        const permissions = this.sources.permissions();
        if (await permissions.hasPermission(WIFI_SCAN_PERMISSION)) {
          enabled = true;
        } else if (!this.askedUserForWifiFeatures) {
          // Set before the first wait, so a second call made while the dialog is open does not
          // open another. That call fails at once instead of waiting for the answer.
          this.askedUserForWifiFeatures = true;
          await this.sources.showInfoDialog(msg('deviceManager.wifiFeatures.permissionInfo'));
          await permissions.requestPermissions(WIFI_SCAN_PERMISSION);
          enabled = true;
        }
      }
      this.wifiFeaturesEnabled = enabled;
    } catch (error) {
      this.wifiFeaturesEnabled = false;
      reportError('requestWifiFeatures', error);
    }
    // Outside the try block, so that this error reaches the caller and is not itself reported.
    if (!this.wifiFeaturesEnabled) throw new Error('Wifi features are not enabled');
  }

  isWifiAvailable(ssid: string): boolean {
    return getDeviceOptions().wifiAvailableSSIDs.value.includes(ssid);
  }

  /**
   * Does not reject on a failed scan or missing features: the list of SSIDs then stays as it was.
   * An age of 0 always scans; with 30,000, a scan finished 10 seconds ago is reused.
   */
  async updateAvailableWifis(minimumAge = 0): Promise<void> {
    try {
      await this.requestWifiFeatures();
      if (this.sources.now() - this.lastWifiScanTime < minimumAge) return;
      showDebugNotice('Scan for Networks started...');
      const networks = (await this.control?.scan()) ?? [];
      const ssids: string[] = [];
      for (const network of networks) {
        const ssid = network?.SSID === undefined || network.SSID === null ? '' : String(network.SSID);
        if (ssid && !ssids.includes(ssid)) ssids.push(ssid);
      }
      showDebugNotice('Network scan completed', { details: ssids });
      getDeviceOptions().wifiAvailableSSIDs.value = ssids;
      // Set only after a scan that worked, so a failed one does not hold back the next attempt.
      this.lastWifiScanTime = this.sources.now();
    } catch (error) {
      console.warn('WifiScan failed:', error);
    }
  }

  /** The signal is not consulted: the connector's checks and time-outs apply around the call. */
  async lookForWifi(ssid: string, _signal?: CancelSignal): Promise<void> {
    if (await this.isWifiConnected(ssid)) return;
    if (this.isWifiAvailable(ssid)) return;
    // A failed scan is swallowed in this call, so it shows up below as a network that is not
    // available.
    await this.updateAvailableWifis(0);
    if (!this.isWifiAvailable(ssid)) throw new Error(`Wifi '${ssid}' is not available`);
  }

  /** The password goes to the Wi-Fi control and nowhere else. */
  async connectToWifi(ssid: string, password: string, signal: CancelSignal): Promise<void> {
    if (!ssid || !password) return;
    showDebugNotice(`try to connect to wifi ${ssid}`);
    if (await this.isWifiConnected(ssid)) return;
    await this.requestWifiFeatures();
    let requested = true;
    // Catches only a call that throws at once. A promise that rejects later does not come here,
    // and polling goes on.
    try {
      console.log(`Connect wifi '${ssid}' start`);
      // Not awaited: the join is followed by polling; a late platform failure reaches the global handler.
      void this.control?.connect(ssid, true, password, 'WPA', false);
    } catch (error) {
      requested = false;
      console.log(`Enable wifi '${ssid}' failed`, error);
      reportError('deviceManager.connectToWifi', error);
    }
    if (requested) {
      // Has no time limit of its own: it ends when the phone is on the network or the signal is
      // cancelled. A wrong password therefore keeps it running until the caller cancels.
      while (!signal.cancelled) {
        if (await this.isWifiConnected(ssid)) break;
        await sleep(WIFI_JOIN_POLL_MS);
      }
      console.log(`Enable wifi '${ssid}' finished`);
    }
    // Decides the outcome for all ways here: joined, cancelled or request failed. A join that
    // completes just as the signal is cancelled still counts as a success.
    if (!(await this.isWifiConnected(ssid))) throw new Error(`cant connect to wifi ${ssid}`);
  }

  async isWifiConnected(ssid: string): Promise<boolean> {
    if (!this.control) return true;
    await this.updateCurrentWifiSsid();
    return this.currentWifiSsid === ssid;
  }

  async updateCurrentWifiSsid(): Promise<void> {
    // Clears the SSID without calling onSsidChanged, so no disconnect is reported while the
    // features are off.
    if (!this.wifiFeaturesEnabled) {
      this.currentWifiSsid = '';
      return;
    }
    let ssid = '';
    try {
      const control = this.control;
      if (control && (await control.isWifiEnabled())) ssid = String((await control.getConnectedSSID()) ?? '');
    } catch {
      ssid = '';
    }
    const previous = this.currentWifiSsid;
    // Stored before the change is announced, so that onSsidChanged already finds the new value in
    // the manager.
    this.currentWifiSsid = ssid;
    if (ssid !== previous) this.onSsidChanged(ssid);
  }

  onSsidChanged(ssid: string): void {
    if (ssid) {
      showDebugNotice(`Wifi changed: ${ssid}`);
      if (SONY_WIFI_PATTERN.test(ssid)) this.sources.logEvent('connected_sony_wifi', { ssid });
      else this.sources.logEvent('connected_wifi');
    } else {
      showDebugNotice('Wifi disconnected');
      this.sources.logEvent('disconnected_wifi');
    }
  }
}
