/*
 * Checks the resize subscription and the delayed call of the UI helpers, the latter with fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onResize, runLater, triggerResize } from './ui-utils';

// Restores real timers even if a test fails midway.
afterEach(() => vi.useRealTimers());

describe('ui helpers', () => {
  it('announces a resize to every subscriber until it unsubscribes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const subscription = onResize(first);
    onResize(second);
    triggerResize();
    subscription.unsubscribe();
    triggerResize();
    // The first handler misses the second announcement because it unsubscribed in between.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });

  it('runs a function later, after 50 ms', () => {
    vi.useFakeTimers();
    const later = vi.fn();
    runLater(later);
    vi.advanceTimersByTime(49);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
