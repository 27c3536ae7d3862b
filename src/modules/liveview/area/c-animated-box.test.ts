// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import CAnimatedBox from './c-animated-box.vue';
import { inHiddenCopy } from './hidden-copy';

// Only timeouts and animation frames are faked. Promises stay real, so awaiting nextTick still
// works without advancing the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  // a spy left on requestAnimationFrame would tie the next test's frames to this test's clock
  vi.restoreAllMocks();
});

describe('animated box', () => {
  it('runs its hide once per hide, removes the copy 1000 ms later and ends its frame loop when removed', async () => {
    const wrapper = mount(CAnimatedBox, { props: { visible: true, effect: 'down' }, slots: { default: '<p class="content">x</p>' } });
    await nextTick();
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(1);
    await wrapper.setProps({ visible: false });
    // frames go on while hiding; a hide restarted every frame would keep the copy forever
    await vi.advanceTimersByTimeAsync(600);
    const inner = wrapper.find('.c-animated-box__inner').element as HTMLElement;
    // The inline style holds the end value of the hide, the same text effectTransform builds for
    // "down". The test reads this target and not a position on the way.
    expect(inner.style.transform).toBe('translate(0px, 100px) scale(1)');
    expect(inner.style.opacity).toBe('0');
    // 1100 ms have now passed since the hide, beyond the 1000 ms after which the copy must be
    // gone.
    await vi.advanceTimersByTimeAsync(500);
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(0);

    await wrapper.setProps({ visible: true });
    await vi.advanceTimersByTimeAsync(50);
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(1);
    wrapper.unmount();
    // The spy is set after unmounting, so it counts only requests made by a loop that is still
    // alive; 200 ms would leave room for about a dozen.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await vi.advanceTimersByTimeAsync(200);
    expect(frames).not.toHaveBeenCalled();

  });

  it('tells the content of its invisible copy that it is one, and the shown copy that it is not', async () => {
    const Probe = defineComponent({ setup: () => () => h('p', { class: 'probe' }, inHiddenCopy() ? 'hidden' : 'shown') });
    // The slot is rendered in the placeholder and in the copy, so the same Probe reports from both
    // places.
    const wrapper = mount(CAnimatedBox, { props: { visible: true }, slots: { default: () => h(Probe) } });
    await nextTick();
    expect(wrapper.find('.c-animated-box__placeholder .probe').text()).toBe('hidden');
    expect(wrapper.find('.c-animated-box__copy .probe').text()).toBe('shown');
    wrapper.unmount();
  });

  it('shown again while hiding keeps its copy', async () => {
    const wrapper = mount(CAnimatedBox, { props: { visible: true }, slots: { default: '<p>x</p>' } });
    await nextTick();
    await wrapper.setProps({ visible: false });
    await vi.advanceTimersByTimeAsync(300);
    await wrapper.setProps({ visible: true });
    // A removal left over from the first hide would fall due 700 ms after the box is shown again;
    // waiting 2000 ms goes well past it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.findAll('.c-animated-box__copy')).toHaveLength(1);
    wrapper.unmount();
  });

  it('slides from its old place to a new one in 1000 ms when the layout moves it', async () => {
    let placeholderLeft = 40;
    // The test DOM computes no layout, so positions are supplied here. The placeholder's left is
    // read from the variable at each call, which lets the test move the box later; a plain
    // function is needed for "this" to be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const left = this.classList.contains('c-animated-box__placeholder') ? placeholderLeft : 0;
      return { left, top: 10, right: left, bottom: 10, width: 0, height: 0, x: left, y: 10, toJSON: () => ({}) } as DOMRect;
    });
    const wrapper = mount(CAnimatedBox, { props: { visible: true }, slots: { default: '<p>x</p>' } });
    await nextTick();
    const copy = () => wrapper.find('.c-animated-box__copy').element as HTMLElement;
    const inner = () => wrapper.find('.c-animated-box__inner').element as HTMLElement;
    // Goes past the first 1000 ms, so that the opening animation does not overlap the move.
    await vi.advanceTimersByTimeAsync(1100);
    expect(copy().style.left).toBe('40px');
    // Moving from 40 to 100 must set the content back by 40 - 100 = -60 px. Fake animation frames
    // come 16 ms apart, so advancing 17 ms lets the change be noticed.
    placeholderLeft = 100;
    await vi.advanceTimersByTimeAsync(17);
    await nextTick();
    // the copy stands at the new place at once, its content set back to the old one without a transition
    expect([copy().style.left, inner().style.transform, inner().style.transition]).toEqual(['100px', 'translate(-60px, 0px)', 'none']);
    // The slide starts one frame later: the set-back position has to be in place without a
    // transition first, otherwise there would be no old place to slide from.
    await vi.advanceTimersByTimeAsync(17);
    await nextTick();
    expect(inner().style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(inner().style.transition).toContain('transform 1000ms');
    wrapper.unmount();
  });
});
