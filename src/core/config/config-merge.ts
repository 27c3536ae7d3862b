import type { ConfigParams } from './config-params';
import type { ConfigSet, ConfigValue } from './config-set';

/** At most this many reads per lookup, so at most one fewer "->" references are followed. */
export const maxConfigReads = 20;

const referencePrefix = '->';

/** Merges the active sets, lowest priority first; equal priorities keep the order they were added in. */
export function mergeActiveConfig(sets: readonly ConfigSet[], params: ConfigParams): Record<string, ConfigValue> {
  const active = sets
    .map((set, index) => ({ set, index }))
    .filter(({ set }) => set.isActive(params))
    .sort((a, b) => a.set.priority - b.set.priority || a.index - b.index);
  const merged: Record<string, ConfigValue> = {};
  for (const { set } of active) Object.assign(merged, set.entries);
  return merged;
}

/**
 * The value of a key, following "->key" references. A missing key, a cycle or a chain longer than the read
 * limit gives the default; an entry that holds null or undefined gives that, not the default.
 */
export function resolveConfigValue(
  config: Readonly<Record<string, ConfigValue>>,
  key: string,
  defaultValue?: ConfigValue,
): ConfigValue {
  let current = key;
  for (let read = 0; read < maxConfigReads; read++) {
    if (!Object.hasOwn(config, current)) return defaultValue;
    const value = config[current];
    if (typeof value !== 'string' || !value.startsWith(referencePrefix)) return value;
    current = value.slice(referencePrefix.length);
  }
  return defaultValue;
}
