import type { PluginName } from './phone-plugins';

/** Where the phone shell puts each plugin: a dotted path from the global object. */
export const pluginLocations: Readonly<Record<PluginName, string>> = {
  ptpOverUsb: 'cordova.plugins.ptpOverUsb',
  zeltana: 'cordova.plugins.zeltana',
  wifiWizard: 'WifiWizard2',
  firebase: 'FirebasePlugin',
  device: 'device',
  insomnia: 'plugins.insomnia',
  statusBar: 'StatusBar',
  share: 'plugins.socialsharing',
  nativeSettings: 'cordova.plugins.settings',
  nfc: 'nfc',
  barcode: 'cordova.plugins.barcodeScanner',
  permissions: 'cordova.plugins.permissions',
};

/** The order in which missing plugins are reported at start. */
export const validatedPlugins: readonly PluginName[] = [
  'firebase', 'device', 'insomnia', 'zeltana', 'wifiWizard', 'statusBar', 'share', 'nativeSettings', 'nfc',
  'barcode', 'ptpOverUsb',
];
