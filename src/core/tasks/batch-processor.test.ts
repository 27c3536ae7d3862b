/*
 * Drives BatchProcessor with fake timers through its normal course, failing items, failing
 * callbacks, cancels and repeated starts. Tests whose processors sleep advance the clock by hand
 * to a chosen moment and then look at the counters or at the promise from `start`. The others
 * settle through promises alone, without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../analytics/error-reporter';
import { BatchProcessor } from './batch-processor';
import { sleep } from './wait';

describe('BatchProcessor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const items = (count: number) => Array.from({ length: count }, (_, index) => index);

  it('runs at most the concurrency, in list order, and reports progress', async () => {
    let running = 0;
    let maxRunning = 0;
    const order: number[] = [];
    const percentages: number[] = [];
    // The type is written out because the status callback refers to `batch` inside its own
    // initializer, where TypeScript cannot infer it. Reading it there works since the constructor
    // calls no callback; the first call comes from `start`.
    const batch: BatchProcessor<number> = new BatchProcessor({
      items: items(10),
      concurrency: 4,
      processor: async (item) => {
        order.push(item);
        running++;
        maxRunning = Math.max(maxRunning, running);
        // Growing durations make the items end one at a time, each freeing a single slot. Item 0
        // ends at 10 ms and lets item 4 in, which sleeps 22 ms and ends at 32 ms; the last item
        // ends at 75 ms.
        await sleep(10 + item * 3);
        running--;
      },
      statusChangedCallback: () => percentages.push(batch.percentageFinished),
    });
    const done = batch.start();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(maxRunning).toBe(4);
    expect(order).toEqual(items(10));
    // The 0 comes from the notification in `start`, sent while the first four items still sleep.
    // Each of the ten items then adds 10.
    expect([...new Set(percentages)]).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(batch.isFinished).toBe(true);
  });

  it.each([
    [undefined, 4],
    [0, 4],
    [2, 2],
  ])('takes concurrency %s as %d', (concurrency, expected) => {
    // Zero has to fall back to the default: taken literally, `fill` would start nothing and a
    // batch with items would never settle.
    expect(new BatchProcessor({ processor: () => undefined, concurrency }).concurrency).toBe(expected);
  });

  it('finishes an empty batch at once with 100 percent', async () => {
    const statusChanged = vi.fn();
    const batch = new BatchProcessor({ items: [], processor: vi.fn(), statusChangedCallback: statusChanged });
    // No item ever ends here, so it is the `checkEnd` call in `start` that settles the promise.
    await expect(batch.start()).resolves.toBeUndefined();
    expect(batch.percentageFinished).toBe(100);
    expect(statusChanged).toHaveBeenCalled();
  });

  it('counts failed items as processed and still succeeds', async () => {
    const failed = vi.fn();
    const done = BatchProcessor.process({
      items: ['a', 'b', 'c'],
      concurrency: 1,
      processor: async (item) => {
        if (item === 'b') throw new Error('bad item');
        // A thrown value that is no Error reaches the callback as it is, without being wrapped.
        if (item === 'c') throw 'plain failure';
      },
      itemFailedCallback: failed,
    });
    await expect(done).resolves.toBeUndefined();
    expect(failed.mock.calls).toEqual([
      ['b', new Error('bad item')],
      ['c', 'plain failure'],
    ]);
  });

  it('treats a synchronously failing processor like a failed item', async () => {
    const failed = vi.fn();
    const done = BatchProcessor.process({
      items: [1, 2],
      // The throw happens before anything is awaited, so item 1 is counted and item 2 started by a
      // nested `fill` while the first `fill` is still in its loop. The batch has ended before
      // `start` returns its promise.
      processor: () => {
        throw new Error('at once');
      },
      itemFailedCallback: failed,
    });
    await expect(done).resolves.toBeUndefined();
    expect(failed).toHaveBeenCalledTimes(2);
  });

  it('starts nothing new after a cancel and fails with the reason once running items end', async () => {
    const started: number[] = [];
    const finished: number[] = [];
    const batch = new BatchProcessor({
      items: items(10),
      concurrency: 3,
      processor: async (item) => {
        started.push(item);
        await sleep(100);
        finished.push(item);
      },
    });
    const done = batch.start();
    let error: unknown;
    // The handler is attached before the clock moves, because a rejection that nobody handles yet
    // would be reported as unhandled.
    done.catch((failure) => (error = failure));
    await vi.advanceTimersByTimeAsync(50);
    batch.cancel('user stopped');
    // The second cancel returns early, so the first reason stays.
    batch.cancel('again');
    expect(batch.isFinished).toBe(false);
    // This brings the clock to 99 ms, one before the three sleeping items end, and the promise
    // must still be open.
    await vi.advanceTimersByTimeAsync(49);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([0, 1, 2]);
    expect(finished).toEqual([0, 1, 2]);
    expect(error).toEqual(new Error('user stopped'));
    expect(batch.cancelReason).toBe('user stopped');
  });

  it('succeeds when a late cancel finds every item processed', async () => {
    const batch = new BatchProcessor({ items: [1], processor: () => sleep(10) });
    const done = batch.start();
    await vi.advanceTimersByTimeAsync(5);
    // At 5 ms the only item is still running. When it ends at 10 ms, processed equals the item
    // count, and that outweighs the cancel.
    batch.cancel();
    await vi.advanceTimersByTimeAsync(5);
    await expect(done).resolves.toBeUndefined();
  });

  it('settles as cancelled when cancelled before start', async () => {
    const processor = vi.fn();
    const batch = new BatchProcessor({ items: [1, 2], processor });
    // Before the start a cancel only records its reason and notifies; the rejection comes from
    // `start`, whose `fill` starts nothing.
    batch.cancel('too late');
    await expect(batch.start()).rejects.toThrow(new Error('too late'));
    expect(processor).not.toHaveBeenCalled();
  });

  it('refuses a second start', async () => {
    const batch = new BatchProcessor({ items: [1], processor: () => undefined });
    const first = batch.start();
    // The refusal is a rejected promise, not a throw, and the first run goes on undisturbed.
    await expect(batch.start()).rejects.toThrow(new Error('Illegal state: BatchProcessor already started'));
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps counting and reports when a callback fails', async () => {
    const reporter = vi.fn();
    setErrorReporter(reporter);
    const done = BatchProcessor.process({
      items: [1, 2],
      processor: () => Promise.reject(new Error('item')),
      itemFailedCallback: () => {
        throw new Error('callback broke');
      },
      statusChangedCallback: () => {
        throw new Error('status broke');
      },
    });
    await expect(done).resolves.toBeUndefined();
    // The reporter is not tied to this batch, so it is taken out again before later tests run.
    setErrorReporter(null);
    expect(reporter).toHaveBeenCalledWith('BatchProcessor:itemFailedCallback', new Error('callback broke'), undefined);
    expect(reporter).toHaveBeenCalledWith('BatchProcessor:statusChangedCallback', new Error('status broke'), undefined);
  });
});
