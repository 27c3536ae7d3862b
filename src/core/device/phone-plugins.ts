import type { AnalyticsPlugin } from '../analytics/analytics-plugin';

/** Callbacks in the style of the phone shell's plugins: one for success, one for failure. */
export type SuccessCallback<T = void> = (result: T) => void;
export type ErrorCallback = (error: unknown) => void;

/** A plugin whose operations other parts of the program describe themselves. */
export type PluginObject = Record<string, any>;

export interface DevicePlugin {
  /** Whether the plugin could read the device's information. */
  available: boolean;
  /** The platform name that selects the platform settings ("browser", "Android", ...). */
  platform?: string;
  /** The operating-system version text. */
  version?: string;
}

export interface InsomniaPlugin {
  keepAwake(success?: SuccessCallback<unknown>, error?: ErrorCallback): void;
  allowSleepAgain(success?: SuccessCallback<unknown>, error?: ErrorCallback): void;
}

export interface StatusBarPlugin {
  isVisible: boolean;
  show(): void;
  hide(): void;
}

export interface PermissionStatus {
  hasPermission: boolean;
}

export interface PermissionsPlugin {
  requestPermissions(names: string[], success: SuccessCallback<PermissionStatus>, error: ErrorCallback): void;
  checkPermission(name: string, success: SuccessCallback<PermissionStatus>, error: ErrorCallback): void;
}

export interface SharePlugin {
  share(
    options: { files: string[] },
    success: SuccessCallback<{ completed: boolean; app?: string }>,
    error: ErrorCallback,
  ): void;
}

export interface BarcodeScanOptions {
  torchOn?: boolean;
  prompt?: string;
  formats?: string;
}

export interface BarcodePlugin {
  scan(success: SuccessCallback<{ text: string; cancelled?: boolean }>, error: ErrorCallback, options?: BarcodeScanOptions): void;
}

export interface PhonePlugins {
  ptpOverUsb: PluginObject;
  zeltana: PluginObject;
  wifiWizard: PluginObject;
  firebase: AnalyticsPlugin;
  device: DevicePlugin;
  insomnia: InsomniaPlugin;
  statusBar: StatusBarPlugin;
  share: SharePlugin;
  nativeSettings: PluginObject;
  nfc: PluginObject;
  barcode: BarcodePlugin;
  permissions: PermissionsPlugin;
}

export type PluginName = keyof PhonePlugins;
