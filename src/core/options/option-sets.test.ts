/*
 * Checks the display, debug and device option sets: how stored texts are read, how the control
 * view drives the live-view scope and the hovers, and under which names and flags the options are
 * kept. It also checks that the debugging handle masks passwords. Two module graphs are in play:
 * the option sets are imported dynamically after a reset, while the debugging case uses the
 * modules imported at the top. Storage, values and registry must come from the same graph as the
 * options under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from '../facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../facilities/storage-provider';
import { defaultContainer } from '../registry/lookup-container';
import { currentOptionValues, currentValuesForDebugging } from './option-values';
import { ObjectListOption } from './object-list-option';

// The option sets are created once per program; each test gets a fresh module graph.
beforeEach(() => {
  // Makes the dynamic imports below evaluate the option modules again, with their module-level
  // `options` and `scope` unset. Without it, a set created by one case would be handed to the next
  // together with its values.
  vi.resetModules();
  // This map and the container belong to the modules imported at the top, which the reset does not
  // replace, so they have to be emptied by hand.
  currentOptionValues.clear();
  defaultContainer.clear();
});

/**
 * Builds the display options over the given stored texts, keyed by storage name. Its modules are
 * imported here and not at the top, so that they share the fresh graph made by the reset.
 */
async function displayOptionsWith(stored: Record<string, string>) {
  const storageProvider = await import('../facilities/storage-provider');
  // Creating the options already reads the stored control view, so the storage has to be in place
  // before `getDisplayOptions` runs.
  storageProvider.setKeyValueStorage(new MemoryKeyValueStorage(stored));
  const values = await import('./option-values');
  values.currentOptionValues.clear();
  const { getDisplayOptions } = await import('./display-options');
  const { getLiveViewOptionScope } = await import('./live-view-option-scope');
  const registry = await import('../registry/lookup-container');
  // The registry is handed back because the options look in this fresh instance; registering on
  // the `defaultContainer` imported at the top would not reach them.
  return { options: getDisplayOptions(), scope: getLiveViewOptionScope(), registry };
}

describe('display options', () => {
  it.each([
    ['fontSize', 'XXL', 'M'],
    ['fontSize', 'L', 'L'],
    ['language', 'xx', 'auto'],
    ['displayConfig', 'MONITOR', 'MONITOR'],
    ['showShutterControlsAlways', 'OFF', false],
  ])('%s stored as %j reads %j', async (name, text, expected) => {
    // One name serves as both storage key and member, which works because the two are equal for
    // the options listed here.
    const { options } = await displayOptionsWith({ [name]: text });
    expect(options[name as keyof typeof options].value).toBe(expected);
  });

  it('starts the live-view scope at the stored control view', async () => {
    const { scope } = await displayOptionsWith({ controlView: 'FOCUS' });
    // The scope's own default is 'DEFAULT', so 'FOCUS' can only have come from the stored control
    // view.
    expect(scope.value).toBe('FOCUS');
  });

  it('writes every control-view change into the live-view scope', async () => {
    const { options, scope } = await displayOptionsWith({});
    options.controlView.value = 'COLOR';
    expect(scope.value).toBe('COLOR');
  });

  it.each([
    ['MONITOR', true],
    ['FULL', false],
  ])('in layout %s a control-view change shows the hovers: %s', async (displayConfig, expected) => {
    const { options, registry } = await displayOptionsWith({ displayConfig });
    const liveViewManager = { controlViewHoversVisible: false };
    // Registered after the options exist, which is enough because the manager is looked up only
    // when the control view changes.
    registry.register('liveViewManager').fromValue(liveViewManager);
    options.controlView.value = 'FOCUS';
    expect(liveViewManager.controlViewHoversVisible).toBe(expected);
  });
});

it.each([
  ['debug options', './debug-options', 'getDebugOptions', { debugStaticInfoChannel: 'None', debugMenuEnabled: false }],
  ['device options', './device-options', 'getDeviceOptions', { appVersion: '6.0.9', keepAwake: true, wifiAvailableSSIDs: [] }],
])('%s start from their defaults', async (_name, path, getter, expected) => {
  const set = (await import(path))[getter]() as Record<string, { value: unknown }>;
  for (const [member, value] of Object.entries(expected)) expect(set[member].value).toEqual(value);
});

