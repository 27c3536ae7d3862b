/*
 * Checks panels without mounting them: their texts, enabled state, rendering, selection by value
 * selector and writing to options. The cases run against one small message table under the group
 * "testPanels", where the id "described" has texts and other ids deliberately have none. A small
 * select panel holding its value in a field takes the place of a camera property, while the real
 * shared value selector is opened, answered or closed by the tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as defaultAnalytics from '../../core/analytics/default-analytics';
import { registerMessageTable } from '../../core/messages/message-table-registry';
import { BooleanOption } from '../../core/options/boolean-option';
import { ActionPanel } from './action-panel';
import { OptionPanel } from './option-panel';
import { Panel } from './panel';
import { propertyValueGroups } from './property-value-groups';
import { SelectPanel } from './select-panel';
import { SELECTION_CANCELED, valueSelector } from '../value-selector/value-selector-controller';
import type { ValueSelectorOption } from '../value-selector/value-selector-option';

// Keys have the form GROUP.ID.sub, with the value added for texts that depend on it. A has a label
// but no icon, B an icon but no label, and C nothing, so the three cover the preference and the
// fallbacks.
beforeAll(() => {
  registerMessageTable('en', {
    'testPanels.described.title': 'Described',
    'testPanels.described.help': 'General help',
    'testPanels.described.help.B': 'Help for B',
    'testPanels.described.values.A.label': 'Label A',
    'testPanels.described.values.B.icon': '<b>B</b>',
    'testPanels.action.icon': '<i>act</i>',
  });
});

// The value selector is shared by the tests, so one left open by a failed test would make the next
// wait for "opened" succeed too early.
afterEach(() => {
  valueSelector.closePopup();
  vi.restoreAllMocks();
});

/**
 * A select panel with its value and list in plain fields, so that a test can change both directly.
 * The fields are set after the base constructor returns, so nothing in that constructor can rely
 * on them.
 */
class ValuePanel extends SelectPanel {
  current: string | undefined;
  constructor(id: string, current?: string, values: string[] = []) {
    super({ id, panelGroup: 'testPanels', onTap: () => {} });
    this.current = current;
    this.values = values;
  }
  values: string[];
  override getPanelValue() {
    return this.current;
  }
  override async setPanelValue(value: string) {
    this.current = value;
  }
  override async getAvailableValues() {
    return this.values;
  }
}

describe('panel texts', () => {
  // The id is escaped when it serves as the title, because titles may end up in markup.
  it('falls back to the id as title and no help when the group has no texts', () => {
    const panel = new Panel({ id: 'nothing<b>', panelGroup: 'testPanels' });
    expect(panel.title).toBe('nothing&lt;b&gt;');
    expect(panel.help).toBe('');
  });

  // The disabled flag is set once from the presence of a handler, while the support callback is
  // asked again on each read; flipping the variable must therefore show without building a new
  // panel.
  it('is disabled exactly without a tap handler, and supported after its callback', () => {
    let supported = false;
    expect(new Panel({ id: 'p' }).disabled).toBe(true);
    const panel = new Panel({ id: 'p', onTap: () => {}, isSupported: () => supported });
    expect([panel.disabled, panel.supported]).toEqual([false, false]);
    supported = true;
    expect(panel.supported).toBe(true);
  });

  it('keeps display hints with defaults', () => {
    const panel = new Panel({ id: 'p' });
    panel.setHint('scale');
    expect([panel.getHint('scale'), panel.getHint('other', 3)]).toEqual([true, 3]);
  });

  // B has a help text of its own. A has none, so the panel falls back to its general help.
  it('gives a select panel the help of its current value when there is one', () => {
    const panel = new ValuePanel('described', 'B');
    expect(panel.help).toBe('Help for B');
    panel.current = 'A';
    expect(panel.help).toBe('General help');
  });
});

