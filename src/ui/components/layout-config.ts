import { configToken } from '../../core/config/config-manager';
import type { ConfigValue } from '../../core/config/config-set';
import { lookup } from '../../core/registry/lookup-container';

/** What layout components read of the active configuration. */
export interface LayoutConfig {
  getConfigValue(key: string, defaultValue?: ConfigValue): ConfigValue;
}

export function layoutConfig(): LayoutConfig {
  return lookup(configToken);
}
