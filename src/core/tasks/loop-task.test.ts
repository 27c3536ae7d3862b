/*
 * Pins down when a LoopTask calls `onLoop` and its hooks, on a fake clock that begins at 10,000
 * ms. TimedTask records start times, hook calls and overlapping iterations, so a test can pause
 * and restart it at chosen moments and compare the whole course afterwards. The expected times put
 * starts 500 ms apart, or as far apart as `onLoop` lasts when that is longer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugNotifier } from './debug-notice';
import { LoopTask } from './loop-task';
import { sleep } from './wait';

class TimedTask extends LoopTask {
  readonly starts: number[] = [];
  readonly events: string[] = [];
  active = 0;
  maxActive = 0;

  constructor(private readonly duration: number) {
    super('timed');
  }

  override async onLoop(): Promise<void> {
    this.starts.push(Date.now());
    this.active++;
    // The count rises before the sleep and falls after it, so two runs inside `onLoop` together
    // would leave a peak of 2.
    this.maxActive = Math.max(this.maxActive, this.active);
    await sleep(this.duration);
    this.active--;
  }

  override onStart(): void {
    this.events.push('start');
  }

  override onResume(): void {
    this.events.push('resume');
  }

  override onPause(): void {
    this.events.push('pause');
  }
}

describe('LoopTask', () => {
  const notices: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers({ now: 10_000 });
    setDebugNotifier((text) => notices.push(text));
  });

  afterEach(() => {
    setDebugNotifier(null);
    // The array is shared by the whole group, so it is emptied in place after each test.
    notices.length = 0;
    vi.useRealTimers();
  });

  it.each([
    ['a short onLoop', 100, [10_000, 10_500, 11_000, 11_500]],
    ['a long onLoop', 800, [10_000, 10_800, 11_600]],
  ])('spaces iterations of %s', async (_name, duration, starts) => {
    const task = new TimedTask(duration);
    task.start();
    // The clock stops at 11,600. Calls of 100 ms wait for the next 500 ms step, while calls of 800
    // ms follow each other directly, the third beginning exactly at 11,600.
    await vi.advanceTimersByTimeAsync(1600);
    task.pause();
    expect(task.starts).toEqual(starts);
  });

  it('runs once when onLoop is not overridden', async () => {
    const task = new LoopTask('plain');
    task.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(task.running).toBe(false);
    // The expected order shows the plain task pausing itself before its run finishes.
    expect(notices).toEqual(["Task 'plain' started", "Task 'plain' paused", "Task 'plain' _runInternal() finished"]);
  });

  it('calls onStart once and onResume on every restart', async () => {
    const task = new TimedTask(10);
    task.start();
    // The repeated start, like the repeated pause below, must leave no extra event.
    task.start();
    await vi.advanceTimersByTimeAsync(20);
    task.pause();
    task.pause();
    task.start();
    expect(task.events).toEqual(['start', 'pause', 'resume']);
    expect(task.started).toBe(true);
    task.pause();
  });

  it('keeps exactly one run going after a quick pause and start', async () => {
    const task = new TimedTask(100);
    task.start();
    // The clock stands at 10,200, between the iteration that ended at 10,100 and the one due at
    // 10,500. Pause and restart, at 10,200 and 10,250, both fall into this gap.
    await vi.advanceTimersByTimeAsync(200);
    task.pause();
    await vi.advanceTimersByTimeAsync(50);
    task.start();
    // This ends at 11,999, one millisecond before another iteration would be due at 12,000.
    await vi.advanceTimersByTimeAsync(1749);
    task.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task.events).toEqual(['start', 'pause', 'resume', 'pause']);
    expect(task.maxActive).toBe(1);
    // The restarted run keeps the 500 ms spacing of the first one.
    expect(task.starts).toEqual([10_000, 10_500, 11_000, 11_500]);
    // Both the paused run and the restarted one must end with a notice of their own.
    expect(notices.filter((text) => text.endsWith('_runInternal() finished'))).toHaveLength(2);
  });

  it('ends a sleeping old run when a restart happens inside onLoop', async () => {
    const task = new TimedTask(300);
    task.start();
    await vi.advanceTimersByTimeAsync(100);
    // At 10,100 the first `onLoop` still sleeps until 10,300, so the restart must not enter a
    // second one beside it. The next start is expected at 10,500.
    task.pause();
    task.start();
    await vi.advanceTimersByTimeAsync(1399);
    task.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task.starts).toEqual([10_000, 10_500, 11_000]);
    expect(task.maxActive).toBe(1);
  });

  it('hands failures to onError and goes on', async () => {
    const errors: unknown[] = [];
    let calls = 0;
    class FailingTask extends LoopTask {
      override async onLoop(): Promise<void> {
        calls++;
        if (calls === 1) throw new Error('first failed');
        // Pausing from inside the third call ends the loop, so the count stays at 3 for the rest
        // of the 2000 ms.
        if (calls === 3) this.pause();
      }
      override onError(error: unknown): void {
        errors.push(error);
      }
    }
    const task = new FailingTask('failing');
    task.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toBe(3);
    expect(errors).toEqual([new Error('first failed')]);
  });
});
