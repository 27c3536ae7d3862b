import { deviceSettingsPanels, type DeviceSettingsPanel } from '../../core/device/device-settings-panels';
import { deviceManagerToken } from '../../core/device/device-manager';
import { lookup } from '../../core/registry/lookup-container';
import { OptionPanel } from './option-panel';

/** The device settings as option panels; a change is handed on to the device where it must act on it. */
export function deviceSettingsOptionPanels(definitions: readonly DeviceSettingsPanel[] = deviceSettingsPanels): OptionPanel[] {
  return definitions.map(({ id, option, afterChange, labelBesideIcon }) => new OptionPanel({
    id,
    option: option(),
    labelBesideIcon,
    onAfterValueChange: afterChange ? (value) => afterChange(value, lookup(deviceManagerToken)) : undefined,
  }));
}
