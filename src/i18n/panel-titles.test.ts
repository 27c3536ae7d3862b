import { describe, expect, it } from 'vitest';
import { deviceSettingsPanels } from '../core/device/device-settings-panels';
import englishMessages from './en.json';

describe('panel titles in English', () => {
  it.each(deviceSettingsPanels.map((panel) => [panel.id]))('device settings panel %s has a title', (id) => {
    expect((englishMessages as Record<string, string>)[`panels.${id}.title`]).toBeTruthy();
  });
});
