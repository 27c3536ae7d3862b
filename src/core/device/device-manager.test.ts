/*
 * Tests DeviceManager against fake plugins placed on a root object in the positions where
 * PluginManager finds them. Console output and the error reporter are replaced per test, since
 * both are part of the observed behaviour. The cases cover requests that overlap between reasons,
 * absent or failing plugins, and finally the manager built by the service container with its
 * default sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setErrorReporter } from '../analytics/error-reporter';
import type { BackgroundModeControl } from './background-mode';
import { DeviceManager } from './device-manager';
import { fakeInsomnia, fakePermissions, fakeStatusBar } from './testing/fake-plugins';
import { KeepAwakeReason } from './keep-awake-reason';
import { PluginManager } from './plugin-manager';

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Restores the console and removes the reporter a test may have installed, so neither leaks into
  // the next test.
  vi.restoreAllMocks();
  setErrorReporter(null);
});

/**
 * An empty root stands for a platform without plugins. Settings are left out, so these managers
 * would read the device options if `init` were called.
 */
function manager(root: object = {}, background?: BackgroundModeControl) {
  return new DeviceManager({ plugins: new PluginManager(root), backgroundMode: () => background, webViewVersion: () => '1' });
}

describe('keep awake', () => {
  it('stays awake while any owner asks for it', () => {
    const insomnia = fakeInsomnia();
    const device = manager({ plugins: { insomnia } });
    device.setKeepAwake(KeepAwakeReason.BRACKETING, true);
    device.setKeepAwake(KeepAwakeReason.KEEP_AWAKE_OPTION, false);
    expect(insomnia.allowSleepAgain).not.toHaveBeenCalled();
    device.setKeepAwake(KeepAwakeReason.BRACKETING, false);

    // The second call removes a reason that was never added, so bracketing still holds the device
    // awake and the line stays ON. The plugin is therefore asked twice to keep awake and once to
    // allow sleep.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['KEEP AWAKE IS ON', 'KEEP AWAKE IS ON', 'KEEP AWAKE IS OFF']);
    expect(insomnia.keepAwake).toHaveBeenCalledTimes(2);
    expect(insomnia.allowSleepAgain).toHaveBeenCalledTimes(1);
  });

  it('writes its lines without the plugin', () => {
    manager().setKeepAwake(KeepAwakeReason.INTERVAL, true);
    expect(log).toHaveBeenCalledWith('KEEP AWAKE IS ON');
  });

  it('reports a failure of the plugin with the requested and the combined state', () => {
    const reports: unknown[][] = [];
    setErrorReporter((...args) => void reports.push(args));
    const device = manager({ plugins: { insomnia: fakeInsomnia('denied') } });
    device.setKeepAwake(KeepAwakeReason.INTERVAL, true);
    device.setKeepAwake(KeepAwakeReason.BRACKETING, false);
    // The second report has `keepAwake` false but `finalKeepAwake` true: bracketing was switched
    // off while the interval reason remained, so the plugin call that failed was again the one to
    // stay awake.
    expect(reports).toEqual([
      ['setKeepAwake', 'denied', { reason: 'INTERVAL', keepAwake: true, finalKeepAwake: true }],
      ['setKeepAwake', 'denied', { reason: 'BRACKETING', keepAwake: false, finalKeepAwake: true }],
    ]);
  });

  it('init applies the keep-awake and status-bar settings', () => {
    const insomnia = fakeInsomnia();
    const statusBar = fakeStatusBar(true);
    const device = new DeviceManager({
      plugins: new PluginManager({ plugins: { insomnia }, StatusBar: statusBar }),
      settings: () => ({ keepAwake: true, showStatusBar: false }),
    });
    device.init();
    // The option's reason has the value KEEP_AWAKE, unlike its constant name KEEP_AWAKE_OPTION.
    expect([...device.keepAwakeReasons]).toEqual(['KEEP_AWAKE']);
    expect(insomnia.keepAwake).toHaveBeenCalled();
    expect(statusBar.hide).toHaveBeenCalled();
  });
});

