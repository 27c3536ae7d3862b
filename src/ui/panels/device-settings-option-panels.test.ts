/*
 * Checks that device settings panels write their option, pass the change on to the device manager,
 * and show the language with its name. The first test supplies its own definition and a fake
 * manager, the second uses the built-in definitions with registered messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BooleanOption } from '../../core/options/boolean-option';
import { selectMessageLanguage } from '../../core/messages/message-lookup';
import { defaultContainer } from '../../core/registry/lookup-container';
import { registerMessages } from '../../i18n/register-messages';
import { deviceSettingsOptionPanels } from './device-settings-option-panels';

describe('device settings option panels', () => {
  // The default container is shared, so the fake device manager must not stay registered for the
  // next test.
  afterEach(() => defaultContainer.clear());

  it('writes the option and then lets the device act on the new value', async () => {
    const option = new BooleanOption({ name: 'testKeepAwakePanel', defaultValue: false, transient: true });
    const device = { setKeepAwake: vi.fn() };
    // The panel looks the manager up only once a value has changed, so it has to be registered
    // before `setPanelValue`, not before the panel is made.
    defaultContainer.register('deviceManager').fromValue(device);
    const [panel] = deviceSettingsOptionPanels([
      { id: 'deviceKeepAwake', option: () => option, afterChange: (value, manager) => manager.setKeepAwake('x' as never, value === true) },
    ]);

    expect(panel.id).toBe('deviceKeepAwake');
    await panel.setPanelValue(option.valueToString(true));

    expect(option.value).toBe(true);
    expect(device.setKeepAwake).toHaveBeenCalledWith('x', true);
  });

  it('names the language beside its picture in the menu line, and every language in the selector', async () => {
    registerMessages();
    selectMessageLanguage('en');
    const language = deviceSettingsOptionPanels().find((panel) => panel.id === 'language')!;
    await language.setPanelValue('de');

    expect(language.render()).toBe('<div class="select-panel--value"><i class="messageicon lang-icon lang-icon-de"></i> Deutsch</div>');
    const options = await language.retrieveOptions();
    expect(options).toHaveLength(14);
    // Collects the options lacking an icon of their own or a label, so a failure lists the
    // offending ones.
    expect(options.filter((option) => !option.icon?.includes(`lang-icon-${option.value}`) || option.label === '')).toEqual([]);
    // Leaves the language setting at 'auto' instead of the 'de' chosen above.
    await language.setPanelValue('auto');
  });
});