describe('ActionPanel', () => {
  // An absent or empty badge adds no element at all. The "menu" hint replaces both icon and badge
  // with "...", and a render handler of the panel's own goes before even that.
  it.each<[string, ConstructorParameters<typeof ActionPanel>[0], string[], string]>([
    ['the icon from its texts', { id: 'action' }, [], '<i>act</i>'],
    ['an explicit icon', { id: 'action', icon: 'I' }, [], 'I'],
    ['no badge', { id: 'action', icon: 'I', badgeInfo: () => undefined }, [], 'I'],
    ['an empty badge', { id: 'action', icon: 'I', badgeInfo: () => '' }, [], 'I'],
    ['a badge', { id: 'action', icon: 'I', badgeInfo: () => 3 }, [], 'I<div class="action-panel--badge">3</div>'],
    ['the menu hint', { id: 'action', icon: 'I', badgeInfo: () => 3 }, ['menu'], '...'],
    ['its own render handler', { id: 'action', icon: 'I', render: (area) => `R:${area}` }, ['menu'], 'R:menu'],
  ])('renders %s', (_name, definition, hints, expected) => {
    expect(new ActionPanel({ panelGroup: 'testPanels', ...definition }).render('menu', new Set(hints))).toBe(expected);
  });

  // The base panel would be disabled here, as it has no tap handler; an action panel does not
  // follow that rule.
  it('starts enabled even without a handler', () => {
    expect(new ActionPanel({ id: 'x' }).disabled).toBe(false);
  });
});

describe('SelectPanel', () => {
  // Message texts may hold markup and are inserted as they are, as B's icon shows. A value without
  // texts comes from the camera and is escaped, so that it cannot add elements to the page.
  it.each([
    ['a label from the texts', 'A', '<div class="select-panel--value">Label A</div>'],
    ['an icon in preference to the label', 'B', '<div class="select-panel--value"><b>B</b></div>'],
    ['a camera value escaped', '<img src=x onerror=alert(1)>', '<div class="select-panel--value">&lt;img src=x onerror=alert(1)&gt;</div>'],
    ['nothing for no value', undefined, '<div class="select-panel--value"></div>'],
  ])('renders %s', (_name, value, expected) => {
    expect(new ValuePanel('described', value).render()).toBe(expected);
  });

  // C has no texts, so its label is the raw value and its icon stays empty.
  it('maps values to selector options with importance and the select area', async () => {
    const panel = new SelectPanel({ id: 'described', panelGroup: 'testPanels', importantOptions: ['A'] });
    panel.getAvailableValues = async () => ['A', 'C'];
    expect(await panel.retrieveOptions()).toEqual([
      { value: 'A', icon: '', label: 'Label A', important: true, disabled: false },
      { value: 'C', icon: '', label: 'C', important: false, disabled: false },
    ]);
  });

  // The table is looked up by panel id, then by value. Its group members are added, but "stale"
  // and the important flag lose to what the panel works out itself. B has no entry and so gets no
  // group members.
  it('lays the value\'s entry of the group table under its option, without letting it replace the panel\'s members', () => {
    propertyValueGroups.grouped = { A: { group: 'auto', groupLabel: 'Auto', label: 'stale', important: true } };
    try {
      const panel = new SelectPanel({ id: 'grouped', panelGroup: 'testPanels' });
      expect(panel.mapValueToOption('A')).toEqual({ group: 'auto', groupLabel: 'Auto', value: 'A', icon: '', label: 'A', important: false, disabled: false });
      expect(panel.mapValueToOption('B')).toEqual({ value: 'B', icon: '', label: 'B', important: false, disabled: false });
    } finally {
      // The table is shared by all panels, so the entry is removed even when an expectation fails.
      delete propertyValueGroups.grouped;
    }
  });

  it('asks the value selector on a tap and writes the chosen value', async () => {
    const panel = new ValuePanel('described', 'A', ['A', 'C']);
    // The promise is kept and not awaited yet: it settles after a choice, so awaiting it here
    // would block the test for good.
    const tap = panel.onTap();
    await vi.waitFor(() => expect(valueSelector.state.opened).toBe(true));
    expect(valueSelector.state).toMatchObject({ title: 'Described', currentValue: 'A', valueRenderMode: 'LIST', allowEditValues: false });
    expect(valueSelector.state.availableValues.map((option) => option.value)).toEqual(['A', 'C']);
    valueSelector.choose('C');
    await tap;
    expect(panel.current).toBe('C');
  });

  // Closing the selector rejects the waiting tap, so a caller has to expect that error as the
  // normal way of cancelling. A disabled panel resolves instead, without opening anything.
  it('leaves the value alone when the selection is cancelled, and does nothing while disabled', async () => {
    const panel = new ValuePanel('described', 'A', ['A', 'C']);
    const tap = panel.onTap();
    await vi.waitFor(() => expect(valueSelector.state.opened).toBe(true));
    valueSelector.closePopup();
    await expect(tap).rejects.toThrow(SELECTION_CANCELED);
    expect(panel.current).toBe('A');
    panel.disabled = true;
    await panel.onTap();
    expect(valueSelector.state.opened).toBe(false);
  });

  // At 1.5 both options lie 0.5 away and the first is kept; at 1.9 the distances are 0.9 and 0.1.
  // An option without an EV is passed over and not counted as 0, or "auto" would win at 0.
  it.each<[string, Array<Partial<ValueSelectorOption>> | undefined, number, string | undefined]>([
    ['equal distances: the first wins', [{ value: 'one', evValue: 1 }, { value: 'two', evValue: 2 }], 1.5, 'one'],
    ['the nearest', [{ value: 'one', evValue: 1 }, { value: 'two', evValue: 2 }], 1.9, 'two'],
    ['never an option without an EV', [{ value: 'auto' }, { value: 'two', evValue: 2 }], 0, 'two'],
    ['none without EVs', [{ value: 'auto' }], 0, undefined],
    ['none for no list', undefined, 0, undefined],
  ])('finds the best option for an EV: %s', (_name, options, ev, expected) => {
    const panel = new SelectPanel({ id: 'p' });
    expect(panel.findBestOptionForEvValue(options as ValueSelectorOption[] | undefined, ev)?.value).toBe(expected);
  });

  it('sends the unknown-value event once per panel and value', () => {
    const logEvent = vi.spyOn(defaultAnalytics, 'logEvent').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The random id gives a panel for which nothing has been reported before. Of the three
    // reports, the repeated X is dropped.
    const panel = new SelectPanel({ id: `p${Math.random()}` });
    panel.reportUnknownOptionValue('X');
    panel.reportUnknownOptionValue('X');
    panel.reportUnknownOptionValue('Y');
    expect(logEvent.mock.calls).toEqual([
      ['unknown_property_value', { _camera_params: true, panel: panel.id, value: 'X' }],
      ['unknown_property_value', { _camera_params: true, panel: panel.id, value: 'Y' }],
    ]);
    expect(log).toHaveBeenCalledWith('unknown_property_value', panel.id, 'X');
  });
});

