/*
 * Checks the panel table against real option objects and a real DeviceManager. One test resolves
 * the option of each entry in the table; the other calls the change callbacks of two panels by id
 * and looks at what arrives at the device.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceManager } from './device-manager';
import { deviceSettingsPanels } from './device-settings-panels';
import { PluginManager } from './plugin-manager';

describe('deviceSettingsPanels', () => {
  it.each(deviceSettingsPanels.map((panel) => [panel.id, panel] as const))('%s has an option', (_id, panel) => {
    expect(panel.option().name).toBeTruthy();
  });

  it('passes status-bar and keep-awake changes to the device', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The empty root object makes each plugin lookup come back undefined, whatever the globals of
    // the test machine hold.
    const device = new DeviceManager({ plugins: new PluginManager({}), backgroundMode: () => undefined });
    const setStatusBar = vi.spyOn(device, 'setStatusBar');
    const byId = (id: string) => deviceSettingsPanels.find((panel) => panel.id === id);
    byId('deviceShowStatusBar')?.afterChange?.(true, device);
    byId('deviceKeepAwake')?.afterChange?.(true, device);
    expect(setStatusBar).toHaveBeenCalledWith(true);
    // The set holds the reason's value, 'KEEP_AWAKE', not its key KEEP_AWAKE_OPTION.
    expect([...device.keepAwakeReasons]).toEqual(['KEEP_AWAKE']);
    expect(byId('deviceShowStatusBar')?.option().name).toBe('deviceShowStatusBar');
    vi.restoreAllMocks();
  });
});
