/*
 * Checks which ticks of an IntervalCallback lead to a call and which are skipped. The fake clock
 * begins at 0, so the recorded times are offsets from the start, and callbacks that sleep past the
 * next tick keep their slots busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntervalCallback } from './interval-callback';
import { sleep } from './wait';

describe('IntervalCallback', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  const recordingCallback = (duration: number, calls: number[]) => async () => {
    calls.push(Date.now());
    await sleep(duration);
  };

  it('skips ticks while the earlier call still runs', async () => {
    const calls: number[] = [];
    const interval = new IntervalCallback({ callback: recordingCallback(600, calls), intervalMs: 250 });
    interval.start();
    await vi.advanceTimersByTimeAsync(1600);
    interval.stop();
    // The first call runs until 600, so the ticks at 250 and 500 are skipped. The call at 750 runs
    // until 1350, which skips 1000 and 1250.
    expect(calls).toEqual([0, 750, 1500]);
  });

  it('allows the configured number of parallel calls', async () => {
    const calls: number[] = [];
    const interval = new IntervalCallback({ callback: recordingCallback(600, calls), intervalMs: 250, parallel: 2 });
    interval.start();
    await vi.advanceTimersByTimeAsync(1100);
    interval.stop();
    // At 500 both slots are taken. The first call ends at 600 and the second at 850, which frees a
    // slot each for 750 and 1000.
    expect(calls).toEqual([0, 250, 750, 1000]);
    expect(interval.maxParallelCallbacks).toBe(2);
  });

  it('defaults to one call per second and ignores a second start', async () => {
    const calls: number[] = [];
    const interval = new IntervalCallback({ callback: recordingCallback(0, calls) });
    interval.start();
    interval.start();
    await vi.advanceTimersByTimeAsync(2500);
    // The entry at 0 comes from the direct tick in `start`; the timer adds the other two.
    expect(calls).toEqual([0, 1000, 2000]);
    interval.stop();
  });

  it('stops ticking, lets the running call finish, and can start again', async () => {
    const finished = vi.fn();
    const interval = new IntervalCallback({ callback: () => sleep(300).then(finished), intervalMs: 100 });
    interval.start();
    // Only the timer is cleared; the call begun by `start` sleeps on to 300 ms and then frees its
    // slot.
    interval.stop();
    expect(interval.started).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(interval.callbacksRunning).toBe(0);
    interval.start();
    expect(interval.callbacksRunning).toBe(1);
    interval.stop();
  });

  it('frees the slot when a call fails and lets the failure through', async () => {
    const interval = new IntervalCallback({ callback: () => Promise.reject(new Error('poll failed')) });
    // The tick is awaited directly, because `start` discards the promise and the failure would go
    // unhandled.
    await expect(interval.tick()).rejects.toThrow('poll failed');
    expect(interval.callbacksRunning).toBe(0);
  });

  it('requires a callback', () => {
    expect(() => new IntervalCallback({} as never)).toThrow(new Error('AssertNotNull:undefined'));
  });
});
