/*
 * Drives `Trigger` through its two ways to settle and the three kinds of limit `wait` accepts.
 * Fake timers replace the real clock, so time-outs elapse only when a test advances it. The async
 * advance also runs promise callbacks, which lets rejections and resumed waiters proceed between
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelSignal } from './cancel-signal';
import { Trigger } from './trigger';

describe('Trigger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a wait that runs out before the trigger, and a later wait gets the value', async () => {
    const trigger = new Trigger<string>();
    const early = trigger.wait(50);
    // The expectation is attached before the clock moves, since the wait rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(early).rejects.toThrow(new Error('Timeout'));
    setTimeout(() => trigger.trigger('done'), 100);
    await vi.advanceTimersByTimeAsync(50);
    await failed;
    // The clock goes from 50 to 100 ms, where the value is set; the wait below then finds the
    // shared result already resolved.
    await vi.advanceTimersByTimeAsync(50);
    await expect(trigger.wait(50)).resolves.toBe('done');
  });

  it('uses the given time-out message', async () => {
    const waiting = new Trigger().wait(10, 'no answer');
    const failed = expect(waiting).rejects.toThrow(new Error('no answer'));
    await vi.advanceTimersByTimeAsync(10);
    await failed;
  });

  // 0 and -5 are numbers but fail the `limit > 0` test, so they get the bare result without a
  // timer, just like undefined and null.
  it.each([undefined, null, 0, -5])('waits without limit for %s', async (limit) => {
    const trigger = new Trigger<number>();
    const waiting = trigger.wait(limit);
    await vi.advanceTimersByTimeAsync(100_000);
    trigger.trigger(7);
    await expect(waiting).resolves.toBe(7);
  });

  it('settles once: the first of trigger and cancel wins', async () => {
    const triggered = new Trigger<number>();
    triggered.trigger(1);
    triggered.cancel(new Error('late'));
    triggered.trigger(2);
    await expect(triggered.wait()).resolves.toBe(1);

    const cancelled = new Trigger<number>();
    cancelled.cancel(new Error('first'));
    cancelled.trigger(3);
    await expect(cancelled.wait()).rejects.toThrow('first');
  });

  it('resumes waiters after the current step, never inside trigger', async () => {
    const trigger = new Trigger<void>();
    const order: string[] = [];
    // Promise callbacks run as microtasks, so `trigger` returns before this one is called.
    const waiting = trigger.wait().then(() => order.push('resumed'));
    trigger.trigger();
    order.push('after trigger');
    await waiting;
    expect(order).toEqual(['after trigger', 'resumed']);
  });

  it('races a cancel signal', async () => {
    const signal = new CancelSignal();
    const trigger = new Trigger<string>();
    const waiting = trigger.wait(signal);
    signal.cancel('user');
    await expect(waiting).rejects.toThrow(new Error('user'));
  });

  it('returns the value when it comes before the signal is cancelled', async () => {
    const signal = new CancelSignal();
    const trigger = new Trigger<string>();
    const waiting = trigger.wait(signal);
    trigger.trigger('value');
    await expect(waiting).resolves.toBe('value');
    // The race is already decided, so a late cancel cannot change its outcome; advancing by 0 ms
    // lets remaining promise callbacks run before the test ends.
    signal.cancel();
    await vi.advanceTimersByTimeAsync(0);
  });

  it('gives every wait its own timer', async () => {
    const trigger = new Trigger<string>();
    const short = trigger.wait(10);
    const long = trigger.wait(1000);
    const shortFailed = expect(short).rejects.toThrow('Timeout');
    await vi.advanceTimersByTimeAsync(10);
    await shortFailed;
    trigger.trigger('in time');
    await expect(long).resolves.toBe('in time');
    // The 1000 ms timer was still pending when the value came, so a count of 0 shows that the wait
    // cleared it on settling.
    expect(vi.getTimerCount()).toBe(0);
  });
});
