/*
 * Checks that device settings panels have a title text in the English table and that selected
 * camera control panels get the expected title when they are created. The first check reads the
 * table directly, while the second goes through the message lookup and so needs the tables
 * registered and English selected first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deviceSettingsPanels } from '../core/device/device-settings-panels';
import { selectMessageLanguage } from '../core/messages/message-lookup';
import { createCameraControlPanels } from '../pages/camera-control-panels/create-camera-control-panels';
import englishMessages from './en.json';
import { registerMessages } from './register-messages';

describe('panel titles in English', () => {
  it.each(deviceSettingsPanels.map((panel) => [panel.id]))('device settings panel %s has a title', (id) => {
    expect((englishMessages as Record<string, string>)[`panels.${id}.title`]).toBeTruthy();
  });

  describe('camera control panels', () => {
    beforeAll(() => {
      registerMessages();
      selectMessageLanguage('en');
    });

    // A property panel is titled by its property, also where its id differs; the focus steps have no title text.
    it.each([
      ['batteryState', 'Battery'],
      ['aperture', 'Aperture'],
      ['StdAfOn', 'Activate Af'],
      ['SonyPtpMfSwitchButton', 'AF/MF Switch'],
      ['StdFocusStepSmallAway', 'StdFocusStepSmallAway'],
    ])('%s is titled "%s"', (id, title) => {
      // A panel that is not found gives undefined, so a renamed id fails here as well.
      expect(createCameraControlPanels().find((panel) => panel.id === id)?.title).toBe(title);
    });
  });
});
