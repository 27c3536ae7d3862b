// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { ConfigManager } from '../../core/config/config-manager';
import { ConfigSet } from '../../core/config/config-set';
import { getDisplayOptions } from '../../core/options/display-options';
import { getLiveViewOptionScope } from '../../core/options/live-view-option-scope';
import { lookup, register } from '../../core/registry/lookup-container';
import { getLiveViewOptions } from '../../modules/liveview/live-view-options';
import { PanelManager } from '../../ui/panels/panel-manager';
import { setCameraPropertyPanelFactory } from '../../ui/panels/camera-property-panel-factory';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import { createPlainCameraPropertyPanel } from '../camera-control-panels/create-camera-control-panels';
import { fakePanelCamera } from '../camera-control-panels/testing/fake-panel-camera';
import { layoutConfigSets } from '../layout/layout-config-sets';
import MainPage from './main-page.vue';

// The live view's own areas are tested with the live view; here each only marks where it is placed.
vi.mock('../../modules/liveview/area/liveview-area.vue', async () => {
  // Vitest lifts vi.mock above the imports, so the factory fetches vue itself instead of relying
  // on a binding at the top of the module.
  const { defineComponent, h } = await import('vue');
  return { __esModule: true, default: defineComponent({ setup: () => () => h('div', { testid: 'liveViewArea' }) }) };
});
vi.mock('../../modules/liveview/area/focus-control-area.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return { __esModule: true, default: defineComponent({ setup: () => () => h('div', { testid: 'focusControlArea' }) }) };
});
vi.mock('../../modules/liveview/area/color-control-area.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return { __esModule: true, default: defineComponent({ setup: () => () => h('div', { testid: 'colorControlArea' }) }) };
});

/**
 * Made anew before each test; a test may add further sets to it before mounting the page.
 */
let config: ConfigManager;

beforeEach(() => {
  // The UI setup comes first, as the registrations below build on it and the spy needs its
  // uiManager.
  const { uiManager } = setUpUi();
  // Replaced by a function that does nothing: calls can be counted, while no test has its display
  // mode changed by the check.
  vi.spyOn(uiManager, 'validateDisplayConfig').mockImplementation(() => {});
  register('config').fromClass(ConfigManager);
  config = lookup<ConfigManager>('config');
  for (const set of layoutConfigSets) config.addConfigSet(set);
  register('panelManager').fromValue(new PanelManager());
  register('cameraControlManager').fromValue(fakePanelCamera({ SonyPtpFocusMode: { value: 'AF_S' } }));
  setCameraPropertyPanelFactory(createPlainCameraPropertyPanel);
  // Vendor and protocol together switch on the Sony PTP layout set, which names the camera's own
  // panels for minor slots 1 to 4, 7 and 8.
  config.setConfigParams({ cameraVendor: 'Sony', cameraProtocol: 'Ptp/Ip' });
});

afterEach(() => {
  setCameraPropertyPanelFactory(null);
  // The option outlives a test, and the tab test leaves it at FOCUS; without the reset the next
  // page would open in that view.
  getDisplayOptions().controlView.value = 'DEFAULT';
  tearDownUi();
});

/**
 * Attached to the document's body, so each test has to unmount its page or it would stay there for
 * the next one. The shutter area is stubbed, as no test here looks at it.
 */
function mountPage() {
  return mount(MainPage, { global: { plugins: [Quasar], stubs: { ShutterArea: true } }, attachTo: document.body });
}

describe('MainPage', () => {
  it('switches the control view by its tabs: the control-view area and the minor panels follow', async () => {
    const wrapper = mountPage();
    // Reads the panel ids in document order, anew at each call, so the same function serves before
    // and after the switch.
    const ids = () => wrapper.findAll('.panel-slot').map((slot) => slot.attributes('testpanelid'));
    // Eight minor slots come first, then the four major ones. exposureMode and whiteBalance in
    // places 5 and 6 come from the default set, the six around them from the Sony set.
    expect(ids()).toEqual(['SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpStillCaptureMode', 'SonyPtpFlashMode', 'exposureMode',
      'whiteBalance', 'SonyPtpExposureMeteringMode', 'SonyPtpImageFormat', 'aperture', 'shutterSpeed', 'isoSpeed', 'exposureCompensation']);
    await wrapper.find('[testid="control-view-tab-FOCUS"]').trigger('click');
    expect(getDisplayOptions().controlView.value).toBe('FOCUS');
    // The scope of the live view options has to move along with the tab; it is read before any
    // waiting, so it must follow at once.
    expect(getLiveViewOptionScope().value).toBe('FOCUS');
    // Lets pending promises and the rendering finish before the page is read again.
    await flushPromises();
    // The Sony focus view is a grid of 1 x 3, so three minor slots are left, and the exposure
    // panels are no longer on the page.
    expect(ids()).toEqual(['SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpMfSwitchButton']);
    expect(wrapper.find('[testid="focusControlArea"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('leaves the tabs out when they sit over the live view, and shows the live-view area', async () => {
    // Priority 500 stands above the built-in sets, whose highest is 200, so this value wins over
    // the default 'mainpage' whatever else is active.
    config.addConfigSet(new ConfigSet({ priority: 500, entries: { 'controlViewTabs.location': 'liveview' } }));
    const wrapper = mountPage();
    await flushPromises();
    expect(wrapper.find('[testid="control-view-tab-DEFAULT"]').exists()).toBe(false);
    expect(wrapper.find('[testid="liveViewArea"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('asks for the display mode again when the live view is turned while shown', () => {
    const wrapper = mountPage();
    const validate = vi.mocked(lookup<{ validateDisplayConfig(): void }>('uiManager').validateDisplayConfig);
    // Mounting may already have asked for the check; clearing the calls makes the count below
    // start at the turn.
    validate.mockClear();
    getLiveViewOptions().rotation.value = 90;
    // Nothing is awaited between the change and this line, so the page has to react within the
    // assignment itself.
    expect(validate).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    // Does two things: it puts the shared option back for later tests, and it is a second turn
    // that the unmounted page must not answer, so the count stays at 1.
    getLiveViewOptions().rotation.value = 0;
    expect(validate).toHaveBeenCalledTimes(1);
  });
});
