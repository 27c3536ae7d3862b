// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { ConfigManager } from '../../core/config/config-manager';
import { ConfigSet } from '../../core/config/config-set';
import { lookup, register } from '../../core/registry/lookup-container';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import LayoutBlock from './layout-block.vue';
import { layoutBlockLayout } from './layout-block';

beforeEach(() => {
  setUpUi();
  // The block reads its layout from the configuration registered under this name, so the sets a
  // test adds through lookup reach it.
  register('config').fromClass(ConfigManager);
});

afterEach(() => tearDownUi());

describe('LayoutBlock', () => {
  it('builds its children only while visible in the active configuration', async () => {
    let built = 0;
    // Counting the renders tells a child that was never built from one that was built and merely
    // isn't found in the output.
    const Child = { render: () => { built += 1; return h('span', { class: 'child' }); } };
    const config = lookup<ConfigManager>('config');
    // The entry applies only while displayMode is 'FULL'. In 'MONITOR' no entry decides, and a
    // block without the hidden property is visible.
    config.addConfigSet(new ConfigSet({ activeCondition: { displayMode: 'FULL' }, entries: { 'block.visible': false } }));
    config.setConfigParams({ displayMode: 'FULL' });
    const wrapper = mount(LayoutBlock, { props: { name: 'block' }, slots: { default: () => h(Child) } });
    expect([wrapper.find('.child').exists(), built]).toEqual([false, 0]);
    config.setConfigParams({ displayMode: 'MONITOR' });
    // Vue updates the DOM asynchronously, so the child appears only after the next tick.
    await wrapper.vm.$nextTick();
    expect([wrapper.find('.child').exists(), built]).toEqual([true, 1]);
  });

  // Each case gives the properties, the configuration entries and the layout. The configuration
  // wins where it has a usable value, so 'b.visible' overrides hidden. An unknown size such as
  // 'huge' gives way to the property, here 'fixed'.
  it.each([
    [{ name: 'b' }, {}, { visible: true, direction: 'horizontal', size: 'auto', fontSize: 'normal' }],
    [{ name: 'b', vertical: true, size: 'stretch', hidden: true }, {}, { visible: false, direction: 'vertical', size: 'stretch', fontSize: 'normal' }],
    [{ name: 'b', hidden: true }, { 'b.visible': true, 'b.size': 'fill', 'b.direction': 'vertical', 'b.fontSize': 'small' },
      { visible: true, direction: 'vertical', size: 'fill', fontSize: 'small' }],
    [{ name: 'b', size: 'fixed' }, { 'b.size': 'huge' }, { visible: true, direction: 'horizontal', size: 'fixed', fontSize: 'normal' }],
  ])('lays out %j with %j as %j', (props, entries, expected) => {
    // A key without an entry yields undefined, which is what makes the properties take effect.
    const config = { getConfigValue: (key: string) => (entries as Record<string, string | boolean>)[key] };
    expect(layoutBlockLayout(props, config)).toEqual(expected);
  });

  it('covers its parent with the size "fill"', () => {
    const config = lookup<ConfigManager>('config');
    // This set has no activeCondition, so it applies without any configuration parameters being
    // set.
    config.addConfigSet(new ConfigSet({ entries: { 'cover.size': 'fill' } }));
    const wrapper = mount(LayoutBlock, { props: { name: 'cover' } });
    expect(wrapper.classes()).toContain('layout-block--size-fill');
  });
});