describe('OptionPanel', () => {
  it('offers a boolean option as a toggle with ON before OFF and its default', () => {
    const option = new BooleanOption({ name: `flag${Math.random()}`, defaultValue: true });
    const panel = new OptionPanel({ id: 'flag', option });
    expect([panel.uiHint, panel.options, panel.defaultOption, panel.value]).toEqual(['toggle', ['ON', 'OFF'], 'ON', 'ON']);
  });

  // The callbacks get the typed value true and not the text "ON". The one before the change can
  // stop it by rejecting: the error reaches the caller and the option stays true.
  it('writes through its callbacks, and keeps the value when the confirmation fails', async () => {
    const option = new BooleanOption({ name: `flag${Math.random()}`, defaultValue: false });
    const calls: string[] = [];
    let decline = false;
    const panel = new OptionPanel({
      id: 'flag',
      option,
      onBeforeValueChange: async (value) => {
        calls.push(`before ${value}`);
        if (decline) throw new Error('declined');
      },
      onAfterValueChange: async (value) => {
        calls.push(`after ${value}`);
      },
    });
    await panel.setPanelValue('ON');
    expect([option.value, calls]).toEqual([true, ['before true', 'after true']]);
    decline = true;
    await expect(panel.setPanelValue('OFF')).rejects.toThrow('declined');
    expect(option.value).toBe(true);
  });

  // The render callback also gets the boolean, not its option text, and a read-only option leaves
  // the panel disabled.
  it('renders through its value callback with the typed value and follows the read-only flag', () => {
    const option = new BooleanOption({ name: `flag${Math.random()}`, defaultValue: true, readOnly: true });
    const panel = new OptionPanel({ id: 'flag', option, renderValue: (value, area) => `${typeof value}:${value}:${area}` });
    expect(panel.render('menu')).toBe('boolean:true:menu');
    expect(panel.disabled).toBe(true);
  });
});
