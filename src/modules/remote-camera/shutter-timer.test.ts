/*
 * Checks the tick count, the elapsed time and the handling of camera reports of `ShutterTimer`.
 * Fake timers drive both the interval and `Date.now()`, so the expected times are exact. Each case
 * makes its own timer, and the hooks put real timers back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShutterTimer } from './shutter-timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('ShutterTimer', () => {
  it('ticks every 200 ms and once at the start, counting up from minus the self-timer', () => {
    const timer = new ShutterTimer();
    const ticks = vi.fn();
    timer.timerEvent.on(ticks);
    timer.start({ selfTimerDurationinMs: 2000, enableTimerEvents: true });
    expect(ticks).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // One tick at the start plus five in 1000 ms.
    expect(ticks).toHaveBeenCalledTimes(6);
    expect(timer.getInternalDurationInMs()).toBe(-1000);
    timer.stop();
    vi.advanceTimersByTime(1000);
    // `stop` fires once more and clears the interval, so the second 1000 ms add no ticks.
    expect(ticks).toHaveBeenCalledTimes(7);
    expect(timer.getInternalDurationInMs()).toBe(0);
  });

  // At 60 s shown, a report of 65 s is 5 s off and is taken at once. A report of 61 s is 1 s off:
  // after 5 s half of it is added (65,500), after 10 s the whole (71,000).
  it.each([
    ['jumps to a camera time more than 3 s ahead', 65_000, [65_000, 70_000]],
    ['glides to a camera time 1 s ahead within 10 s', 61_000, [60_000, 65_500, 71_000]],
  ])('%s', (_case, reported, expected) => {
    const timer = new ShutterTimer();
    timer.start();
    vi.advanceTimersByTime(60_000);
    timer.setExternalDurationInMs(reported);
    const seen = [timer.getInternalDurationInMs()];
    vi.advanceTimersByTime(5000);
    seen.push(timer.getInternalDurationInMs());
    if (expected.length > 2) {
      vi.advanceTimersByTime(5000);
      seen.push(timer.getInternalDurationInMs());
    }
    expect(seen).toEqual(expected.length > 2 ? expected : [expected[0], expected[1]]);
  });

  // Zero, negative, non-number and NaN reports must return before they set `running`.
  it.each([[0], [-5], ['1000'], [Number.NaN]])('ignores the camera time %s', (reported) => {
    const timer = new ShutterTimer();
    timer.setExternalDurationInMs(reported);
    expect(timer.running).toBe(false);
  });
});
