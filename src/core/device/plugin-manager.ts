import { reportError } from '../analytics/error-reporter';
import type { PhonePlugins, PluginName } from './phone-plugins';
import { pluginLocations, validatedPlugins } from './plugin-locations';

/**
 * The one place that knows where the optional phone plugins live. Plugins are looked up at every access, since
 * the phone shell may install them after this object exists; outside the phone shell they are all absent.
 */
export class PluginManager {
  constructor(private readonly root: object = globalThis) {}

  get ptpOverUsb() { return this.plugin('ptpOverUsb'); }
  get ptpOverUsbAvailable() { return this.available('ptpOverUsb'); }
  get zeltana() { return this.plugin('zeltana'); }
  get zeltanaAvailable() { return this.available('zeltana'); }
  get wifiWizard() { return this.plugin('wifiWizard'); }
  get wifiWizardAvailable() { return this.available('wifiWizard'); }
  get firebase() { return this.plugin('firebase'); }
  get firebaseAvailable() { return this.available('firebase'); }
  get device() { return this.plugin('device'); }
  get deviceAvailable() { return this.available('device'); }
  get insomnia() { return this.plugin('insomnia'); }
  get insomniaAvailable() { return this.available('insomnia'); }
  get statusBar() { return this.plugin('statusBar'); }
  get statusBarAvailable() { return this.available('statusBar'); }
  get share() { return this.plugin('share'); }
  get shareAvailable() { return this.available('share'); }
  get nativeSettings() { return this.plugin('nativeSettings'); }
  get nativeSettingsAvailable() { return this.available('nativeSettings'); }
  get nfc() { return this.plugin('nfc'); }
  get nfcAvailable() { return this.available('nfc'); }
  get barcode() { return this.plugin('barcode'); }
  get barcodeAvailable() { return this.available('barcode'); }
  get permissions() { return this.plugin('permissions'); }
  get permissionsAvailable() { return this.available('permissions'); }

  /** Reports every missing plugin once (the permissions plugin is optional even on the phone). */
  validate(): void {
    for (const name of validatedPlugins) {
      if (!this.available(name)) {
        reportError(`Plugin ${name} is not available!"`, undefined);
      }
    }
  }

  plugin<N extends PluginName>(name: N): PhonePlugins[N] | undefined {
    let value: unknown = this.root;
    for (const segment of pluginLocations[name].split('.')) {
      if (value === null || (typeof value !== 'object' && typeof value !== 'function')) {
        return undefined;
      }
      value = (value as Record<string, unknown>)[segment];
    }
    return value === null || value === undefined ? undefined : (value as PhonePlugins[N]);
  }

  available(name: PluginName): boolean {
    const plugin = this.plugin(name);
    if (name === 'device') {
      return (plugin as PhonePlugins['device'] | undefined)?.available === true;
    }
    return plugin !== undefined;
  }
}

/** The plugin manager of the program (registered as the service value `pluginManager`). */
export const pluginManager = new PluginManager();
