/*
 * Covers the setting panels and the texts they show for their values. The panel tests use a small
 * fake manager with a fixed busy state, so locking, resets and settings updates can be checked
 * without a running series. The renderer tests pass their figures directly and compare the
 * finished texts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDisplayOptions } from '../../core/options/display-options';
import { registerMessages } from '../../i18n/register-messages';
import type { OptionPanel } from '../../ui/panels/option-panel';
import { getBracketingOptions } from './bracketing-options';
import { getIntervalOptions } from './interval-options';
import { resetStoredSettings } from './testing/work-mode-test-setup';
import { createWorkModePanels, type WorkModePanelSources } from './work-mode-panels';
import {
  renderIntervalRecordDuration,
  renderIntervalSeconds,
  renderIntervalTargetDuration,
  renderMovieTimerSeconds,
} from './work-mode-value-renderers';

// Titles and value texts come from the message tables, which need to be loaded once before any of
// them is read.
beforeAll(() => registerMessages());

/**
 * Answers with the same manager at each request, so its two mocks count the calls of every panel
 * built from these sources.
 */
function sources(busy = false, connected = true) {
  const manager = { currentWorkMode: { busy }, reset: vi.fn(async () => {}), updateSettings: vi.fn() };
  const value: WorkModePanelSources = { workModeManager: () => manager, cameraConnected: () => connected };
  return { manager, sources: value };
}

function panelsById(from: WorkModePanelSources) {
  return new Map(createWorkModePanels(from).map((panel) => [panel.id, panel as OptionPanel]));
}

// The options are shared by the whole file; without this a step count set in one test would reach
// the next.
beforeEach(() => resetStoredSettings());

describe('work-mode panels', () => {
  it('come in their order, as fresh objects on every call', () => {
    const { sources: from } = sources();
    const ids = createWorkModePanels(from).map((panel) => panel.id);
    expect(ids).toEqual([
      'currentWorkMode', 'workModeSettings', 'brkPanel', 'brkStepSize', 'brkStepCount', 'brkStepSequence', 'brkFullSequence',
      'brkDownloadPreviews', 'intervalImages', 'intervalSeconds', 'intervalTargetDuration', 'intervalRecordDuration',
      'intervalDownloadPreviews', 'movieAutoRestart', 'movieTimerSeconds',
    ]);
    // Compares by identity: index 2 is the bracketing panel in both lists, yet two different
    // objects.
    expect(createWorkModePanels(from)[2]).not.toBe(createWorkModePanels(from)[2]);
  });

  it('read their texts under their group', () => {
    const panels = panelsById(sources().sources);
    expect(panels.get('brkStepCount')?.title).toBe('Number of steps');
    expect(panels.get('currentWorkMode')?.title).toBe('Work mode');
    expect(panels.get('brkStepSize')?.renderOption('6')).toContain('1.0&nbsp;<sub>EV</sub>');
    expect(panels.get('brkStepCount')?.uiHint).toBe('slider');
    expect(panels.get('brkFullSequence')?.uiHint).toBe('toggle');
  });

  // The last row shows the difference between the two rules: a missing camera locks the choice of
  // the mode but leaves the settings open.
  it.each([
    [false, true, false, false],
    [true, true, true, true],
    [false, false, false, true],
  ])('busy %s, camera connected %s: settings disabled %s, work-mode choice disabled %s', (busy, connected, settings, choice) => {
    const panels = panelsById(sources(busy, connected).sources);
    const brkStepCount = panels.get('brkStepCount')!;
    // Writes the opposite of what is expected. The lock ignores the write, so the next line still
    // reads the rule's answer.
    brkStepCount.disabled = !settings;
    expect(brkStepCount.disabled).toBe(settings);
    expect(panels.get('currentWorkMode')?.disabled).toBe(choice);
  });

  it('reset the current mode and update the settings after a series setting changes', async () => {
    const { manager, sources: from } = sources();
    const panels = panelsById(from);
    await panels.get('brkStepCount')!.setPanelValue('5');
    expect(getBracketingOptions().stepCount.value).toBe(5);
    expect(manager.reset).toHaveBeenCalledOnce();
    expect(manager.updateSettings).toHaveBeenCalledOnce();
    await panels.get('intervalTargetDuration')!.setPanelValue('STARTRAIL');
    // The count stays at one because this panel has no `resetOnChange`, while the settings update
    // runs for both panels.
    expect(manager.reset).toHaveBeenCalledOnce();
    expect(manager.updateSettings).toHaveBeenCalledTimes(2);
  });

  it('open the automation popup from the settings action', () => {
    const panels = panelsById(sources().sources);
    // The popup option is set during the call itself, so the result needs no waiting.
    void panels.get('workModeSettings')!.onTap();
    expect(getDisplayOptions().currentPopupMenu.value).toBe('AUTOMATION');
  });

  it('render the interval lines with the current settings', () => {
    const panels = panelsById(sources().sources);
    // Set after the panels were built: the renderers read the options when they draw, not when the
    // panel is created.
    getIntervalOptions().numberOfImages.value = 5;
    getIntervalOptions().secondsBetweenImages.value = 10;
    // Five images have four gaps of 10 s between them, which makes 40 s.
    expect(panels.get('intervalRecordDuration')!.renderOption('DURATION', 'menu')).toBe('40"');
    expect(panels.get('intervalSeconds')!.renderOption('90', 'menu')).toBe('1\' 30"');
  });
});

