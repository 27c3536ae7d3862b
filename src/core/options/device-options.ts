/*
 * Builds the device-related options once, on the first call of the getter, and shares them from
 * then on. The app version and the Wi-Fi names are transient and read-only, while the three
 * switches are stored under names with a 'device' prefix that their members lack.
 */
import { BooleanOption } from './boolean-option';
import { StringListOption } from './string-list-option';
import { StringOption } from './string-option';

export interface DeviceOptions {
  appVersion: StringOption;
  wifiAvailableSSIDs: StringListOption;
  showStatusBar: BooleanOption;
  keepAwake: BooleanOption;
  vibrateOnShutter: BooleanOption;
}

let options: DeviceOptions | undefined;

export function getDeviceOptions(): DeviceOptions {
  options ??= {
    appVersion: new StringOption({ name: 'appVersion', defaultValue: '6.0.9', transient: true, readOnly: true }),
    wifiAvailableSSIDs: new StringListOption({ name: 'wifiAvailableSSIDs', defaultValue: [], transient: true, readOnly: true }),
    showStatusBar: new BooleanOption({ name: 'deviceShowStatusBar', defaultValue: false }),
    keepAwake: new BooleanOption({ name: 'deviceKeepAwake', defaultValue: true }),
    vibrateOnShutter: new BooleanOption({ name: 'deviceVibrateOnShutter', defaultValue: true }),
  };
  return options;
}