describe('debugging handle', () => {
  it('shows the values of this run with Wi-Fi passwords masked', () => {
    // This case stays in the graph of the top imports, so the storage is set through that graph's
    // provider.
    setKeyValueStorage(new MemoryKeyValueStorage());
    const configs = new ObjectListOption({ name: 'connectionConfigs' });
    // The second record has an empty password, which must stay empty instead of being masked, so
    // that a missing password can be told from a set one.
    const stored = [{ id: 'sony#CAM', wifiSsid: 'CAM', wifiPassword: 'secret' }, { id: 'dummy#x', wifiPassword: '' }];
    configs.value = stored;
    const handle = (globalThis as unknown as { _zeltana: { currentValues: Record<string, unknown> } })._zeltana;
    expect(JSON.stringify(handle.currentValues)).not.toContain('secret');
    expect(currentValuesForDebugging().connectionConfigs).toEqual([
      { id: 'sony#CAM', wifiSsid: 'CAM', wifiPassword: '********' },
      { id: 'dummy#x', wifiPassword: '' },
    ]);
    // Masking must work on a copy: the option itself still has to hold the real password.
    expect(configs.value[0].wifiPassword).toBe('secret');
  });
});

// Storage names are what earlier runs wrote; a renamed one would silently drop the user's setting.
describe('storage names, defaults and flags', () => {
  // The columns are module, getter, member, storage name, default, transient and readOnly. A new
  // option needs its own row, since nothing here compares the rows with the full list of members.
  it.each([
    ['./debug-options', 'getDebugOptions', 'debugMenuEnabled', 'debugMenuEnabled', false, false, false],
    ['./debug-options', 'getDebugOptions', 'showDebugInfo', 'debugShowInfo', false, false, false],
    ['./debug-options', 'getDebugOptions', 'debugShortBulbTimes', 'debugShortBulbTimes', false, false, false],
    ['./debug-options', 'getDebugOptions', 'debugCameraWarning', 'debugCameraWarning', 'NONE', false, false],
    ['./debug-options', 'getDebugOptions', 'debugStaticInfoChannel', 'debugStaticInfoChannel', 'None', false, false],
    ['./debug-options', 'getDebugOptions', 'debugStaticInfo', 'debugStaticInfo', '', true, false],
    ['./display-options', 'getDisplayOptions', 'displayConfig', 'displayConfig', 'FULL', false, false],
    ['./display-options', 'getDisplayOptions', 'language', 'language', 'auto', false, false],
    ['./display-options', 'getDisplayOptions', 'fontSize', 'fontSize', 'M', false, false],
    ['./display-options', 'getDisplayOptions', 'controlView', 'controlView', 'DEFAULT', false, false],
    ['./display-options', 'getDisplayOptions', 'displayOrientation', 'displayOrientation', 'PORTRAIT', false, false],
    ['./display-options', 'getDisplayOptions', 'deviceCategory', 'deviceCategory', 'PHONE', false, false],
    ['./display-options', 'getDisplayOptions', 'currentPopupMenu', 'currentPopupMenu', 'NONE', true, false],
    ['./display-options', 'getDisplayOptions', 'showShutterControlsAlways', 'showShutterControlsAlways', true, false, false],
    ['./display-options', 'getDisplayOptions', 'showZoomControlsAlways', 'showZoomControlsAlways', true, false, false],
    ['./device-options', 'getDeviceOptions', 'appVersion', 'appVersion', '6.0.9', true, true],
    ['./device-options', 'getDeviceOptions', 'wifiAvailableSSIDs', 'wifiAvailableSSIDs', [], true, true],
    ['./device-options', 'getDeviceOptions', 'showStatusBar', 'deviceShowStatusBar', false, false, false],
    ['./device-options', 'getDeviceOptions', 'keepAwake', 'deviceKeepAwake', true, false, false],
    ['./device-options', 'getDeviceOptions', 'vibrateOnShutter', 'deviceVibrateOnShutter', true, false, false],
  ])('%s %s: %s is stored as %s', async (path, getter, member, storageName, defaultValue, transient, readOnly) => {
    const set = (await import(path))[getter]() as Record<string, { name: string; defaultValue: unknown; transient: boolean; readOnly: boolean }>;
    // A partial match: only these four fields are compared, so other fields of an option may
    // change without failing the case.
    expect(set[member]).toMatchObject({ name: storageName, defaultValue, transient, readOnly });
  });
});
