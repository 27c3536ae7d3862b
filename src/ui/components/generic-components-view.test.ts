// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { QExpansionItem, Quasar } from 'quasar';
import { BooleanOption } from '../../core/options/boolean-option';
import { lookup, register } from '../../core/registry/lookup-container';
import { OptionPanel } from '../panels/option-panel';
import { Panel } from '../panels/panel';
import PanelMenuEntry from '../panels/panel-menu-entry.vue';
import { PanelManager } from '../panels/panel-manager';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import type { FakeUiFacilities } from '../testing/fake-ui-facilities';
import CEditListPage from './c-edit-list-page.vue';
import CJogWheel from './c-jog-wheel.vue';
import CNote from './c-note.vue';
import MenuGroup from './menu-group.vue';

/**
 * Mounting needs the Quasar plugin, since the components under test render Quasar components such
 * as QExpansionItem.
 */
const global = { plugins: [Quasar] };
let ui: FakeUiFacilities;

beforeEach(() => {
  ui = setUpUi().ui;
  // A new manager for each test keeps panels registered by one test, such as 'peaking' or 'line',
  // out of the next.
  register('panelManager').fromValue(new PanelManager(() => ({ getString: () => undefined })));
});

afterEach(() => tearDownUi());

describe('generic components', () => {
  it('opens a menu group bound to an "OFF" option only by switching the option on', async () => {
    const option = new BooleanOption({ name: `peaking${Math.random()}`, defaultValue: false });
    lookup<PanelManager>('panelManager').registerPanel(new OptionPanel({ id: 'peaking', option }));
    const wrapper = mount(MenuGroup, { props: { group: 'Menu.Camera.focus', panel: 'peaking' }, slots: { default: '<p class="settings">settings</p>' }, global });
    const item = wrapper.findComponent(QExpansionItem);
    expect(item.props('modelValue')).toBe(false);
    // The click has to reach the option by way of the panel. Setting a panel value is
    // asynchronous, so the result is read only after the pending promises have run.
    await wrapper.find('.q-item').trigger('click');
    await flushPromises();
    // Checks both ends of the binding: the option was switched on, and the group opened because of
    // it.
    expect([option.value, item.props('modelValue')]).toEqual([true, true]);
  });

  // Group props, whether its one line is supported, whether the header shows.
  it.each([
    [{}, false, false],
    [{}, true, true],
    [{ keepHeader: true }, false, true],
    [{ expandable: true }, false, true],
  ])('a group %j whose line is supported: %s shows its header: %s', async (groupProps, lineSupported, headerShown) => {
    // A ref rather than a plain boolean, so that the change further down makes Vue evaluate the
    // line's support again.
    const supported = ref(lineSupported);
    lookup<PanelManager>('panelManager').registerPanel(new Panel({ id: 'line', isSupported: () => supported.value }));
    // The entry is rendered inside the group's slot, which makes it a descendant of the group and
    // lets it inject what the group provides.
    const Menu = defineComponent(() => () => h(MenuGroup, { group: 'Menu.Camera.flash', ...groupProps }, () => [h(PanelMenuEntry, { panel: 'line' })]));
    const wrapper = mount(Menu, { global });
    // A group that knows no line yet counts as one that shows its header. The expected state is
    // therefore reached only once the line has made itself known and Vue has rendered again.
    await flushPromises();
    expect(wrapper.find('.menu-group__header').exists()).toBe(headerShown);
    // The header follows the line: a camera that gains the setting gets the group's title back.
    supported.value = true;
    await flushPromises();
    expect(wrapper.find('.menu-group__header').exists()).toBe(true);
  });

  // Deleting 'a' leaves ['b']. The nested arrays read from the outside in as the list of events,
  // the arguments of the one event, and the new list as its only argument. Without an event,
  // emitted gives undefined.
  it.each([
    ['cancelled', false, undefined],
    ['confirmed', true, [[['b']]]],
  ])('deletes from an edit list only when %s', async (_name, confirm, emitted) => {
    const wrapper = mount(CEditListPage, { props: { messagePrefix: 'pages.editLutsPage', value: ['a', 'b'], title: 'LUTs' }, global });
    await wrapper.findAll('.c-edit-list-page__line .q-btn').at(0)!.trigger('click');
    // Dialogs are collected in the order they open, so the last one belongs to the click just
    // made.
    const dialog = ui.dialogs[ui.dialogs.length - 1];
    expect((dialog.display as { message: string }).message).toBe('Do you really want to delete this lookup table?');
    dialog.answer(confirm ? 'ok' : 'cancel');
    await flushPromises();
    expect(wrapper.emitted('input')).toEqual(emitted);
  });

  it.each([
    [false, [[{ delta: 1 }]]],
    [true, undefined],
  ])('emits a tap of the jog wheel (disabled: %s) as %j', (disable, emitted) => {
    // Attached to the document so that the mousedown can bubble from the wheel up to the document
    // and the window.
    const wrapper = mount(CJogWheel, { props: { disable }, global, attachTo: document.body });
    wrapper.element.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    // The release is dispatched on the window and never passes through the wheel's element, as
    // when the button is let go elsewhere. No move lies between press and release, which makes it
    // a tap and not a drag.
    window.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
    expect(wrapper.emitted('tap')).toEqual(emitted);
    expect(wrapper.emitted('jogstart')).toBeUndefined();
    // Takes the element out of the document body again before the next case mounts its own.
    wrapper.unmount();
  });

  it.each([
    ['warning', true],
    ['hint', false],
  ])('shows a note of type %s with an icon: %s', (type, withIcon) => {
    const wrapper = mount(CNote, { props: { message: '<b>Careful</b>', type }, global });
    expect(wrapper.find('b').text()).toBe('Careful');
    expect(wrapper.find('.q-icon').exists()).toBe(withIcon);
  });
});
