// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import type { TouchGestureEvent } from './touch-gesture-event';
import { touchDirective } from './touch-directive';
import { noteRealTouch } from './mouse-touch-bridge';

/**
 * Mounts one div that carries a touch directive per [argument, value] pair; withDirectives expects
 * the value before the argument, hence the swap.
 */
function mountWith(bindings: Array<[string | undefined, unknown]>) {
  const component = defineComponent({
    render: () => withDirectives(h('div', { class: 'target' }), bindings.map(([arg, value]) => [touchDirective, value, arg])),
  });
  return mount(component, { attachTo: document.body });
}

function mouse(target: EventTarget, type: string, x: number, y: number) {
  const event = new MouseEvent(type, { button: 0, bubbles: true });
  // The MouseEvent constructor takes no pageX or pageY, so they are defined on the event itself,
  // where the bridge reads them.
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
  target.dispatchEvent(event);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still unless a test advances it, so a press and its lift share the same time.
  vi.setSystemTime(5_000_000);
});

afterEach(() => vi.useRealTimers());

describe('the touch directive', () => {
  it('maps a mouse drag to a pan, ending wherever the button is let go', () => {
    const events: TouchGestureEvent[] = [];
    const wrapper = mountWith([[undefined, { types: 'pan', handler: (event: TouchGestureEvent) => events.push(event) }]]);
    const element = wrapper.element as HTMLElement;
    mouse(element, 'mousedown', 10, 10);
    mouse(window, 'mousemove', 40, 10);
    mouse(window, 'mouseup', 40, 10);
    // The bridge dropped its window listeners at mouseup, so this move must leave no fourth event.
    mouse(window, 'mousemove', 90, 10);
    // 30 is 40 - 10, measured from the touch-down point and beyond the 20 px a pan needs for a
    // move.
    expect(events.map((event) => `${event.state}@${event.deltaX}`)).toEqual(['start@0', 'move@30', 'end@30']);
    expect(events[0].element).toBe(element);
    wrapper.unmount();
  });

  it('runs each declaration of an element with its own handler', () => {
    const seen: string[] = [];
    // Each pair becomes a competition of its own, so press and release are both delivered and
    // neither waits for the other.
    const wrapper = mountWith([
      ['press', () => seen.push('press')],
      ['release', () => seen.push('release')],
    ]);
    mouse(wrapper.element, 'mousedown', 0, 0);
    expect(seen).toEqual(['press']);
    mouse(window, 'mouseup', 0, 0);
    expect(seen).toEqual(['press', 'release']);
    wrapper.unmount();
  });

  it('ignores the mouse events a browser emulates right after a touch', () => {
    const seen: string[] = [];
    const wrapper = mountWith([['tap', () => seen.push('tap')]]);
    noteRealTouch();
    mouse(wrapper.element, 'mousedown', 0, 0);
    // No press was taken, so nothing listens on the window and this lift goes nowhere.
    mouse(window, 'mouseup', 0, 0);
    expect(seen).toEqual([]);
    // 1000 ms is past the 800 ms in which the bridge ignores mouse presses after a touch.
    vi.advanceTimersByTime(1000);
    mouse(wrapper.element, 'mousedown', 0, 0);
    mouse(window, 'mouseup', 0, 0);
    expect(seen).toEqual(['tap']);
    wrapper.unmount();
  });

  it('stops listening when the element goes away', () => {
    const seen: string[] = [];
    const wrapper = mountWith([['press', () => seen.push('press')]]);
    const element = wrapper.element;
    wrapper.unmount();
    mouse(element, 'mousedown', 0, 0);
    expect(seen).toEqual([]);
  });
});
