// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { Quasar, useQuasar } from 'quasar';
import { getDebugOptions } from '../core/options/debug-options';
import { register } from '../core/registry/lookup-container';
import ApplicationRoot from './application.vue';
import { setPageComponent } from './page-table/page-components';
import { settle, setUpUi, tearDownUi } from '../../test/support/ui-test-setup';
import type { UiManager } from './ui-manager';
import ValueSelector from './value-selector/value-selector.vue';

let uiManager: UiManager;
/**
 * Holds the root mounted last, so that afterEach can unmount it even when a test fails.
 */
let wrapper: VueWrapper | undefined;

/**
 * The extra components are registered globally by name, which is how a test supplies the popup
 * menu that the root looks for.
 */
function mountRoot(components: Record<string, Component> = {}): VueWrapper {
  wrapper = mount(ApplicationRoot, { global: { plugins: [Quasar], components }, attachTo: document.body });
  return wrapper;
}

beforeEach(() => {
  ({ uiManager } = setUpUi());
  // Passes the debug option straight through, so a test sets the overlay's text by changing
  // debugStaticInfo.
  register('log').fromValue({ getStaticDbgInfo: () => getDebugOptions().debugStaticInfo.value });
  register('cameraControlManager').fromValue({ connected: false });
});

afterEach(() => {
  // Unmounting comes first, so that no component is still live while the options are reset and the
  // setup is torn down.
  wrapper?.unmount();
  wrapper = undefined;
  const debug = getDebugOptions();
  // The debug options are shared with the root component. Left switched on, they could make the
  // overlay appear in a later test.
  debug.debugMenuEnabled.value = false;
  debug.debugStaticInfoChannel.value = 'None';
  tearDownUi();
});

describe('the root component', () => {
  it('shows the component registered for the current page, with the page name as testid, and follows page changes', async () => {
    // Builds a page that prints its text and its lutType, so an assertion sees both which
    // component was chosen and which prop it got. The trim drops the blank left when there is no
    // lutType.
    const named = (text: string) => defineComponent({ props: { lutType: String }, setup: (props) => () => h('p', `${text} ${props.lutType ?? ''}`.trim()) });
    setPageComponent('ConnectPage', named('connect page'));
    setPageComponent('EditLutsPage', named('luts'));
    try {
      const root = mountRoot();
      expect(root.find('[testid="connect-page"]').text()).toBe('connect page');
      await uiManager.showPage('edit-input-luts');
      await settle();
      expect(root.find('[testid="edit-input-luts"]').text()).toBe('luts INPUT');
      // Replacing the component of the page on show must redraw it without a page change, and the
      // prop must survive.
      setPageComponent('EditLutsPage', named('other luts'));
      await settle();
      expect(root.find('[testid="edit-input-luts"]').text()).toBe('other luts INPUT');
    } finally {
      // The registration does not end with the mounted root, so it is undone even after a failed
      // assertion.
      setPageComponent('ConnectPage', null);
      setPageComponent('EditLutsPage', null);
    }
  });

  it.each([
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the shell back key', () => document.dispatchEvent(new Event('backbutton'))],
  ])('turns %s into the back action', (_name, press) => {
    mountRoot();
    // The spy is set after mounting, so the test passes only if the root looks up goBack on the
    // manager at the time of the key press.
    const goBack = vi.spyOn(uiManager, 'goBack');
    press();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('ignores other keys', () => {
    mountRoot();
    const goBack = vi.spyOn(uiManager, 'goBack');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(goBack).not.toHaveBeenCalled();
  });

  it('shows the debug overlay only while both debug options allow it', async () => {
    const root = mountRoot();
    const debug = getDebugOptions();
    // The text contains a tag, so the check below also shows that the overlay renders it as HTML
    // and not as escaped text.
    debug.debugStaticInfo.value = '<b>fps 25</b>';
    debug.debugMenuEnabled.value = true;
    await root.vm.$nextTick();
    // The menu option alone is not enough; a channel other than "None" has to be chosen too.
    expect(root.find('.dbg-static-info').exists()).toBe(false);
    debug.debugStaticInfoChannel.value = 'LvStats';
    await root.vm.$nextTick();
    expect(root.find('.dbg-static-info').html()).toContain('<b>fps 25</b>');
    debug.debugStaticInfoChannel.value = 'None';
    await root.vm.$nextTick();
    expect(root.find('.dbg-static-info').exists()).toBe(false);
  });

  it('hosts the one popup menu once its component is registered', () => {
    expect(mountRoot().find('.popup-menu').exists()).toBe(false);
    // The root brings its own value selector and only one may exist at a time, so the first root
    // must go before the second is mounted.
    wrapper?.unmount();
    const PopupMenu = defineComponent({ setup: () => () => h('div', { class: 'popup-menu' }) });
    expect(mountRoot({ 'popup-menu': PopupMenu }).findAll('.popup-menu')).toHaveLength(1);
  });

  it('draws "vok_" icons from the product font and leaves other names to the kit', () => {
    let iconMapFn: ((name: string) => unknown) | undefined;
    // Registered under the popup menu's name, the probe is rendered inside the root, where
    // useQuasar gives it the icon function that the root has installed.
    const Probe = defineComponent({
      setup() {
        iconMapFn = useQuasar().iconMapFn as typeof iconMapFn;
        return () => null;
      },
    });
    mountRoot({ 'popup-menu': Probe });
    expect(iconMapFn?.('vok_workmode_brk')).toEqual({ cls: 'vok vok_workmode_brk' });
    // Returning undefined leaves the name to Quasar's own icon handling.
    expect(iconMapFn?.('mdi-pencil')).toBeUndefined();
  });

  it('allows one value selector only', () => {
    mountRoot();
    // Keeps the warnings that Vue prints about the failing mount out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => mount(ValueSelector, { global: { plugins: [Quasar] } })).toThrow('Only one instance of value-selector is allowed');
  });
});
