import type { AnyOption } from '../options/option';
import { getDeviceOptions } from '../options/device-options';
import { getDisplayOptions } from '../options/display-options';
import type { DeviceManager } from './device-manager';
import { KeepAwakeReason } from './keep-awake-reason';

/**
 * A settings-menu panel over one option; its texts live under "panels." + id (title, help, values). The panel
 * framework turns these into option panels.
 */
export interface DeviceSettingsPanel {
  id: string;
  option: () => AnyOption;
  /** What the device must do after the user changed the value. */
  afterChange?: (value: unknown, device: DeviceManager) => void;
  /** The menu line names the value beside its picture (a picture alone would not say which language it is). */
  labelBesideIcon?: boolean;
}

export const deviceSettingsPanels: readonly DeviceSettingsPanel[] = [
  { id: 'deviceVibrateOnShutter', option: () => getDeviceOptions().vibrateOnShutter },
  {
    id: 'deviceShowStatusBar',
    option: () => getDeviceOptions().showStatusBar,
    afterChange: (value, device) => device.setStatusBar(value === true),
  },
  {
    id: 'deviceKeepAwake',
    option: () => getDeviceOptions().keepAwake,
    afterChange: (value, device) => device.setKeepAwake(KeepAwakeReason.KEEP_AWAKE_OPTION, value === true),
  },
  // The option itself updates the font-size class.
  { id: 'fontSize', option: () => getDisplayOptions().fontSize },
  { id: 'showZoomControlsAlways', option: () => getDisplayOptions().showZoomControlsAlways },
  { id: 'showShutterControlsAlways', option: () => getDisplayOptions().showShutterControlsAlways },
  { id: 'language', option: () => getDisplayOptions().language, labelBesideIcon: true },
];
