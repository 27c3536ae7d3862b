/*
 * Checks that a CancelSignal is cancelled once, keeps its first reason and passes that reason to
 * waiting promises, time-outs and linked signals. Fake timers drive the clock, and their async
 * advance also lets promise callbacks run, which links between signals need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelSignal } from './cancel-signal';

describe('CancelSignal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts active with the reason "cancelled"', () => {
    const signal = new CancelSignal();
    expect(signal.cancelled).toBe(false);
    expect(signal.reason).toBe('cancelled');
  });

  it('keeps the first reason', async () => {
    const signal = new CancelSignal();
    // The wait starts before the cancel, so this also checks that a pending waiter gets the first
    // reason.
    const waiting = signal.awaitCancel();
    signal.cancel('user');
    signal.cancel('timeout');
    expect(signal.reason).toBe('user');
    await expect(waiting).resolves.toBe('user');
  });

  it('cancels with "cancelled" by default and fails errorOnCancel with the reason', async () => {
    const signal = new CancelSignal();
    const failing = signal.errorOnCancel();
    signal.cancel();
    await expect(failing).rejects.toThrow(new Error('cancelled'));
    // This call comes after the cancel: a late waiter must fail too instead of hanging.
    await expect(signal.errorOnCancel()).rejects.toThrow(new Error('cancelled'));
  });

  it('cancels with "timeout" after its time-out', async () => {
    const signal = CancelSignal.withTimeout(1000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failing = expect(signal.errorOnCancel()).rejects.toThrow(new Error('timeout'));
    await vi.advanceTimersByTimeAsync(999);
    expect(signal.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failing;
    expect(signal.reason).toBe('timeout');
  });

  it('restarts a pending time-out and can stop it', async () => {
    const signal = new CancelSignal().withTimeout(100, 'first');
    // Setting a time-out replaces the pending one. At 200 ms the first, due at 100, would have
    // fired; the second fires at 300.
    signal.setTimeout(300, 'second');
    await vi.advanceTimersByTimeAsync(200);
    expect(signal.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(signal.reason).toBe('second');

    const stopped = new CancelSignal().withTimeout(100);
    stopped.clearTimeout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stopped.cancelled).toBe(false);
  });

  it('ignores a time-out that fires after a cancel', async () => {
    const signal = new CancelSignal().withTimeout(100);
    // Cancelling leaves the timer running. It still fires at 100 ms, but the second cancel returns
    // early and the reason stays 'user'.
    signal.cancel('user');
    await vi.advanceTimersByTimeAsync(100);
    expect(signal.reason).toBe('user');
  });

  it('follows a linked signal with its reason', async () => {
    const parent = new CancelSignal();
    const child = CancelSignal.cancelWhen(parent);
    parent.cancel('connector stopped');
    // The link acts in a promise callback, so the child is still active right after the parent's
    // cancel.
    expect(child.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(child.reason).toBe('connector stopped');
  });

  it('is cancelled once the step resumes when linked to an already cancelled signal', async () => {
    const parent = new CancelSignal();
    parent.cancel('gone');
    // The long time-out is still pending at the end of the test, so the cancel can come only from
    // the link.
    const child = new CancelSignal().cancelWhen(parent).withTimeout(30_000);
    // The clock stands still here; yielding twice gives the promise callbacks of the link their
    // turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(child.cancelled).toBe(true);
    expect(child.reason).toBe('gone');
  });

  it('does not cancel the linked signal when the linked one is cancelled itself', async () => {
    const parent = new CancelSignal();
    const child = CancelSignal.cancelWhen(parent);
    // Links run one way, from the signal passed to cancelWhen to the one that called it.
    child.cancel('own');
    await vi.advanceTimersByTimeAsync(0);
    expect(parent.cancelled).toBe(false);
  });
});
