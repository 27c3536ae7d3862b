/*
 * Tests the class and scroll helpers with hand-made elements and simulated time, so neither a DOM
 * nor real waiting is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceClassWithPrefix, scrollIntoViewRepeatedly } from './screen-helpers';

/**
 * Backs classList with a Set that offers add, remove and iteration, all that the class helper
 * uses. The set is returned too, so a test can read the classes in insertion order.
 */
function fakeElement(classes: string[]) {
  const set = new Set(classes);
  return {
    set,
    classList: {
      add: (...names: string[]) => names.forEach((name) => set.add(name)),
      remove: (...names: string[]) => names.forEach((name) => set.delete(name)),
      [Symbol.iterator]: () => set.values(),
    },
  };
}

describe('screen helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces every class with the prefix', () => {
    const element = fakeElement(['panel', 'size-s', 'size-m', 'other']);
    replaceClassWithPrefix(element, 'size-', 'l');
    expect([...element.set]).toEqual(['panel', 'other', 'size-l']);
  });

  it('scrolls five times, 100 ms apart, to the middle without animation', async () => {
    const element = { scrollIntoView: vi.fn() };
    scrollIntoViewRepeatedly(element);
    expect(element.scrollIntoView).toHaveBeenCalledTimes(1);
    // Calls fall at 0, 100, 200 and 300 ms, so four have happened by 350 ms; the fifth is due at
    // 400.
    await vi.advanceTimersByTimeAsync(350);
    expect(element.scrollIntoView).toHaveBeenCalledTimes(4);
    // The extra time would expose a sixth call if the repeats went on.
    await vi.advanceTimersByTimeAsync(1000);
    expect(element.scrollIntoView).toHaveBeenCalledTimes(5);
    expect(element.scrollIntoView).toHaveBeenCalledWith({ block: 'center', inline: 'center', behavior: 'instant' });
  });
});
