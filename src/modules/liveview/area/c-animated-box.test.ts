// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CAnimatedBox from './c-animated-box.vue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => vi.useRealTimers());

describe('animated box', () => {
  it('runs its hide once per hide, removes the copy 1000 ms later and ends its frame loop when removed', async () => {
    const wrapper = mount(CAnimatedBox, { props: { visible: true, effect: 'down' }, slots: { default: '<p class="content">x</p>' } });
    await nextTick();
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(1);
    await wrapper.setProps({ visible: false });
    // frames go on while hiding; a hide restarted every frame would keep the copy forever
    await vi.advanceTimersByTimeAsync(600);
    const inner = wrapper.find('.c-animated-box__inner').element as HTMLElement;
    expect(inner.style.transform).toBe('translate(0px, 100px) scale(1)');
    expect(inner.style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(500);
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(0);

    await wrapper.setProps({ visible: true });
    await vi.advanceTimersByTimeAsync(50);
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(1);
    wrapper.unmount();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await vi.advanceTimersByTimeAsync(200);
    expect(frames).not.toHaveBeenCalled();

  });

  it('shown again while hiding keeps its copy', async () => {
    const wrapper = mount(CAnimatedBox, { props: { visible: true }, slots: { default: '<p>x</p>' } });
    await nextTick();
    await wrapper.setProps({ visible: false });
    await vi.advanceTimersByTimeAsync(300);
    await wrapper.setProps({ visible: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(1);
    wrapper.unmount();
  });
});
