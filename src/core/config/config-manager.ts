/*
 * Keeps one merged configuration up to date from parameters and added config sets. Any change of a
 * display option, parameter or set leads to a full new merge, which is committed to a store that
 * the getters read back from. The constructor registers that store first and then copies in the
 * current option values, so a new manager starts with matching parameters.
 */
import { getDisplayOptions } from '../options/display-options';
import { ServiceToken } from '../registry/lookup-container';
import { SimpleStore } from '../store/simple-store';
import { mergeActiveConfig, resolveConfigValue } from './config-merge';
import { createConfigParams, type ConfigParams } from './config-params';
import type { ConfigSet, ConfigValue } from './config-set';

export interface ConfigManagerState {
  module: 'configManager';
  activeConfig: Record<string, ConfigValue>;
  [field: string]: unknown;
}

/**
 * The layered layout configuration: keeps the parameters current, merges the active config sets and
 * publishes the result in the page store, where screens read it.
 */
export class ConfigManager {
  readonly params: ConfigParams = createConfigParams();
  readonly store = new SimpleStore<ConfigManagerState>({ module: 'configManager', activeConfig: {} });
  private readonly sets: ConfigSet[] = [];

  constructor() {
    this.store.register();
    const display = getDisplayOptions();
    // The parameter `displayMode` is fed by the option `displayConfig`; the other three share
    // their option's name. Parameters not listed change through `setConfigParams` alone.
    const follow: [keyof ConfigParams, typeof display.displayConfig][] = [
      ['displayMode', display.displayConfig],
      ['displayOrientation', display.displayOrientation],
      ['controlView', display.controlView],
      ['deviceCategory', display.deviceCategory],
    ];
    for (const [param, option] of follow) {
      this.setConfigParams({ [param]: option.value });
      option.changed.on(({ newValue }) => this.setConfigParams({ [param]: newValue }));
    }
  }

  get activeConfig(): Record<string, ConfigValue> {
    return this.store.state.activeConfig;
  }

  setConfigParams(params: Partial<ConfigParams>): void {
    // Changes the existing object in place, so holders of `params` see the update; a field given
    // as undefined overwrites the old value, while an omitted one is kept.
    Object.assign(this.params, params);
    this.recompute();
  }

  addConfigSet(sets: ConfigSet | readonly ConfigSet[]): void {
    if (Array.isArray(sets)) this.sets.push(...(sets as readonly ConfigSet[]));
    else this.sets.push(sets as ConfigSet);
    // Merging once after the whole array is added avoids publishing a state with part of the sets.
    this.recompute();
  }

  getConfigValue(key: string, defaultValue?: ConfigValue): ConfigValue {
    return resolveConfigValue(this.activeConfig, key, defaultValue);
  }

  getString(key: string, defaultValue?: ConfigValue): string | undefined {
    // The default is applied here and not passed to the lookup, so that it also replaces a stored
    // null. Values such as 0, false and the empty text are kept.
    const value = this.getConfigValue(key) ?? defaultValue;
    return value === undefined || value === null ? undefined : String(value);
  }

  /** Any non-empty text is true, "false" and "0" included; 0 and the empty text are false. */
  getBoolean(key: string, defaultValue?: ConfigValue): boolean | undefined {
    const value = this.getConfigValue(key) ?? defaultValue;
    return value === undefined || value === null ? undefined : Boolean(value);
  }

  getNumber(key: string, defaultValue?: ConfigValue): number | undefined {
    const value = this.getConfigValue(key) ?? defaultValue;
    // Parsing stops at the first character that doesn't fit, so '3px' gives 3, while text without
    // a leading number and booleans give NaN.
    return value === undefined || value === null ? undefined : Number.parseFloat(String(value));
  }

  private recompute(): void {
    this.store.commit({ activeConfig: mergeActiveConfig(this.sets, this.params) });
  }
}

export const configToken = new ServiceToken<ConfigManager>('config');