describe('work-mode value renderers', () => {
  it.each([
    ['0', 'none'],
    ['10', '10"'],
    ['150', '2\' 30"'],
  ])('time between shots %s reads %s', (value, text) => {
    expect(renderIntervalSeconds(value)).toBe(text);
  });

  it.each([
    ['0', 'Off'],
    ['90', '1\' 30"'],
  ])('movie timer %s reads %s', (value, text) => {
    expect(renderMovieTimerSeconds(value)).toBe(text);
  });

  // 250 shots at 25 frames a second play for 10 s, and one second of film covers 25 gaps of 10 s,
  // hence the factor 250. Five shots fill only 0.2 s, shown as 0. In the last row a gap of 0 s
  // counts like one second, which gives the factor 30.
  it.each([
    [250, 10, 'FPS_25', '10&quot;', '250&#215;'],
    [5, 10, 'FPS_25', '0&quot;', '250&#215;'],
    [300, 0, 'FPS_30', '10&quot;', '30&#215;'],
  ])('footage of %i shots at %i s with %s: a clip of %s, factor %s', (numberOfImages, secondsBetweenImages, value, clip, factor) => {
    const text = renderIntervalTargetDuration(value, 'menu', { numberOfImages, secondsBetweenImages });
    expect(text.startsWith(`${clip} `)).toBe(true);
    expect(text).toContain(`<sub>${factor}</sub>`);
  });

  // 360 shots 240 s apart span about 86400 s, one day, in which the stars turn full circle. With a
  // gap of 0 s, at about a second per shot, they span some six minutes, or 1.5°.
  it.each([
    [360, 240, '360°'],
    [360, 0, '&lt;1.5°'],
  ])('star trail of %i shots at %i s covers %s', (numberOfImages, secondsBetweenImages, degree) => {
    expect(renderIntervalTargetDuration('STARTRAIL', 'menu', { numberOfImages, secondsBetweenImages })).toContain(` ${degree}`);
  });

  it('shows only the value icon outside the menu', () => {
    const figures = { numberOfImages: 5, secondsBetweenImages: 10 };
    expect(renderIntervalTargetDuration('STARTRAIL', undefined, figures)).not.toContain('°');
    expect(renderIntervalRecordDuration('DURATION', 'slot', figures)).not.toContain('40');
  });

  // Gaps are counted, not shots: 4 gaps of 10 s make 40 s, and a gap of 0 s counts as one second.
  // 999 gaps of 120 s are 119880 s, a little over 33 hours, so 1 day 9 hours.
  it.each([
    [5, 10, '40"'],
    [5, 0, '4"'],
    [1000, 120, '1 day 9 hours'],
  ])('record duration of %i shots at %i s reads %s', (numberOfImages, secondsBetweenImages, text) => {
    expect(renderIntervalRecordDuration('DURATION', 'menu', { numberOfImages, secondsBetweenImages })).toBe(text);
  });

  // Months count from 0, so 5 is June. Five shots from noon end at 12:40 on the same day. Twenty
  // from 23:59 need 190 minutes and end after midnight. 2000 shots need almost 14 days and end on
  // the morning of the 24th.
  it.each([
    ['today', new Date(2026, 5, 10, 12, 0), 5, ''],
    ['after midnight', new Date(2026, 5, 10, 23, 59), 20, 'Tomorrow, '],
    ['days later', new Date(2026, 5, 10, 12, 0), 2000, '24. Jun, '],
  ])('end time %s', (_name, now, numberOfImages, prefix) => {
    // The time and the locale are passed in, so the text does not depend on the clock or language
    // of the machine.
    const text = renderIntervalRecordDuration('END_TIME', 'menu', { numberOfImages, secondsBetweenImages: 600 }, undefined, now, 'en-GB');
    expect(text.replace(/<[^>]*>/g, '').trim().startsWith(prefix)).toBe(true);
  });
});
