// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { QRange, QSlider, Quasar } from 'quasar';
import { ConfigManager } from '../../core/config/config-manager';
import { ConfigSet } from '../../core/config/config-set';
import { BooleanOption } from '../../core/options/boolean-option';
import { lookup, register } from '../../core/registry/lookup-container';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import type { UiManager } from '../ui-manager';
import { ActionPanel } from './action-panel';
import { OptionPanel } from './option-panel';
import { Panel } from './panel';
import { PanelManager } from './panel-manager';
import { SelectPanel, type PanelUiHint } from './select-panel';
import PanelMenuEntry from './panel-menu-entry.vue';
import PanelSlotArea from './panel-slot-area.vue';

let panels: PanelManager;
let config: ConfigManager;

/**
 * Reads the panel ids off the rendered slots in document order, so a comparison with a list checks
 * both the number of slots and their sequence.
 */
function slots(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.panel-slot').map((slot) => slot.attributes('testpanelid'));
}

const global = { plugins: [Quasar] };

// The configuration must be registered before it can be looked up, and the panel manager before a
// component is mounted. A new manager per test lets several tests register different panels under
// the same id, such as "act".
beforeEach(() => {
  setUpUi();
  register('config').fromClass(ConfigManager);
  config = lookup<ConfigManager>('config');
  panels = new PanelManager();
  register('panelManager').fromValue(panels);
});

// Real timers come back here because the tests that switch to fake ones do not undo it themselves,
// and a failing test would not reach such a line anyway.
afterEach(() => {
  tearDownUi();
  vi.useRealTimers();
});

