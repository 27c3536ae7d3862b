// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { EventSource, type NoPayload } from '../../../core/events/event-source';
import { defaultContainer } from '../../../core/registry/lookup-container';
import ColorControlArea from './color-control-area.vue';

// The container outlives a single test, so the fakes are cleared before another test could look
// them up.
afterEach(() => defaultContainer.clear());

describe('colour control area', () => {
  it('cancels its camera-state subscription when removed, however often it comes and goes', async () => {
    const cameraStateChanged = new EventSource<NoPayload>('cameraStateChanged', {});
    const camera = {
      cameraStateChanged,
      getPropertyValue: () => undefined,
      isPropertyValid: () => false,
      isPropertyChangeable: () => false,
      getAvailablePropertyOptions: async () => [],
      setPropertyValue: async () => {},
    };
    defaultContainer.register('cameraControlManager').fromValue(camera);
    defaultContainer.register('uiManager').fromValue({ setLiveviewNote() {} });
    // The count is checked inside the loop as well: a subscription left behind by the first visit
    // would make it 2 on the second. The final check after ten visits shows that the last removal
    // cancels too, not just the next mounting.
    for (let visit = 0; visit < 10; visit++) {
      const wrapper = mount(ColorControlArea, { global: { plugins: [Quasar] } });
      expect(cameraStateChanged.subscribers).toHaveLength(1);
      wrapper.unmount();
    }
    expect(cameraStateChanged.subscribers).toHaveLength(0);
  });
});
