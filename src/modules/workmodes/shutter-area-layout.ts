/*
 * Derives a shutter area's layout from configuration keys prefixed with its name, plus the
 * connection and slot state passed in. It keeps no state, so a caller must call it again after a
 * change.
 */
import type { ConfigValue } from '../../core/config/config-set';

export interface ShutterAreaConfig {
  getConfigValue(key: string, defaultValue?: ConfigValue): ConfigValue;
}

export interface ShutterAreaLayout {
  direction: string;
  horizontal: boolean;
  sidecarAngle: number;
  showWorkModeInfo: boolean;
}

/** How a shutter area named `name` lays itself out, and whether it shows the work-mode info. */
export function shutterAreaLayout(
  name: string,
  config: ShutterAreaConfig,
  state: { connected: boolean; infoSlotAssigned: boolean },
): ShutterAreaLayout {
  // The `??` also covers a null returned despite the default.
  const direction = String(config.getConfigValue(`${name}.direction`, 'horizontal') ?? 'horizontal');
  const horizontal = direction === 'horizontal';
  const angle = Number(config.getConfigValue(`${name}.sidecarAngle`, horizontal ? 0 : 90));
  // Only a literal `false` hides the info; other values count as visible.
  const infoVisible = config.getConfigValue('workModeInfo.visible', true) !== false;
  return {
    direction,
    horizontal,
    sidecarAngle: Number.isFinite(angle) ? angle : horizontal ? 0 : 90,
    showWorkModeInfo: state.connected && state.infoSlotAssigned && infoVisible,
  };
}
