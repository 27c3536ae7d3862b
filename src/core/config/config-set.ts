/*
 * Defines one layer of configuration and decides whether it applies to a set of parameters. A
 * layer may carry a declarative condition, a predicate, both or neither, and its priority and
 * entries are read when active layers are merged.
 */
import { configParamNames, type ConfigParams } from './config-params';

export type ConfigValue = string | number | boolean | null | undefined;

/** Required parameter values; a field given as null requires the parameter to be unset. */
export type ConfigCondition = Partial<Record<keyof ConfigParams, string | null | undefined>> & Record<string, unknown>;

export interface ConfigSetDefinition {
  activeCondition?: ConfigCondition | null;
  activeWhen?: ((params: ConfigParams) => boolean) | null;
  priority?: number;
  entries?: Record<string, ConfigValue>;
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

/** One layer of layout configuration: entries that apply while its condition holds. */
export class ConfigSet {
  readonly activeCondition: ConfigCondition | null;
  readonly activeWhen: ((params: ConfigParams) => boolean) | null;
  readonly priority: number;
  readonly entries: Record<string, ConfigValue>;

  constructor(definition: ConfigSetDefinition = {}) {
    this.activeCondition = definition.activeCondition ?? null;
    this.activeWhen = definition.activeWhen ?? null;
    this.priority = definition.priority ?? 0;
    // The entries object is kept by reference, so later changes to it show up in the next merge.
    this.entries = definition.entries ?? {};
  }

  /**
   * With neither test given the set is active; the predicate runs only after the condition has
   * passed.
   */
  isActive(params: ConfigParams): boolean {
    if (this.activeCondition && !this.conditionMet(this.activeCondition, params)) return false;
    if (this.activeWhen && !this.activeWhen(params)) return false;
    return true;
  }

  private conditionMet(condition: ConfigCondition, params: ConfigParams): boolean {
    // Going through the known names means other keys in a condition have no effect. An undefined
    // requirement accepts any value, and the remaining ones need strict equality.
    return configParamNames.every((name) => {
      const required = condition[name];
      if (required === undefined) return true;
      if (required === null) return isUnset(params[name]);
      return required === params[name];
    });
  }
}
