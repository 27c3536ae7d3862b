import { pluginManager, type PluginManager } from './plugin-manager';
import {
  defaultPlatformSettings,
  platformSettingsByName,
  type PlatformSettingKey,
  type PlatformSettingValue,
} from './platform-settings-table';

/** The platform a shell without the device plugin runs on (the desktop runs in a browser); none by default. */
let shellPlatform: string | undefined;

export function setShellPlatform(name: string | undefined): void {
  shellPlatform = name;
}

/** The device platform's entry for the key when it has one, else the default entry; operations are evaluated. */
export function getPlatformSetting(key: PlatformSettingKey, plugins: PluginManager = pluginManager): PlatformSettingValue {
  const platform = plugins.deviceAvailable ? plugins.device?.platform : shellPlatform;
  const own = platform !== undefined && Object.hasOwn(platformSettingsByName, platform)
    ? platformSettingsByName[platform][key]
    : undefined;
  const entry = own !== undefined ? own : defaultPlatformSettings[key];
  return typeof entry === 'function' ? entry() : entry;
}

export function shouldShowBackButton(plugins: PluginManager = pluginManager): boolean {
  return getPlatformSetting('showBackButton', plugins) === true;
}
