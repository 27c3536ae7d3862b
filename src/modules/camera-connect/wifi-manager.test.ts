/*
 * Drives WifiManager through fake sources: a plugin whose network state a test can change midway,
 * a permission service with a fixed answer, and spies for dialogs and analytics events. Notices,
 * console lines and reported error ids are collected in three arrays that are refilled before
 * every test, so a test can check what was said as well as what was done. Tests of the join loop
 * run on fake timers and move the clock by hand. Several tests call requestWifiFeatures first,
 * because the manager reads no SSID until the features are enabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { CancelSignal } from '../../core/events/cancel-signal';
import { getDeviceOptions } from '../../core/options/device-options';
import { currentOptionValues } from '../../core/options/option-values';
import { setDebugNotifier } from '../../core/tasks/debug-notice';
import type { WifiControl } from './wifi-control';
import { WIFI_SCAN_PERMISSION, WifiManager, type WifiManagerSources } from './wifi-manager';

/** The phone's Wi-Fi plugin as the manager uses it: promise-based scan, join and two queries. */
function fakeWifiPlugin(networks: string[] = []) {
  // The methods read the fields of this object when they are called, so a test can assign
  // `connected` or `networks` later and the next poll or scan sees the new value.
  const plugin = {
    connected: '',
    enabled: true,
    networks,
    scan: vi.fn(async () => plugin.networks.map((SSID) => ({ SSID }))),
    connect: vi.fn(async (_ssid: string, _bindAll: boolean, _password: string, _algorithm: string, _hidden: boolean) => {}),
    isWifiEnabled: vi.fn(async () => plugin.enabled),
    getConnectedSSID: vi.fn(async () => plugin.connected),
  };
  // Checks the shape against WifiControl but keeps the mock types, so tests can still reach
  // `mock.calls` and `mockImplementation`.
  return plugin satisfies WifiControl;
}

/**
 * hasPermission keeps giving the same answer even after a successful request. With requestGrants
 * false the request rejects, which stands for a user who refuses.
 */
function fakePermissions(granted: boolean, requestGrants = true) {
  return {
    granted,
    hasPermission: vi.fn(async (_name: string) => granted),
    requestPermissions: vi.fn(async (..._names: string[]) => {
      if (!requestGrants) throw new Error('Permission refused');
    }),
  };
}

let notices: string[];
let logs: string[];
let reported: string[];

/**
 * The given sources win over the two quiet stubs. Anything named in neither, such as the clock,
 * comes from the manager's own defaults.
 */
function manager(sources: Partial<WifiManagerSources>) {
  return new WifiManager({
    showInfoDialog: vi.fn(async () => {}),
    logEvent: vi.fn(),
    ...sources,
  });
}