describe('PanelSlotArea', () => {
  // With no keys and no size properties the grid falls back to 4 columns by 1 row, hence four
  // slots.
  it('fills a grid without configuration with the panel of the id "unknown"', () => {
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea' }, global });
    expect(slots(wrapper)).toEqual(['unknown', 'unknown', 'unknown', 'unknown']);
  });

  // The configuration set is added after mounting, so the test fails if the area reads its keys
  // just once. The vertical direction swaps 3 columns and "2" rows into 2 columns and 3 rows,
  // giving six slots. Slot 2 keeps the id "iso" although the test registers no such panel, and
  // slots 3 to 6 have no key and show "unknown".
  it('takes slots and grid from the active configuration and follows its changes', async () => {
    panels.registerPanel(new ActionPanel({ id: 'act', icon: 'A', onTap: () => {} }));
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea' }, global });
    config.addConfigSet(new ConfigSet({
      entries: { 'testArea.direction': 'vertical', 'testArea.columns': 3, 'testArea.rows': '2', 'testArea.slot1': 'act', 'testArea.slot2': 'iso' },
    }));
    // Vue renders changes asynchronously; without this wait the old four slots would still be in
    // the document.
    await wrapper.vm.$nextTick();
    expect(slots(wrapper)).toEqual(['act', 'iso', 'unknown', 'unknown', 'unknown', 'unknown']);
    expect(wrapper.find('.panel-slot-area').attributes('style')).toContain('repeat(2, minmax(0, 1fr))');
  });

  it('builds nothing while its block is invisible', async () => {
    config.addConfigSet(new ConfigSet({ entries: { 'testArea.visible': false } }));
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea' }, global });
    expect(wrapper.findAll('.panel-slot')).toHaveLength(0);
  });

  it.each([
    ['', true],
    ['nodisabledeffect', false],
  ])('does not tap a disabled panel; with the hints "%s" it is drawn disabled: %s', async (hints, drawnDisabled) => {
    // A panel built without a tap handler starts out disabled, so no flag has to be set here.
    const panel = new Panel({ id: 'off' });
    const onTap = vi.spyOn(panel, 'onTap');
    panels.registerPanel(panel);
    config.addConfigSet(new ConfigSet({ entries: { 'testArea.slot1': 'off', 'testArea.hints': hints } }));
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea', columns: 1 }, global });
    await wrapper.find('.simple-panel-control').trigger('click');
    expect(onTap).not.toHaveBeenCalled();
    // The slot carries its disabled class with either hint text; "nodisabledeffect" takes away the
    // look of the control inside and does not make the panel tappable.
    expect(wrapper.find('.panel-slot').classes()).toContain('panel-slot_disabled');
    expect(wrapper.find('.simple-panel-control').classes().includes('simple-panel-control--disabled')).toBe(drawnDisabled);
  });

  // A key held down sends further keydown events marked as repeats. The second event stands for
  // such a repeat and must not tap again, so the count stays at 1.
  it.each(['Enter', ' '])('taps a panel on the key %j and lets Tab reach it', async (key) => {
    const onTap = vi.fn();
    panels.registerPanel(new ActionPanel({ id: 'act', icon: 'A', onTap }));
    config.addConfigSet(new ConfigSet({ entries: { 'testArea.slot1': 'act' } }));
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea', columns: 1 }, global });
    const control = wrapper.find('.simple-panel-control');
    expect(control.attributes('tabindex')).toBe('0');
    await control.trigger('keydown', { key });
    await control.trigger('keydown', { key, repeat: true });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The component receives the area "menu", which is the render area, and not "testArea", the name
  // of the slot area in the configuration. The default control must be gone, or the panel would be
  // shown twice.
  it('shows a panel through its own component when it has one, with the panel, the hints and the area', () => {
    const Own = defineComponent({
      props: { panel: { type: Object, required: true }, hints: String, area: String },
      setup: (props) => () => h('span', { class: 'own' }, `${(props.panel as Panel).id}|${props.hints}|${props.area}`),
    });
    panels.registerPanel(new Panel({ id: 'custom', component: Own }));
    config.addConfigSet(new ConfigSet({ entries: { 'testArea.slot1': 'custom', 'testArea.hints': 'notitle' } }));
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea', columns: 1 }, global });
    expect(wrapper.find('.own').text()).toBe('custom|notitle|menu');
    expect(wrapper.find('.simple-panel-control').exists()).toBe(false);
  });

  // The flag changes after mounting and without any configuration change. The slot can follow
  // because the panel keeps the flag in a Vue ref; with a plain field the class would stay at
  // "panel-slot_active".
  it('follows a change of the panel\'s disabled flag at once', async () => {
    const panel = new ActionPanel({ id: 'act', icon: 'A', onTap: () => {} });
    panels.registerPanel(panel);
    config.addConfigSet(new ConfigSet({ entries: { 'testArea.slot1': 'act' } }));
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea', columns: 1 }, global });
    expect(wrapper.find('.panel-slot').classes()).toContain('panel-slot_active');
    panel.disabled = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.panel-slot').classes()).toContain('panel-slot_disabled');
    expect(wrapper.find('.simple-panel-control').classes()).toContain('simple-panel-control--disabled');
  });

  // The configured hint "NoTitle" has to arrive lower-cased and as a set, since hint texts are
  // parsed into lower-case words. The displayed test value is "ON", the option text for the
  // boolean default true.
  it('taps an enabled panel with the area "menu" and the hint set, and shows its value for tests', async () => {
    const onTap = vi.fn();
    const option = new BooleanOption({ name: `slotFlag${Math.random()}`, defaultValue: true });
    panels.registerPanel(new OptionPanel({ id: 'flag', option, onTap }));
    config.addConfigSet(new ConfigSet({ entries: { 'testArea.slot1': 'flag', 'testArea.hints': 'NoTitle' } }));
    const wrapper = mount(PanelSlotArea, { props: { area: 'testArea', columns: 1 }, global });
    const panel = panels.panel('flag') as OptionPanel;
    // The replacement stops the panel's own tap from running, so the click is judged by its
    // arguments alone.
    const tap = vi.spyOn(panel, 'onTap').mockResolvedValue();
    await wrapper.find('.simple-panel-control').trigger('click');
    expect(tap).toHaveBeenCalledWith('menu', new Set(['notitle']));
    expect(wrapper.find('.panel-slot').attributes('testpanelvalue')).toBe('ON');
    expect(wrapper.find('.simple-panel-control__title').exists()).toBe(false);
  });
});

describe('PanelMenuEntry', () => {
  // Mounts a menu line for a boolean option that starts at true, and hands back the option so that
  // a test can see what the line wrote. A non-empty list replaces the panel's own options; an
  // empty one leaves them alone.
  function optionEntry(uiHint?: 'slider', allowed: string[] = []) {
    const option = new BooleanOption({ name: `menuFlag${Math.random()}`, defaultValue: true });
    const panel = new OptionPanel({ id: 'menuFlag', option, uiHint });
    if (allowed.length) panel.options = allowed;
    panels.registerPanel(panel);
    return { option, panel, wrapper: mount(PanelMenuEntry, { props: { panel: 'menuFlag' }, global, attachTo: document.body }) };
  }

  // A boolean option has "ON" first and "OFF" second, and the switch stands for the first.
  // Switching off therefore writes the second text, which the option stores as false.
  it('shows a switch for a boolean option; switching it off sets "OFF"', async () => {
    const { option, wrapper } = optionEntry();
    expect(wrapper.find('.q-toggle').exists()).toBe(true);
    await wrapper.find('.q-toggle').trigger('click');
    expect(option.value).toBe(false);
    wrapper.unmount();
  });

  it('gives no line at all for a panel that is not supported', () => {
    panels.registerPanel(new ActionPanel({ id: 'hidden', isSupported: () => false }));
    const wrapper = mount(PanelMenuEntry, { props: { panel: 'hidden' }, global });
    expect(wrapper.find('.menu-panel').exists()).toBe(false);
  });

  // The tap is played as a press on the line and a release on the window. The handler must still
  // be silent right after the release and run once the fake clock has moved 50 ms.
  it('opens a plain line\'s panel 50 ms after a tap, once per tap', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    panels.registerPanel(new ActionPanel({ id: 'plain', icon: 'I', onTap }));
    const wrapper = mount(PanelMenuEntry, { props: { panel: 'plain' }, global, attachTo: document.body });
    const line = wrapper.find('.menu-panel').element;
    line.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onTap).toHaveBeenCalledWith('menu', expect.anything());
    wrapper.unmount();
  });

  // The line is not a native button, so it needs the tab index and the role to be reachable and
  // announced as one. The keyboard goes through the same delay as a tap, hence the 50 ms before
  // counting.
  it.each(['Enter', ' '])('runs a plain line from the keyboard with %j, once per press', async (key) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    panels.registerPanel(new ActionPanel({ id: 'plain', icon: 'I', onTap }));
    const wrapper = mount(PanelMenuEntry, { props: { panel: 'plain' }, global, attachTo: document.body });
    const line = wrapper.find('.menu-panel');
    expect([line.attributes('tabindex'), line.attributes('role')]).toEqual(['0', 'button']);
    await line.trigger('keydown', { key });
    vi.advanceTimersByTime(50);
    expect(onTap).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  // A select panel stepping through numbers, negative ones included.
  class LinePanel extends SelectPanel {
    current: string;
    /**
     * Keeps the written values in order, so a test can tell a single write from several or from
     * none, which the current value alone would not show.
     */
    readonly written: string[] = [];
    constructor(uiHint: PanelUiHint, current: string) {
      super({ id: 'line', onTap: () => {} });
      this.uiHint = uiHint;
      // The negative texts make range values ambiguous to split: "-3--1" holds three dashes, and
      // just the middle one leaves an option on both sides.
      this.options = ['-3', '-2', '-1', '0'];
      // The default differs from the starting values used below, so an unwanted restore would show
      // up as a written "0".
      this.defaultOption = '0';
      this.current = current;
    }
    override getPanelValue() {
      return this.current;
    }
    override async setPanelValue(value: string) {
      this.written.push(value);
      this.current = value;
    }
  }

  // Builds a line panel and its mounted menu line together; further properties, such as the live
  // view switch, are passed through to the line.
  function lineEntry(uiHint: PanelUiHint, current: string, props: Record<string, unknown> = {}) {
    const panel = new LinePanel(uiHint, current);
    panels.registerPanel(panel);
    return { panel, wrapper: mount(PanelMenuEntry, { props: { panel: 'line', ...props }, global, attachTo: document.body }) };
  }

  // Controls work with option indexes, the panel with option texts. "-2" is shown as index 1, and
  // a move to 3 writes "0". An unknown value such as "x" is shown as index 0, and an index past
  // the end, 7, writes the first option. A range moved to min 3 and max 1 is put in order first,
  // so indexes 1 and 3 give "-2-0".
  it.each<[PanelUiHint, string, typeof QSlider | typeof QRange, unknown, unknown, string]>([
    ['slider', '-2', QSlider, 1, 3, '0'],
    ['slider', 'x', QSlider, 0, 7, '-3'],
    ['range', '-3--1', QRange, { min: 0, max: 2 }, { min: 3, max: 1 }, '-2-0'],
    ['range', 'x', QRange, { min: 0, max: 0 }, { min: 1, max: 2 }, '-2--1'],
  ])('shows a %s line for %s at %j and writes the option texts of a move to %j', async (uiHint, current, control, shown, moved, written) => {
    const { panel, wrapper } = lineEntry(uiHint, current);
    const found = wrapper.findComponent(control);
    expect(found.props('modelValue')).toEqual(shown);
    // Emitting the control's own event stands in for a drag, which would need real element sizes.
    found.vm.$emit('update:modelValue', moved);
    // The write is awaited by polling because it need not have happened when the emit returns.
    await vi.waitFor(() => expect(panel.written).toEqual([written]));
    wrapper.unmount();
  });

  // Index 2 is the option "-1", which the note must show as text and not as an index. The title
  // "line" is the panel's id, used because no title text is registered for it. The start and end
  // of the drag must come out of the line as its own "pan" events, in that order.
  it('shows a slider change in the live view when asked, and passes the drag phases on', async () => {
    const note = vi.spyOn(lookup<UiManager>('uiManager'), 'setLiveviewNote');
    const { wrapper } = lineEntry('slider', '-3', { showChangesInLiveView: true });
    const slider = wrapper.findComponent(QSlider);
    slider.vm.$emit('pan', 'start');
    slider.vm.$emit('update:modelValue', 2);
    slider.vm.$emit('pan', 'end');
    await vi.waitFor(() => expect(note).toHaveBeenCalledWith('<div>line</div><div class="select-panel--value">-1</div>'));
    expect(wrapper.emitted('pan')).toEqual([['start'], ['end']]);
    wrapper.unmount();
  });

  // On an enabled slider line this pair of taps would restore the default. Here the panel is
  // disabled after mounting, so the line has to follow the flag as well as ignore the taps.
  it('draws a disabled line disabled, its slider too, and does not restore its default', async () => {
    vi.useFakeTimers();
    const { panel, wrapper } = lineEntry('slider', '-3');
    panel.disabled = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.menu-panel').classes()).toContain('menu-panel--disabled');
    expect(wrapper.findComponent(QSlider).props('disable')).toBe(true);
    const line = wrapper.find('.menu-panel').element;
    for (const _tap of [1, 2]) {
      line.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
      window.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
      vi.advanceTimersByTime(100);
    }
    // Runs out whatever is still pending, so that a delayed restore could not slip past the check
    // below.
    await vi.runAllTimersAsync();
    expect(panel.written).toEqual([]);
    wrapper.unmount();
  });

  it('gives a double tap on a plain line its two taps and restores nothing', async () => {
    vi.useFakeTimers();
    // "toggle" with four options makes a plain line.
    const { panel, wrapper } = lineEntry('toggle', '-3');
    // Replaces the select panel's tap, which would otherwise open the value selector and wait for
    // a choice.
    const onTap = vi.spyOn(panel, 'onTap').mockResolvedValue();
    const line = wrapper.find('.menu-panel').element;
    for (const _tap of [1, 2]) {
      line.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
      window.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
      // Moving on by 100 ms lets the 50 ms delay of the first tap pass before the second begins,
      // so both must reach the panel one by one.
      vi.advanceTimersByTime(100);
    }
    await vi.runAllTimersAsync();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(panel.written).toEqual([]);
    wrapper.unmount();
  });

  // Two options are the fewest that still make a slider line. The value is set to false first,
  // because the default is true and a restore would otherwise change nothing that the test could
  // see.
  it('restores the default on a double tap of a slider line', async () => {
    vi.useFakeTimers();
    const { option, wrapper } = optionEntry('slider', ['ON', 'OFF']);
    option.value = false;
    const line = wrapper.find('.menu-panel').element;
    for (const _tap of [1, 2]) {
      line.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
      window.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
      vi.advanceTimersByTime(100);
    }
    await vi.runAllTimersAsync();
    expect(option.value).toBe(true);
    wrapper.unmount();
  });
});
