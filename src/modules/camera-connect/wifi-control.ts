import { pluginManager } from '../../core/device/plugin-manager';

export interface WifiNetwork {
  SSID?: unknown;
}

/** The platform's Wi-Fi control: the phone shell's Wi-Fi plugin. The desktop has none. */
export interface WifiControl {
  scan(): Promise<WifiNetwork[]>;
  connect(ssid: string, bindAll: boolean, password: string, algorithm: string, isHiddenSsid: boolean): Promise<unknown>;
  isWifiEnabled(): Promise<boolean>;
  getConnectedSSID(): Promise<string>;
}

/** The phone's Wi-Fi plugin when it is installed; looked up at every call, since the shell may add it late. */
export function pluginWifiControl(): WifiControl | undefined {
  return pluginManager.wifiWizardAvailable ? (pluginManager.wifiWizard as unknown as WifiControl) : undefined;
}
