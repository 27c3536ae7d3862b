import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../facilities/storage-provider';
import { getDisplayOptions } from '../options/display-options';
import { currentOptionValues } from '../options/option-values';
import { defaultContainer, lookup, register } from '../registry/lookup-container';
import { PageStore } from '../store/page-store';
import { ConfigManager, configToken } from './config-manager';
import { ConfigSet } from './config-set';

let pageStore: PageStore;

/**
 * Storage, option values and the page store are set up before the lookup, because constructing a
 * ConfigManager reads the display options and registers its own store. Clearing the values and the
 * container keeps one test's state out of the next.
 */
function manager(stored: Record<string, string> = {}): ConfigManager {
  setKeyValueStorage(new MemoryKeyValueStorage(stored));
  currentOptionValues.clear();
  defaultContainer.clear();
  pageStore = new PageStore();
  register('store').fromValue(pageStore);
  register(configToken).fromClass(ConfigManager);
  return lookup(configToken);
}

beforeEach(() => {
  manager();
});

describe('ConfigManager', () => {
  it('takes the display options at construction and follows their changes', () => {
    const config = manager({ displayConfig: 'MONITOR', controlView: 'FOCUS' });
    // PORTRAIT comes from the display option and replaces the LANDSCAPE that a new parameter
    // object starts with; DIRECT is that object's own default, since no option is followed for
    // `workMode`.
    expect(config.params).toMatchObject({
      displayMode: 'MONITOR', controlView: 'FOCUS', displayOrientation: 'PORTRAIT', deviceCategory: 'PHONE', workMode: 'DIRECT',
    });
    getDisplayOptions().deviceCategory.value = 'TABLET';
    expect(config.params.deviceCategory).toBe('TABLET');
  });

  it('publishes the merged configuration in the page store', () => {
    const config = lookup(configToken);
    config.addConfigSet([
      new ConfigSet({ priority: 10, entries: { k: 'a' } }),
      new ConfigSet({ priority: 20, activeCondition: { displayMode: 'MONITOR' }, entries: { k: 'b' } }),
    ]);
    // A function rather than a constant, so that each expectation reads the state as it is after
    // the latest change.
    const published = () => (pageStore.state.configManager as { activeConfig: Record<string, unknown> }).activeConfig;
    expect(published()).toEqual({ k: 'a' });
    getDisplayOptions().displayConfig.value = 'MONITOR';
    expect(published()).toEqual({ k: 'b' });
    expect(config.getConfigValue('k')).toBe('b');
  });

  it('activates a vendor set once a camera vendor is set', () => {
    const config = lookup(configToken);
    config.addConfigSet(new ConfigSet({ activeCondition: { cameraVendor: 'Canon' }, entries: { k: 'canon' } }));
    expect(config.getConfigValue('k', 'none')).toBe('none');
    config.setConfigParams({ cameraVendor: 'Canon' });
    expect(config.getConfigValue('k', 'none')).toBe('canon');
    // An explicit undefined overwrites the vendor, so the set that requires Canon drops out again.
    config.setConfigParams({ cameraVendor: undefined });
    expect(config.getConfigValue('k', 'none')).toBe('none');
  });

  it('follows references', () => {
    const config = lookup(configToken);
    config.addConfigSet(new ConfigSet({ entries: { x: '->y', y: '->z', z: 5, self: '->self' } }));
    expect(config.getConfigValue('x')).toBe(5);
    // A key that refers to itself uses up the read limit and ends at the default.
    expect(config.getConfigValue('self', 'd')).toBe('d');
  });

  describe('typed getters', () => {
    const entries = { text0: '0', textFalse: 'false', empty: '', zero: 0, three: '3', flag: true, nothing: null };

    // Defaults replace missing and null values but not other falsy ones: the empty text with
    // default true still gives false, and 0 as text is '0'. A default is converted like a stored
    // value, so '7' becomes the number 7.
    it.each([
      ['getBoolean', 'text0', undefined, true],
      ['getBoolean', 'textFalse', undefined, true],
      ['getBoolean', 'empty', true, false],
      ['getBoolean', 'zero', undefined, false],
      ['getBoolean', 'missing', true, true],
      ['getBoolean', 'missing', undefined, undefined],
      ['getNumber', 'three', undefined, 3],
      ['getNumber', 'missing', undefined, undefined],
      ['getNumber', 'missing', '7', 7],
      ['getString', 'zero', undefined, '0'],
      ['getString', 'flag', undefined, 'true'],
      ['getString', 'nothing', 'd', 'd'],
      ['getString', 'missing', undefined, undefined],
    ] as const)('%s of %s (default %j) is %j', (getter, key, defaultValue, expected) => {
      const config = lookup(configToken);
      config.addConfigSet(new ConfigSet({ entries }));
      expect(config[getter](key, defaultValue)).toBe(expected);
    });

    it('gives null for an entry holding null, not the default', () => {
      const config = lookup(configToken);
      config.addConfigSet(new ConfigSet({ entries }));
      // The typed getters treat null as absent, but this raw getter hands it through.
      expect(config.getConfigValue('nothing', 'd')).toBeNull();
    });
  });
});
