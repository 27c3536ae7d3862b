/*
 * Checks when a notice reaches the kit, what it carries there, and what is reported besides.
 * Notices go to fake facilities and errors to a reporter that collects its arguments, so the cases
 * can compare plain lists. Fake timers drive Date.now, by which the 3000 ms window is measured.
 * The shown texts, the test messages and the debug option are shared module state and are
 * therefore reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { getDebugOptions } from '../../core/options/debug-options';
import { clearTestMessages, getTestMessages } from '../../core/test-hooks/test-hooks';
import { FakeUiFacilities } from '../testing/fake-ui-facilities';
import { clearShownMessages, showDebug, showError, showInfo, showWarning } from './notices';
import { setUiFacilities } from './ui-facilities';

let ui: FakeUiFacilities;
let reports: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  ui = new FakeUiFacilities();
  setUiFacilities(ui);
  reports = [];
  setErrorReporter((...report) => reports.push(report));
  clearShownMessages();
  clearTestMessages();
});

afterEach(() => {
  vi.useRealTimers();
  setUiFacilities(null);
  setErrorReporter(null);
  getDebugOptions().showDebugInfo.value = false;
});

describe('notice de-duplication', () => {
  // Saved shows at 0 ms and is held back at 1000; at 3100 the gap to the first is no longer below
  // 3000. Other has its own entry and is not affected.
  it('shows the same text once within 3000 ms and again afterwards', () => {
    showInfo('Saved');
    vi.advanceTimersByTime(1000);
    showInfo('Saved');
    showInfo('Other');
    vi.advanceTimersByTime(2100);
    showInfo('Saved');
    expect(ui.messages).toEqual(['Saved', 'Other', 'Saved']);
  });

  it('counts from the last shown notice, not from held-back calls', () => {
    showInfo('A');
    vi.advanceTimersByTime(2999);
    showInfo('A');
    // Now exactly 3000 ms have passed since the first notice, and 3000 < 3000 is false, so it
    // shows. Had the call at 2999 renewed the time, the gap would be only 1 ms.
    vi.advanceTimersByTime(1);
    showInfo('A');
    expect(ui.messages).toEqual(['A', 'A']);
  });

  it('never repeats a text shown once with showOnceOnly, until the texts are forgotten', () => {
    showInfo('Hint');
    vi.advanceTimersByTime(60000);
    // The option asks only whether the text has an entry, whatever its age, and the plain call
    // above made one.
    showInfo('Hint', { showOnceOnly: true });
    expect(ui.messages).toEqual(['Hint']);
    clearShownMessages();
    showInfo('Hint', { showOnceOnly: true });
    expect(ui.messages).toEqual(['Hint', 'Hint']);
  });

  it('keeps a failure of the kit from the caller and reports it', () => {
    ui.notify = () => {
      throw new Error('kit broken');
    };
    expect(() => showInfo('x')).not.toThrow();
    expect(reports).toEqual([['showInfo', new Error('kit broken'), undefined]]);
  });
});

describe('notice kinds', () => {
  it.each([
    ['info', showInfo, { color: 'info', textColor: 'white', icon: undefined, actions: [] }],
    ['warning', showWarning, { color: 'warning', textColor: 'black', icon: 'warning' }],
    ['error', showError, { color: 'negative', textColor: 'white', icon: 'error' }],
  ])('%s notice', (_kind, show, expected) => {
    show('Text', { detail: 'second line' });
    expect(ui.notices[0]).toMatchObject({ message: 'Text', caption: 'second line', timeout: 3000, ...expected });
  });

  it('gives warnings one Ok button, which the caller may replace', () => {
    showWarning('W1');
    // The caller's options are spread over the warning defaults, so showOk: false wins and the
    // given actions are used. The text differs because a second W1 would be held back.
    showWarning('W2', { showOk: false, actions: [{ label: 'Retry', handler: () => {} }] });
    expect(ui.notices.map((notice) => notice.actions.map((action) => action.label))).toEqual([['Ok'], ['Retry']]);
  });

  it('reports and records every error, also one held back', () => {
    showError('Camera lost');
    vi.advanceTimersByTime(1000);
    // showInfo returns early for the repeated text, but showError still goes on to report and
    // record it.
    showError('Camera lost');
    expect(ui.messages).toEqual(['Camera lost']);
    expect(reports).toEqual([
      ['userError', 'Camera lost', undefined],
      ['userError', 'Camera lost', undefined],
    ]);
    expect(getTestMessages().error).toEqual(['Camera lost', 'Camera lost']);
  });
});

describe('showDebug', () => {
  it('does nothing with the debug option off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showDebug('state', { details: { a: 1 } });
    expect(ui.notices).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // Known types map to a colour, an unknown one is taken as the colour itself, and a missing one
  // gives orange-5.
  it.each([
    [undefined, 'orange-5'],
    ['info', 'orange-5'],
    ['error', 'red-5'],
    ['message', 'purple-5'],
    ['teal-3', 'teal-3'],
  ])('type %s gives the colour %s, and is never held back', (type, colour) => {
    getDebugOptions().showDebugInfo.value = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    showDebug('tick', { type });
    // showDebug calls notify directly, past the map of shown texts, so an equal text gives a
    // second notice.
    showDebug('tick', { type });
    expect(ui.notices).toHaveLength(2);
    expect(ui.notices[0]).toMatchObject({ color: colour, textColor: 'black', timeout: 10000, classes: 'debug-notify', position: 'bottom-left' });
  });

  it('opens the details as indented JSON', () => {
    getDebugOptions().showDebugInfo.value = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    showDebug('tick', { details: { a: [1] } });
    // The button exists only because details were given; its handler opens an info dialog with the
    // JSON text.
    ui.notices[0].actions[0].handler();
    expect(ui.dialogs[0].display).toMatchObject({ message: '{\n  "a": [\n    1\n  ]\n}', class: 'debug-info' });
  });
});
