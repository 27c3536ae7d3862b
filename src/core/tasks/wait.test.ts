/*
 * Checks the timing helpers under vitest's fake timers, so a wait of a minute costs no real time.
 * The tests start a wait, move the clock by hand and look at what has settled or how often a
 * callback ran. Where a failure is due only after the clock moves, its handler is attached first,
 * because a rejection without a handler would be reported as unhandled. The last group also runs
 * `Trigger` and `CancelSignal`, to fix the exact error texts that callers see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelSignal } from '../events/cancel-signal';
import { Trigger } from '../events/trigger';
import { awaitCondition, awaitConditionQuietly, delayedOnce, raceWithTimeout, sleep } from './wait';

describe('wait helpers', () => {
  // The fake clock also drives `Date.now()`, which the deadline in `awaitConditionQuietly` is
  // compared with.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Tells whether the promise has settled, either way, after ms more of fake time. Calls on one
  // promise add up: 199 and then 1 reach the 200 ms of a sleep.
  const settledAfter = async <T>(promise: Promise<T>, ms: number) => {
    let settled = false;
    // Both handlers set the flag, so a rejection counts as settled and does not stay unhandled.
    void promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The async variant lets promise callbacks run too, so the flag is up to date on return, even
    // for 0 ms.
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  };

  describe('sleep', () => {
    it('completes after the time', async () => {
      const sleeping = sleep(200);
      expect(await settledAfter(sleeping, 199)).toBe(false);
      expect(await settledAfter(sleeping, 1)).toBe(true);
    });

    it.each([0, -10])('completes at once for %d', async (ms) => {
      expect(await settledAfter(sleep(ms), 0)).toBe(true);
    });
  });

  describe('raceWithTimeout', () => {
    it('gives the result when the operation is faster', async () => {
      const racing = raceWithTimeout(1000, () => sleep(10).then(() => 'fast'));
      await vi.advanceTimersByTimeAsync(10);
      await expect(racing).resolves.toBe('fast');
      // The sleep has fired and the race clears its own 1000 ms timer when it ends, so none is
      // left pending.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('fails with "timeout" when the time passes first, without stopping the operation', async () => {
      const finished = vi.fn();
      const operation = sleep(500).then(finished);
      // The expectation must be attached before the clock moves, since the race rejects during the
      // advance.
      const racing = expect(raceWithTimeout(100, operation)).rejects.toThrow(new Error('timeout'));
      await vi.advanceTimersByTimeAsync(100);
      await racing;
      // 100 + 400 ms reach the operation's own 500 ms, which shows that it ran on after losing the
      // race.
      await vi.advanceTimersByTimeAsync(400);
      expect(finished).toHaveBeenCalled();
    });

    // Without a positive limit no timer is set and the operation's own promise comes back.
    it.each([undefined, 0, -1])('waits without limit for %s', async (ms) => {
      const racing = raceWithTimeout(ms, sleep(60_000).then(() => 'late'));
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(racing).resolves.toBe('late');
    });

    it('passes the operation failure through', async () => {
      await expect(raceWithTimeout(100, Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    });
  });

  describe('awaitCondition', () => {
    it('completes at once for a condition that already holds', async () => {
      const condition = vi.fn(() => true);
      expect(await settledAfter(awaitCondition(condition), 0)).toBe(true);
      expect(condition).toHaveBeenCalledTimes(1);
    });

    it('checks every 100 ms until the condition holds', async () => {
      let ready = false;
      const condition = vi.fn(() => ready);
      const waiting = awaitCondition(condition);
      // The first check runs during the call itself and the next ones at 100 and 200 ms, which
      // makes three by 250 ms.
      await vi.advanceTimersByTimeAsync(250);
      expect(condition).toHaveBeenCalledTimes(3);
      ready = true;
      // 250 + 50 ms reach the check at 300 ms, the first to see the new value.
      expect(await settledAfter(waiting, 50)).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      // The interval is cleared on success, so the count stays at four.
      expect(condition).toHaveBeenCalledTimes(4);
    });

    it('fails after 1000-1100 ms with the condition in the text', async () => {
      // The function has a name because the error text shows the name when there is one.
      const waiting = awaitCondition(function cameraIsReady() {
        return false;
      });
      let error: unknown;
      waiting.catch((failure) => (error = failure));
      // A check times out only when the clock is past the deadline, not on it. The one at exactly
      // 1000 ms still goes on and the one at 1100 ms fails.
      await vi.advanceTimersByTimeAsync(1000);
      expect(error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      expect(error).toEqual(new Error('awaitCondition(cameraIsReady) Timeout'));
    });

    it('shows the source of an anonymous condition', async () => {
      // An arrow function passed directly has no name, so its source text is shown. With a limit
      // of 100 ms the check at 200 ms is the first one past the deadline.
      const waiting = expect(awaitCondition(() => false, 100)).rejects.toThrow(/^awaitCondition\(\(\) => false\) Timeout$/);
      await vi.advanceTimersByTimeAsync(200);
      await waiting;
    });

    it('waits for an asynchronous condition and retries a false answer', async () => {
      // The check at 0 ms takes the false, which leaves the wait running; the check at 100 ms
      // takes the true.
      const answers = [false, true];
      const condition = vi.fn(() => Promise.resolve(answers.shift() ?? false));
      const waiting = awaitConditionQuietly(condition);
      await vi.advanceTimersByTimeAsync(0);
      expect(condition).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(100);
      await expect(waiting).resolves.toBe(true);
    });

    it('times out even while an asynchronous check never answers', async () => {
      // The checks at 0 to 300 ms all hang, but the interval keeps calling, and the check at 400
      // ms finds the deadline passed.
      const waiting = awaitConditionQuietly(() => new Promise<boolean>(() => undefined), 300);
      await vi.advanceTimersByTimeAsync(400);
      await expect(waiting).resolves.toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('ignores the result of the check that detects the time-out', async () => {
      let calls = 0;
      // The checks at 0, 100, 200 and 300 ms count to 4 and give false. The fifth, at 400 ms,
      // gives true, but the deadline is looked at before the result, so the answer is still false.
      const waiting = awaitConditionQuietly(() => ++calls > 4, 300);
      await vi.advanceTimersByTimeAsync(400);
      await expect(waiting).resolves.toBe(false);
      expect(calls).toBe(5);
    });

    it('fails with the error of a failing condition', async () => {
      // The first check throws during the call, so the wait fails without any movement of the
      // clock.
      const waiting = awaitCondition(() => {
        throw new Error('no camera');
      });
      await expect(waiting).rejects.toThrow('no camera');
    });
  });

  describe('delayedOnce', () => {
    it('runs once after the delay', async () => {
      const operation = vi.fn();
      const handle = delayedOnce(operation, 500);
      await vi.advanceTimersByTimeAsync(499);
      expect(operation).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // A trigger after the delay finds the operation already run and does nothing.
      handle.trigger();
      expect(operation).toHaveBeenCalledTimes(1);
    });

    it('runs once at the first trigger and not again after the delay', async () => {
      const operation = vi.fn();
      const handle = delayedOnce(operation, 500);
      handle.trigger();
      // The first trigger runs the operation and clears the timer; the second is stopped by the
      // same flag.
      handle.trigger();
      await vi.advanceTimersByTimeAsync(1000);
      expect(operation).toHaveBeenCalledTimes(1);
    });
  });

  describe('failure texts of bounded waits', () => {
    it.each([
      ['a trigger wait that runs out', () => new Trigger().wait(100), 'Timeout'],
      ['a cancel signal that runs out with its own reason', () => CancelSignal.withTimeout(50, 'no camera').errorOnCancel(), 'no camera'],
      ['a cancel signal that runs out', () => CancelSignal.withTimeout(100).errorOnCancel(), 'timeout'],
      [
        'a trigger wait on a cancelled signal',
        () => {
          const signal = new CancelSignal();
          // The cancel comes while the wait is already pending, not before it starts.
          setTimeout(() => signal.cancel(), 100);
          return new Trigger().wait(signal);
        },
        'cancelled',
      ],
      ['a race against the clock', () => raceWithTimeout(100, new Promise(() => undefined)), 'timeout'],
      ['a condition that never holds', () => awaitCondition(function never() { return false; }, 100), 'awaitCondition(never) Timeout'],
    ])('%s fails with %j', async (_name, start, text) => {
      // An `Error` object makes the whole message count, where a plain text would also match a
      // part of it.
      const failed = expect(start()).rejects.toThrow(new Error(text));
      // 300 ms cover the condition row too, which has a limit of 100 ms but fails only at its
      // check at 200 ms.
      await vi.advanceTimersByTimeAsync(300);
      await failed;
    });
  });
});
