// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { EventSource } from '../../core/events/event-source';
import { fakePanelCamera } from '../camera-control-panels/testing/fake-panel-camera';
import { CameraActionButtonPanel } from './camera-action-button-panel';
import CameraButtonPanelControl from './camera-button-panel-control.vue';

// The container is shared by all tests here, so the camera manager registered by one must not
// reach the next.
afterEach(() => defaultContainer.clear());

/**
 * Mounts the control on an AF-on panel. The panel talks to the fake camera, while the registered
 * owner only provides the presence of a camera and the event that reports a change. The calls
 * helper reduces the recorded calls to action names.
 */
function setUp() {
  const camera = fakePanelCamera({}, { StdAfOnStart: { available: true }, StdAfOnStop: {} });
  const owner = { camera: {} as unknown, cameraStateChanged: new EventSource<object, unknown>('cameraStateChanged', null) };
  register('cameraControlManager').fromValue(owner);
  const panel = new CameraActionButtonPanel('StdAfOn', { cameraControl: () => camera });
  const wrapper = mount(CameraButtonPanelControl, { props: { panel, area: 'menu', hints: '' }, attachTo: document.body });
  const calls = () => camera.callAction.mock.calls.map(([id]) => id);
  return { camera, owner, panel, wrapper, calls };
}

describe('camera-button-panel-control', () => {
  // Each ending is dispatched on the window, not on the control, so the release must also work
  // when the pointer is lifted elsewhere.
  it.each([
    ['a finger or mouse up', () => window.dispatchEvent(new Event('pointerup'))],
    ['a cancelled pointer', () => window.dispatchEvent(new Event('pointercancel'))],
    ['a lost window focus', () => window.dispatchEvent(new Event('blur'))],
  ])('releases on %s, also after the work mode turned busy', async (_name, end) => {
    const { camera, wrapper, calls } = setUp();
    await wrapper.trigger('pointerdown', { button: 0 });
    expect(wrapper.classes()).toContain('camera-button-panel-control--pressed');
    camera.state.busy = true;
    end();
    // The release itself is sent at once, but the pressed class disappears only after Vue has
    // rendered again.
    await wrapper.vm.$nextTick();
    expect(calls()).toEqual(['StdAfOnStart', 'StdAfOnStop']);
    expect(wrapper.classes()).not.toContain('camera-button-panel-control--pressed');
    wrapper.unmount();
  });

  it('releases when it goes away or the camera is lost while held', async () => {
    const first = setUp();
    await first.wrapper.trigger('pointerdown', { button: 0 });
    first.wrapper.unmount();
    expect(first.calls()).toEqual(['StdAfOnStart', 'StdAfOnStop']);
    // Both halves run in one test, so the clean-up after each test does not come between them.
    defaultContainer.clear();
    const second = setUp();
    await second.wrapper.trigger('pointerdown', { button: 0 });
    // The camera has to be gone before the event fires, so that a listener reading the owner finds
    // none.
    second.owner.camera = undefined;
    second.owner.cameraStateChanged.fire({});
    expect(second.calls()).toEqual(['StdAfOnStart', 'StdAfOnStop']);
    second.wrapper.unmount();
  });

  it('holds while Space is held and taps on Enter; a disabled panel is not pressed', async () => {
    const { camera, wrapper, calls } = setUp();
    await wrapper.trigger('keydown', { key: ' ' });
    // A held key repeats its keydown; the repeat must not send a second start.
    await wrapper.trigger('keydown', { key: ' ', repeat: true });
    expect(calls()).toEqual(['StdAfOnStart']);
    await wrapper.trigger('keyup', { key: ' ' });
    // Enter sends start and stop from the keydown alone, with no keyup needed.
    await wrapper.trigger('keydown', { key: 'Enter' });
    expect(calls()).toEqual(['StdAfOnStart', 'StdAfOnStop', 'StdAfOnStart', 'StdAfOnStop']);
    camera.state.busy = true;
    await wrapper.trigger('pointerdown', { button: 0 });
    window.dispatchEvent(new Event('pointerup'));
    // Still the four calls from before: the busy panel took neither the press nor the release.
    expect(calls()).toHaveLength(4);
    expect(wrapper.attributes('tabindex')).toBe('0');
    wrapper.unmount();
  });
});
