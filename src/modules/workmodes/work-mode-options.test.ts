/*
 * Makes sure that the work modes and the movie capture mode share the same option objects, not
 * equal copies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureModeSettings } from '../remote-camera/capture-modes/capture-mode-settings';
import { resetStoredSettings } from './testing/work-mode-test-setup';
import { getWorkModeOptions } from './work-mode-options';

beforeEach(() => resetStoredSettings());

describe('work-mode options', () => {
  it('are the movie settings the movie capture mode reads, so their changes reach it', () => {
    // Comes first, because creating the shared set is what plugs the options into the capture mode
    // settings.
    const options = getWorkModeOptions();
    const settings = captureModeSettings();
    expect(settings.movieAutoRestart).toBe(options.movieAutoRestart);
    expect(settings.movieTimerSeconds).toBe(options.movieTimerSeconds);
    // 90 is one of the allowed timer values.
    options.movieTimerSeconds.value = 90;
    expect(settings.movieTimerSeconds.value).toBe(90);
  });
});
