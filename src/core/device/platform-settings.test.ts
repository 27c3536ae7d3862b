/*
 * Covers three helpers that depend on the platform around them: the settings lookup, the web view
 * version and vibration. The settings tests choose a platform either through a fake device plugin
 * or through the shell platform, and install fixed folder locations where paths matter. The other
 * two helpers are handed their source as an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformFolderLocations } from './platform-folder-locations';
import { getPlatformSetting, setShellPlatform, shouldShowBackButton } from './platform-settings';
import { PluginManager } from './plugin-manager';
import { vibrate } from './vibrate';
import { getWebViewVersion } from './web-view-version';

// Folder locations and the shell platform are module-level variables, so a value left behind would
// leak into the next test.
afterEach(() => {
  setPlatformFolderLocations(null);
  setShellPlatform(undefined);
  vi.restoreAllMocks();
});

const onPlatform = (platform: string) => new PluginManager({ device: { available: true, platform } });

describe('getPlatformSetting', () => {
  it('uses the defaults without the device plugin', () => {
    const desktop = new PluginManager({});
    expect(getPlatformSetting('showBackButton', desktop)).toBe(false);
    expect(getPlatformSetting('previewFolder', desktop)).toBeUndefined();
    expect(shouldShowBackButton(desktop)).toBe(false);
  });

  it('takes the browser row for a shell that runs in a browser, unless the device plugin names its platform', () => {
    setShellPlatform('browser');
    expect(shouldShowBackButton(new PluginManager({}))).toBe(true);
    // The shell platform is still 'browser' here, but an available device plugin takes precedence.
    // The Android row has no showBackButton, so the default false applies.
    expect(shouldShowBackButton(onPlatform('Android'))).toBe(false);
  });

  it('computes the folders of the platform when they are looked up', () => {
    setPlatformFolderLocations(() => ({
      origin: 'http://127.0.0.1:8080',
      dataDirectory: 'file:///data/app/files/',
      externalRootDirectory: 'file:///storage/emulated/0/',
      externalDataDirectory: 'file:///storage/emulated/0/Android/data/app/files',
    }));
    const android = onPlatform('Android');
    expect(getPlatformSetting('previewFolder', android)).toBe('file:///data/app/files/previews/');
    expect(getPlatformSetting('galleryFolder1', android)).toBe('file:///storage/emulated/0/Zeltana/');
    // This base was given without an end slash, unlike the other two folders, so the slash before
    // Gallery comes from the table's helper.
    expect(getPlatformSetting('galleryFolder2', android)).toBe('file:///storage/emulated/0/Android/data/app/files/Gallery/');
    expect(getPlatformSetting('showBackButton', android)).toBe(false);

    const browser = onPlatform('browser');
    expect(getPlatformSetting('previewFolder', browser)).toBe('filesystem:http://127.0.0.1:8080/persistent/previews/');
    // Neither the browser row nor the defaults have this key.
    expect(getPlatformSetting('galleryFolder2', browser)).toBeUndefined();
    expect(shouldShowBackButton(browser)).toBe(true);
  });

  // 'constructor' and '__proto__' exist on any plain object by inheritance; the own-property check
  // keeps them from being taken as platform rows.
  it.each(['iOS', 'constructor', '__proto__'])('falls back to the defaults on the unlisted platform %s', (platform) => {
    expect(getPlatformSetting('reserveDiskSpace', onPlatform(platform))).toBe(false);
  });
});

describe('getWebViewVersion', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0.6099.230 Mobile Safari/537.36', '120.0.6099.230'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'unknown'],
    [undefined, 'unknown'],
  ])('reads %s as %s', (text, expected) => {
    expect(getWebViewVersion(() => text)).toBe(expected);
  });

  it('gives unknown when the text cannot be read', () => {
    // The reader runs inside the try block, so its error turns into 'unknown' as well.
    expect(getWebViewVersion(() => { throw new Error('no agent'); })).toBe('unknown');
  });
});

describe('vibrate', () => {
  it('vibrates where it can and always writes its line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const vibrator = vi.fn();
    vibrate([100, 50, 100], vibrator);
    // An explicit undefined selects the parameter's default, so this call asks the system for a
    // vibrator. The log line is written either way, which gives two lines for two calls.
    vibrate([100], undefined);
    expect(vibrator).toHaveBeenCalledWith([100, 50, 100]);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('VIBRATE BRRRRRRRRR');
  });
});
