import { afterEach, describe, expect, it, vi } from 'vitest';
import { BooleanOption } from '../../core/options/boolean-option';
import { defaultContainer } from '../../core/registry/lookup-container';
import { deviceSettingsOptionPanels } from './device-settings-option-panels';

describe('device settings option panels', () => {
  afterEach(() => defaultContainer.clear());

  it('writes the option and then lets the device act on the new value', async () => {
    const option = new BooleanOption({ name: 'testKeepAwakePanel', defaultValue: false, transient: true });
    const device = { setKeepAwake: vi.fn() };
    defaultContainer.register('deviceManager').fromValue(device);
    const [panel] = deviceSettingsOptionPanels([
      { id: 'deviceKeepAwake', option: () => option, afterChange: (value, manager) => manager.setKeepAwake('x' as never, value === true) },
    ]);

    expect(panel.id).toBe('deviceKeepAwake');
    await panel.setPanelValue(option.valueToString(true));

    expect(option.value).toBe(true);
    expect(device.setKeepAwake).toHaveBeenCalledWith('x', true);
  });
});