describe('keep running', () => {
  it('joins the texts of the remaining reasons in sorted order', () => {
    const background = { enabled: false, notification: '' };
    const device = manager({}, background);
    device.setKeepRunning(KeepAwakeReason.INTERVAL, 'Image 3 of 10');
    device.setKeepRunning(KeepAwakeReason.BRACKETING, 'Bracketing');
    // The interval text was set first but comes second, because sorting goes by reason and
    // BRACKETING precedes INTERVAL.
    expect(background).toEqual({ enabled: true, notification: 'Bracketing,Image 3 of 10' });
    device.setKeepRunning(KeepAwakeReason.BRACKETING, '');
    expect(background).toEqual({ enabled: true, notification: 'Image 3 of 10' });
    device.setKeepRunning(KeepAwakeReason.INTERVAL, '');
    // Ending the last reason switches the background mode off.
    expect(background.enabled).toBe(false);
  });
});

describe('status bar', () => {
  // The plugin is called just when the wanted state differs from the visible one.
  it.each([
    [true, true, 'neither'],
    [true, false, 'hide'],
    [false, true, 'show'],
    [false, false, 'neither'],
  ])('visible %s, asked to show %s: calls %s', (visible, show, expected) => {
    const statusBar = fakeStatusBar(visible);
    manager({ StatusBar: statusBar }).setStatusBar(show);
    // Reduces both call records to one word, so a single expectation covers calls that must not
    // happen too.
    const called = statusBar.show.mock.calls.length ? 'show' : statusBar.hide.mock.calls.length ? 'hide' : 'neither';
    expect(called).toBe(expected);
  });
});

describe('permissions', () => {
  const names = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'];
  // The failure message lists the names in the order asked, each in single quotes and joined by
  // commas without spaces.
  const refused = "Could not request permission 'android.permission.WRITE_EXTERNAL_STORAGE','android.permission.READ_EXTERNAL_STORAGE'";

  // Without the plugin there is nothing to ask, so a permission counts as granted and callers need
  // no special case.
  it('succeed at once without the plugin', async () => {
    await expect(manager().requestPermissions(...names)).resolves.toBeUndefined();
    await expect(manager().hasPermission(names[0])).resolves.toBe(true);
  });

  it('asks for all names at once and succeeds when granted', async () => {
    const permissions = fakePermissions({ hasPermission: true });
    await manager({ cordova: { plugins: { permissions } } }).requestPermissions(...names);
    // One call with the whole array is expected, not one call per name.
    expect(permissions.requestPermissions).toHaveBeenCalledWith(names, expect.any(Function), expect.any(Function));
  });

  it.each([
    ['refused', { hasPermission: false }],
    ['failing', new Error('plugin broke')],
  ])('fails a %s request with the names', async (_case, answer) => {
    // A refusal and a plugin error end in the same message, so callers can't tell them apart by
    // it.
    const permissions = fakePermissions(answer);
    await expect(manager({ cordova: { plugins: { permissions } } }).requestPermissions(...names)).rejects.toThrow(
      new Error(refused),
    );
  });

  it('checks one permission with the answer of the plugin', async () => {
    const device = (answer: Parameters<typeof fakePermissions>[0]) =>
      manager({ cordova: { plugins: { permissions: fakePermissions(answer) } } });
    // Being refused is a valid answer to a check and resolves to false; just a failure of the
    // check itself rejects. A request differs, as a refusal rejects there.
    await expect(device({ hasPermission: false }).hasPermission('p')).resolves.toBe(false);
    await expect(device({ hasPermission: true }).hasPermission('p')).resolves.toBe(true);
    await expect(device(new Error('x')).hasPermission('p')).rejects.toThrow(new Error("Could not check permission 'p'"));
  });
});

describe('as the service deviceManager', () => {
  it('reaches the registered background mode and reads the device options', async () => {
    const { defaultContainer, lookup, register } = await import('../registry/lookup-container');
    const background = { enabled: false, notification: '' };
    register('backgroundMode').fromValue(background);
    register('deviceManager').fromClass(DeviceManager);
    try {
      const device = lookup<DeviceManager>('deviceManager');
      device.init();
      // No settings were passed in, so this reason shows that `init` took the value from the
      // device options.
      expect([...device.keepAwakeReasons]).toEqual(['KEEP_AWAKE']);
      device.setKeepRunning(KeepAwakeReason.INTERVAL, 'Image 1 of 5');
      expect(background).toEqual({ enabled: true, notification: 'Image 1 of 5' });
    } finally {
      // The container is shared through its module, so the services registered here are removed
      // even when an expectation fails.
      defaultContainer.clear();
    }
  });
});
