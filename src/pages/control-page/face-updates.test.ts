// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { ConfigManager } from '../../core/config/config-manager';
import { lookup, register, defaultContainer } from '../../core/registry/lookup-container';
import { createTestCameraControlManager } from '../../modules/remote-camera/testing/fake-camera-control';
import { FakeCamera } from '../../modules/remote-camera/testing/fake-camera';
import { PanelManager } from '../../ui/panels/panel-manager';
import PanelSlotArea from '../../ui/panels/panel-slot-area.vue';
import { setCameraPropertyPanelFactory } from '../../ui/panels/camera-property-panel-factory';
import { createCameraControlPanels, createPlainCameraPropertyPanel } from '../camera-control-panels/create-camera-control-panels';
import { layoutConfigSets } from '../layout/layout-config-sets';
import type { CameraPropertyPanel } from '../camera-control-panels/camera-property-panel';

// The panel factory lives outside the container, so it is taken back separately; clearing the
// container drops the three registrations made in the test.
afterEach(() => {
  setCameraPropertyPanelFactory(null);
  defaultContainer.clear();
});

describe('face updates', () => {
  it('re-renders only the faces showing the changed property', async () => {
    const { manager } = createTestCameraControlManager();
    register('cameraControlManager').fromValue(manager);
    register('config').fromClass(ConfigManager);
    // An entry of the list may be one set or a group of them; both go to addConfigSet as they are.
    // The default set is what leads the four slots of majorPanelArea to the exposure panels.
    for (const set of layoutConfigSets) lookup<ConfigManager>('config').addConfigSet(set);
    const panels = new PanelManager();
    register('panelManager').fromValue(panels);
    setCameraPropertyPanelFactory(createPlainCameraPropertyPanel);
    panels.registerPanel(...createCameraControlPanels());
    const camera = new FakeCamera();
    for (const [name, value] of [['aperture', '4'], ['shutterSpeed', '1/60'], ['isoSpeed', '100'], ['exposureCompensation', '0']]) {
      camera.addProperty(name, { value, options: [value] });
    }
    manager.setCamera(camera);
    // One spy per panel, on the panel object itself and in place before the mount, so the first
    // rendering is counted as well. The result maps each id to its spy.
    const renders = Object.fromEntries(['aperture', 'shutterSpeed', 'isoSpeed', 'exposureCompensation']
      .map((id) => [id, vi.spyOn(panels.panel(id) as CameraPropertyPanel, 'renderOption')]));
    // A grid of 2 x 2 takes slots 1 to 4, so all four spied panels have a face on screen.
    const wrapper = mount(PanelSlotArea, { props: { area: 'majorPanelArea', columns: 2, rows: 2 }, global: { plugins: [Quasar] } });
    // Takes the lengths as plain numbers, so a snapshot stays as it was while the spies go on
    // counting.
    const counts = () => Object.fromEntries(Object.entries(renders).map(([id, spy]) => [id, spy.mock.calls.length]));
    const before = counts();

    camera.property('aperture').update({ value: '5.6' });
    // Vue renders after the update, not within it, so the new text has to be waited for before
    // counting again.
    await vi.waitFor(() => expect(wrapper.find('[testpanelid="aperture"]').text()).toContain('5.6'));
    const after = counts();
    expect(after.aperture).toBeGreaterThan(before.aperture);
    // Setting aperture to 0 on both sides takes it out of the comparison; the other three counts
    // must be exactly equal, so one needless rendering of a neighbour fails here.
    expect({ ...after, aperture: 0 }).toEqual({ ...before, aperture: 0 });
    wrapper.unmount();
  });
});
