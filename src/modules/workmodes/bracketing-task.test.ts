/*
 * Runs bracketing tasks against a fake camera and checks the order of settings and shots, the
 * steps reported on the way, and what pause, continue and kill do at different moments. Most tests
 * build the task with one helper that records camera calls in a shared list, then override single
 * callbacks. Timers are faked, so a test starts a run without awaiting it, advances the clock
 * until the task pauses, waits or blocks, acts on it, and only then awaits the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BracketingTask, type BracketingTaskOptions, BracketingTaskStep as Step } from './bracketing-task';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}
/**
 * Gives a test a promise it can settle by hand, to hold a camera call open. The executor runs
 * synchronously, so resolve is assigned before the function returns.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** A task on a recording fake camera; `calls` lists configurations ("set X") and triggers ("shoot"). */
function createTask(options: Partial<BracketingTaskOptions> = {}) {
  const calls: string[] = [];
  const steps: Step[] = [];
  const task = new BracketingTask({
    cameraConfigs: ['0', '+1', '-1'],
    initialConfig: '0',
    // The void discards the number returned by push, so the callback resolves to nothing.
    configCamera: async (value) => void calls.push(`set ${value}`),
    triggerCamera: async () => void calls.push('shoot'),
    ...options,
  });
  // Notes the step at the moment of each event, so the list shows the sequence of states and not
  // just the last one.
  task.stateChanged.on(() => steps.push(task.currentStep));
  const finished = vi.fn();
  task.finished.on(finished);
  return { task, calls, steps, finished };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BracketingTask', () => {
  it('sets each value twice, shoots, and restores the initial value before it finishes', async () => {
    const { task, calls, steps, finished } = createTask();
    await task.run();
    // Each value is set twice before its shot, while the closing restore is sent once.
    expect(calls).toEqual(['set 0', 'set 0', 'shoot', 'set +1', 'set +1', 'shoot', 'set -1', 'set -1', 'shoot', 'set 0']);
    expect(steps).toEqual([
      Step.CONFIGURE_CAMERA, Step.TAKING_IMAGE, Step.CONFIGURE_CAMERA, Step.TAKING_IMAGE,
      Step.CONFIGURE_CAMERA, Step.TAKING_IMAGE, Step.CONFIGURE_CAMERA, Step.FINISHED,
    ]);
    // After the last image the index is one past the end: 3 for images 0 to 2.
    expect(task.currentImage).toBe(3);
    expect(task.finishedImages.map((image) => [image.index, image.cameraConfig, image.error])).toEqual([
      [0, '0', undefined], [1, '+1', undefined], [2, '-1', undefined],
    ]);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('passes its own options, with any extra ones, to the trigger', async () => {
    const triggerCamera = vi.fn(async () => {});
    const { task } = createTask({ triggerCamera, cameraConfigs: ['0'], downloadPreviews: false });
    await task.run();
    // The trigger receives the task's options as a whole, so settings meant for the capture travel
    // with them.
    expect(triggerCamera).toHaveBeenCalledWith(expect.objectContaining({ downloadPreviews: false, cameraConfigs: ['0'] }));
  });

  it('with no images restores and finishes without shooting', async () => {
    const { task, calls, finished } = createTask({ cameraConfigs: [] });
    await task.run();
    // The restore runs even though nothing was changed on the camera.
    expect(calls).toEqual(['set 0']);
    expect(task.currentStep).toBe(Step.FINISHED);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('without an initial value restores nothing', async () => {
    const { task, calls } = createTask({ cameraConfigs: ['+1'], initialConfig: undefined });
    await task.run();
    expect(calls).toEqual(['set +1', 'set +1', 'shoot']);
  });

  // A failed setting does not skip its shot: the second image is still taken, and its error is the
  // setting's message.
  it('records failed settings and captures with their image and goes on', async () => {
    const { task, calls } = createTask({
      configCamera: async (value) => {
        calls.push(`set ${value}`);
        if (value === '+1') throw new Error('awaitCondition(value) Timeout');
      },
      triggerCamera: async () => {
        calls.push('shoot');
        // Throws a plain string on the third shot, to check that a value which is not an Error is
        // recorded as text.
        if (calls.filter((call) => call === 'shoot').length === 3) throw 'busy';
      },
    });
    await task.run();
    expect(task.finishedImages.map((image) => image.error)).toEqual([undefined, 'awaitCondition(value) Timeout', 'busy']);
    expect(calls.filter((call) => call === 'shoot')).toHaveLength(3);
  });

  it('never fails the run for a failing restore', async () => {
    const configCamera = vi.fn(async (value: string) => {
      // Only the restore uses 'base', so the setting of the image itself succeeds.
      if (value === 'base') throw new Error('gone');
    });
    const { task, finished } = createTask({ cameraConfigs: ['+1'], initialConfig: 'base', configCamera });
    await expect(task.run()).resolves.toBeUndefined();
    await vi.runAllTimersAsync();
    expect(finished).toHaveBeenCalledOnce();
  });

  it('fails a second run and changes nothing', async () => {
    const { task, calls } = createTask({ cameraConfigs: ['+1'] });
    await task.run();
    const before = [...calls];
    // The rejection comes before any camera call, so the recorded calls stay as they were.
    await expect(task.run()).rejects.toThrow('Bracketing task already started');
    expect(calls).toEqual(before);
  });

  it('waits for the camera, checking every maxSleepMs, and can be paused while waiting', async () => {
    let ready = false;
    const { task, calls } = createTask({ cameraConfigs: ['+1'], cameraReady: () => ready, maxSleepMs: 200 });
    const run = task.run();
    // Advancing by 0 ms lets pending promise callbacks run, which brings the task to its first
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(task.currentStep).toBe(Step.WAITING_FOR_CAMERA);
    // The request is only noted here; the task enters PAUSED at its next check, 200 ms later, and
    // the flag is then cleared.
    task.pause();
    expect(task.pauseRequested).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(task.currentStep).toBe(Step.PAUSED);
    expect(task.pauseRequested).toBe(false);
    // Set before continuing, so the task finds the camera ready and needs no further timer to
    // finish.
    ready = true;
    task.continue();
    await run;
    expect(calls).toEqual(['set +1', 'set +1', 'shoot', 'set 0']);
  });

  it('in single-shot mode takes the first image at once and then waits, camera already set, for each press', async () => {
    const { task, calls } = createTask({ singleShootMode: true });
    const run = task.run();
    await vi.advanceTimersByTimeAsync(0);
    // The next value is already sent once before the pause. The press then sends it a second time
    // and shoots, so the usual two settings are split around the wait.
    expect(calls).toEqual(['set 0', 'set 0', 'shoot', 'set +1']);
    expect(task.currentStep).toBe(Step.PAUSED);
    task.continue();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(4)).toEqual(['set +1', 'shoot', 'set -1']);
    expect(task.currentStep).toBe(Step.PAUSED);
    task.continue();
    await run;
    expect(calls.slice(7)).toEqual(['set -1', 'shoot', 'set 0']);
  });

  // The run is not started here. A continue has no pause to clear, and the second pause finds the
  // request already made.
  it('fires one state change for two pauses and none for a continue without a pause', () => {
    const { task, steps } = createTask();
    task.continue();
    expect(steps).toHaveLength(0);
    task.pause();
    task.pause();
    expect(steps).toHaveLength(1);
  });
});

describe('killing a bracketing series', () => {
  it('releases a pause, restores the initial value, finishes and fails the run', async () => {
    const { task, calls, finished } = createTask({ singleShootMode: true });
    const run = task.run();
    // The handler is attached before the kill, so the rejection does not surface as unhandled
    // while the test awaits other things.
    const outcome = run.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(0);
    expect(task.currentStep).toBe(Step.PAUSED);
    // Resolves once the run has wound down, so the restore and the finish can be checked right
    // after it.
    await task.kill();
    expect(await outcome).toBe('Bracketing Task was killed');
    expect(calls.slice(-1)).toEqual(['set 0']);
    expect(calls.filter((call) => call === 'shoot')).toHaveLength(1);
    expect(task.currentStep).toBe(Step.FINISHED);
    expect(finished).toHaveBeenCalledOnce();
  });

  // The index picks which camera call blocks: 0 holds the first setting, 1 and 2 hold that shot.
  // The last column is the number of shots expected in total, which shows that no new shot starts
  // after the kill.
  it.each([
    ['while the camera is being set', 0, 0],
    ['while the first image is taken', 1, 1],
    ['while the second image is taken', 2, 2],
  ])('lets the work in progress complete when killed %s', async (_name, blockedShotIndex, shots) => {
    const gate = deferred();
    let shotsTaken = 0;
    const { task, calls } = createTask({
      configCamera: async (value) => {
        calls.push(`set ${value}`);
        if (blockedShotIndex === 0 && calls.length === 1) await gate.promise;
      },
      triggerCamera: async () => {
        shotsTaken++;
        calls.push('shoot');
        if (shotsTaken === blockedShotIndex) await gate.promise;
      },
    });
    const outcome = task.run().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(0);
    const kill = task.kill();
    // The gate must open before the kill is awaited, because the kill waits for the blocked call
    // to end; the other order would hang.
    gate.resolve();
    await kill;
    expect(await outcome).toBe('Bracketing Task was killed');
    expect(calls.filter((call) => call === 'shoot')).toHaveLength(shots);
  });

  it('during the last image is not noticed: the series ends normally and the kill completes with it', async () => {
    const gate = deferred();
    const { task } = createTask({ cameraConfigs: ['+1'], triggerCamera: () => gate.promise });
    const run = task.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(task.currentStep).toBe(Step.TAKING_IMAGE);
    const kill = vi.fn();
    // Not awaited, since it stays pending until the gate opens; the spy shows when it completes.
    void task.kill().then(kill);
    await vi.advanceTimersByTimeAsync(0);
    expect(kill).not.toHaveBeenCalled();
    gate.resolve();
    // The run resolves instead of rejecting, as no further check follows the last image.
    await expect(run).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(kill).toHaveBeenCalledOnce();
  });

  it('while waiting for the camera ends at the next check and restores the initial value', async () => {
    const { task, calls } = createTask({ cameraReady: () => false, maxSleepMs: 200 });
    const outcome = task.run().catch((error: Error) => error.message);
    // Stops between two checks, at 100 of 200 ms, so the kill arrives while the task sleeps. The
    // next 200 ms then include the check that notices it.
    await vi.advanceTimersByTimeAsync(100);
    expect(task.currentStep).toBe(Step.WAITING_FOR_CAMERA);
    const kill = task.kill();
    await vi.advanceTimersByTimeAsync(200);
    await kill;
    expect(await outcome).toBe('Bracketing Task was killed');
    // No image value was sent before the wait, so the restore is the only setting.
    expect(calls).toEqual(['set 0']);
  });

  it('of a finished task does nothing', async () => {
    const { task, steps } = createTask({ cameraConfigs: [] });
    await task.run();
    const before = steps.length;
    await task.kill();
    // An unchanged count means the late kill fired no state change.
    expect(steps).toHaveLength(before);
  });

  it('before the run completes at once, and the run then ends at its first check, sending only the restore', async () => {
    const { task, calls } = createTask();
    // Completes although no run exists to wait for. The request is remembered, so the later run is
    // rejected but still restores the initial value.
    await task.kill();
    await expect(task.run()).rejects.toThrow('Bracketing Task was killed');
    expect(calls).toEqual(['set 0']);
  });
});