beforeEach(() => {
  // Option values outlive a single manager, and the manager writes its scan result to an option,
  // so values from the test before are dropped here.
  currentOptionValues.clear();
  notices = [];
  logs = [];
  reported = [];
  setDebugNotifier((text) => notices.push(text));
  setErrorReporter((id) => reported.push(id));
  vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation((...args) => void logs.push(args.join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugNotifier(null);
  setErrorReporter(null);
});

describe('WifiManager without Wi-Fi control (desktop)', () => {
  it('counts the device as on the camera network', async () => {
    const wifi = manager({ control: () => undefined });
    // Resolves without any scan: with no control, isWifiConnected answers true before the SSID is
    // looked at.
    await expect(wifi.lookForWifi('DIRECT-abcd:ILCE', new CancelSignal())).resolves.toBeUndefined();
    await expect(wifi.connectToWifi('DIRECT-abcd:ILCE', 'pw', new CancelSignal())).resolves.toBeUndefined();
    await expect(wifi.requestWifiFeatures()).rejects.toThrow('Wifi features are not enabled');
    // The same missing features that made the line above reject are caught inside
    // updateAvailableWifis, which leaves just a warning in the log.
    await wifi.updateAvailableWifis();
    expect(logs.some((line) => line.startsWith('WifiScan failed:'))).toBe(true);
  });
});

describe('WifiManager with the phone plugin', () => {
  it('scans once within the minimum age and stores distinct non-empty SSIDs in scan order', async () => {
    const plugin = fakeWifiPlugin(['B', '', 'A', 'B']);
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true) });
    await wifi.updateAvailableWifis(30_000);
    // The last scan is a few milliseconds old, less than the 30,000 allowed, so this call returns
    // before it shows a notice or scans. The first call got through because the last scan time
    // starts at 0.
    await wifi.updateAvailableWifis(30_000);
    expect(plugin.scan).toHaveBeenCalledTimes(1);
    expect(getDeviceOptions().wifiAvailableSSIDs.value).toEqual(['B', 'A']);
    expect(wifi.isWifiAvailable('A')).toBe(true);
    expect(notices).toEqual(['Scan for Networks started...', 'Network scan completed']);
  });

  it('looks for the network with a fresh scan and fails when it is not there', async () => {
    const plugin = fakeWifiPlugin(['Other']);
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true) });
    await expect(wifi.lookForWifi('CAM', new CancelSignal())).rejects.toThrow("Wifi 'CAM' is not available");
    plugin.networks = ['CAM'];
    // A minimum age of 0 lets the second scan run straight after the first, so the newly visible
    // network is found.
    await expect(wifi.lookForWifi('CAM', new CancelSignal())).resolves.toBeUndefined();
  });

  it('skips the join for an empty password', async () => {
    const plugin = fakeWifiPlugin();
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true) });
    await wifi.connectToWifi('CAM', '', new CancelSignal());
    expect(plugin.connect).not.toHaveBeenCalled();
  });

  it('joins the WPA network, polls every 250 ms and keeps the password out of logs and notices', async () => {
    // The fake clock has to be in place before the join starts, or its first sleep would wait on
    // the real one.
    vi.useFakeTimers();
    const plugin = fakeWifiPlugin();
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true) });
    const joined = wifi.connectToWifi('CAM', 'secret-pw', new CancelSignal());
    // By 600 ms the loop has polled at 0, 250 and 500 ms. The next poll is due at 750 ms, which
    // the later step of 250 ms passes, since it ends at 850 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(plugin.connect).toHaveBeenCalledWith('CAM', true, 'secret-pw', 'WPA', false);
    const polls = plugin.getConnectedSSID.mock.calls.length;
    plugin.connected = 'CAM';
    await vi.advanceTimersByTimeAsync(250);
    await joined;
    expect(plugin.getConnectedSSID.mock.calls.length).toBeGreaterThan(polls);
    expect(logs).toContain("Connect wifi 'CAM' start");
    expect(logs).toContain("Enable wifi 'CAM' finished");
    expect([...logs, ...notices].join('\n')).not.toContain('secret-pw');
  });

  it('keeps polling with a wrong password until cancelled, then fails', async () => {
    vi.useFakeTimers();
    const plugin = fakeWifiPlugin();
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true) });
    const signal = new CancelSignal();
    const joined = wifi.connectToWifi('CAM', 'wrong', signal);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failure = expect(joined).rejects.toThrow('cant connect to wifi CAM');
    await vi.advanceTimersByTimeAsync(5000);
    // 5000 ms hold 20 intervals of 250 ms, plus the poll at the start.
    expect(plugin.getConnectedSSID.mock.calls.length).toBeGreaterThanOrEqual(20);
    signal.cancel();
    // The loop looks at the signal again only after its current sleep, so a cancel takes up to one
    // interval to be noticed.
    await vi.advanceTimersByTimeAsync(250);
    await failure;
  });

  it('reports a join request that fails at once', async () => {
    const plugin = fakeWifiPlugin();
    // Throws directly instead of returning a rejected promise. That is what the manager's catch
    // block sees, and it then skips polling and goes straight to the last connection check.
    plugin.connect.mockImplementation(() => {
      throw new Error('no plugin method');
    });
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true) });
    await expect(wifi.connectToWifi('CAM', 'pw', new CancelSignal())).rejects.toThrow('cant connect to wifi CAM');
    expect(reported).toEqual(['deviceManager.connectToWifi']);
  });

  it('asks for the permission once per run, after the information dialog', async () => {
    const plugin = fakeWifiPlugin();
    const permissions = fakePermissions(false, false);
    const showInfoDialog = vi.fn(async () => {});
    const wifi = manager({ control: () => plugin, permissions: () => permissions, showInfoDialog });
    await expect(wifi.requestWifiFeatures()).rejects.toThrow('Wifi features are not enabled');
    await expect(wifi.requestWifiFeatures()).rejects.toThrow('Wifi features are not enabled');
    expect(showInfoDialog).toHaveBeenCalledTimes(1);
    expect(permissions.requestPermissions).toHaveBeenCalledTimes(1);
    expect(permissions.requestPermissions).toHaveBeenCalledWith(WIFI_SCAN_PERMISSION);
    // One report for two failures: the first call catches the refused request, while the second
    // finds the user already asked, throws nothing inside its try block and just ends with the
    // features off.
    expect(reported).toEqual(['requestWifiFeatures']);
  });

  it('enables the features when the user grants the permission', async () => {
    const permissions = fakePermissions(false, true);
    const wifi = manager({ control: () => fakeWifiPlugin(), permissions: () => permissions });
    await wifi.requestWifiFeatures();
    // The fake still answers false to hasPermission, so this rests on the request having resolved.
    expect(wifi.wifiFeaturesEnabled).toBe(true);
  });

  // The third row has three characters between the dash and the colon where the pattern wants
  // exactly four, so it counts as an ordinary network. The second row shows that case does not
  // matter.
  it.each([
    ['DIRECT-ab1_:ILCE-6300', 'connected_sony_wifi', { ssid: 'DIRECT-ab1_:ILCE-6300' }],
    ['direct-ABCD:ZV-1', 'connected_sony_wifi', { ssid: 'direct-ABCD:ZV-1' }],
    ['DIRECT-abc:ILCE', 'connected_wifi', undefined],
    ['Home', 'connected_wifi', undefined],
  ])('reports joining %s as %s', async (ssid, event, parameters) => {
    const plugin = fakeWifiPlugin();
    plugin.connected = ssid;
    const logEvent = vi.fn();
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true), logEvent });
    // Without this step the SSID would be read as empty and no change would be seen.
    await wifi.requestWifiFeatures();
    await wifi.updateCurrentWifiSsid();
    // Reads the same SSID again, which must add neither an event nor a notice.
    await wifi.updateCurrentWifiSsid();
    expect(logEvent.mock.calls).toEqual([parameters ? [event, parameters] : [event]]);
    expect(notices).toEqual([`Wifi changed: ${ssid}`]);
  });

  it('reports leaving a network and reads a failing query as no network', async () => {
    const plugin = fakeWifiPlugin();
    plugin.connected = 'Home';
    const logEvent = vi.fn();
    const wifi = manager({ control: () => plugin, permissions: () => fakePermissions(true), logEvent });
    await wifi.requestWifiFeatures();
    await wifi.updateCurrentWifiSsid();
    // The rejected query is read as an empty SSID. It differs from the stored 'Home', so it counts
    // as leaving the network.
    plugin.getConnectedSSID.mockRejectedValue(new Error('off'));
    await wifi.updateCurrentWifiSsid();
    expect(wifi.currentWifiSsid).toBe('');
    expect(logEvent).toHaveBeenLastCalledWith('disconnected_wifi');
  });
});
