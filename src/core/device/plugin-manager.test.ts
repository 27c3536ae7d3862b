/*
 * Checks how PluginManager finds plugins by walking dotted paths from a root object, and how it
 * reports those it cannot find. Small literal roots stand for the phone shell's global object; the
 * last test uses the real global object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../analytics/error-reporter';
import { PluginManager } from './plugin-manager';

afterEach(() => setErrorReporter(null));

describe('PluginManager', () => {
  it('finds plugins where the phone shell puts them', () => {
    const insomnia = { keepAwake() {}, allowSleepAgain() {} };
    // The path to zeltana exists up to cordova.plugins, so that lookup fails at its last segment.
    const plugins = new PluginManager({ plugins: { insomnia }, cordova: { plugins: {} } });
    expect(plugins.insomnia).toBe(insomnia);
    expect(plugins.insomniaAvailable).toBe(true);
    expect(plugins.zeltana).toBeUndefined();
    expect(plugins.zeltanaAvailable).toBe(false);
  });

  it.each([
    [{ available: true, platform: 'Android' }, true],
    [{ available: false, platform: 'Android' }, false],
    [{ platform: 'Android' }, false],
  ])('takes the device plugin %j as available: %s', (device, expected) => {
    // The device plugin counts as available when its own flag is exactly true; being present is
    // not enough, as the row without the flag shows.
    expect(new PluginManager({ device }).deviceAvailable).toBe(expected);
  });

  it('reports every missing plugin in order, but not the permissions plugin', () => {
    const ids: string[] = [];
    setErrorReporter((id, error, details) => {
      expect([error, details]).toEqual([undefined, undefined]);
      ids.push(id);
    });
    // Empty objects count as present, because outside the device plugin only existence matters.
    // Eleven names are validated and three are found, which leaves eight reports.
    new PluginManager({ FirebasePlugin: {}, StatusBar: {}, nfc: {} }).validate();
    expect(ids).toEqual([
      'Plugin device is not available!"',
      'Plugin insomnia is not available!"',
      'Plugin zeltana is not available!"',
      'Plugin wifiWizard is not available!"',
      'Plugin share is not available!"',
      'Plugin nativeSettings is not available!"',
      'Plugin barcode is not available!"',
      'Plugin ptpOverUsb is not available!"',
    ]);
  });

  it('finds nothing on this machine', () => {
    const plugins = new PluginManager();
    expect([plugins.firebaseAvailable, plugins.deviceAvailable, plugins.permissionsAvailable]).toEqual([false, false, false]);
  });
});
