/*
 * Runs interval series on a fake clock and checks when images are triggered, when held settings
 * are applied and how delays, pauses and kills end up in the task's counters. A helper builds a
 * task whose callbacks record times relative to the start. Tests start the run without awaiting
 * it, advance the clock, and await the run afterwards, since a series that sleeps cannot move on
 * while the clock stands still. The last group checks the estimate of the remaining time, first on
 * plain input and then on a running task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estimateRemainingDurationMs } from './estimate-remaining-duration';
import { type IntervalImageInfo, IntervalTask, type IntervalTaskOptions, IntervalTaskStep as Step } from './interval-task';

/**
 * Not zero, so a wall-clock time mistaken for a time since the start shows up in the results.
 */
const START = 1_000_000;

/** A task whose trigger records the time since the start; `shotMs` makes each capture take that long. */
function createTask(options: Partial<IntervalTaskOptions> = {}, shotMs: (index: number) => number = () => 0) {
  const shots: number[] = [];
  const applied: number[] = [];
  const delayed: IntervalImageInfo[] = [];
  // The options passed in are spread last and replace these callbacks: with its own triggerCamera
  // a test leaves shots empty, with its own handleDeferedValues it leaves applied empty.
  const task = new IntervalTask({
    numberOfImages: 3,
    intervalMs: 1000,
    handleDeferedValues: (flag) => {
      expect(flag).toBe(false);
      applied.push(Date.now() - START);
    },
    triggerCamera: async () => {
      // Read before the push, so the first capture gets index 0.
      const index = shots.length;
      shots.push(Date.now() - START);
      // The capture lasts on the fake clock and ends when the test advances it far enough.
      await new Promise((resolve) => setTimeout(resolve, shotMs(index)));
    },
    ...options,
  });
  task.imageDelayed.on((info) => delayed.push(info));
  const finished = vi.fn();
  task.finished.on(finished);
  return { task, shots, applied, delayed, finished };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IntervalTask schedule', () => {
  it('takes the first image at once and keeps the grid for punctual images', async () => {
    // Each capture's 300 ms fit into the 1000 ms interval, so the next image can still wait for
    // its place on the grid.
    const { task, shots, finished, delayed } = createTask({ numberOfImages: 4 }, () => 300);
    const run = task.run();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(shots).toEqual([0, 1000, 2000, 3000]);
    expect(task.finishedImages.map((image) => image.plannedTime)).toEqual([0, 1000, 2000, 3000]);
    expect(delayed).toEqual([]);
    expect(task.warnings).toBe(0);
    expect(task.currentStep).toBe(Step.FINISHED);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('applies held settings before each image, and again every deferIntervalMs while more than 500 ms remain', async () => {
    const { task, applied } = createTask({ numberOfImages: 2, intervalMs: 3000, deferIntervalMs: 1000, maxSleepMs: 100 });
    const run = task.run();
    await vi.advanceTimersByTimeAsync(4000);
    await run;
    // The first 0 belongs to image 0, the second to image 1, planned at 3000. At 1000 and 2000
    // more than 500 ms remain, so settings are applied again; at 3000 the image is due.
    expect(applied).toEqual([0, 0, 1000, 2000]);
  });

  it('plans the image after a late one from its trigger: the capture took longer than the interval', async () => {
    const { task, shots, delayed } = createTask({ numberOfImages: 3, intervalMs: 1000 }, (index) => (index === 0 ? 2500 : 0));
    const run = task.run();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    // Image 1 was planned at 1000 but triggered at 2500, 1500 ms late. Image 2 is therefore
    // planned at 2500 + 1000 = 3500, not at 2000 on the old grid.
    expect(shots).toEqual([0, 2500, 3500]);
    expect(delayed).toHaveLength(1);
    expect(delayed[0]).toMatchObject({ index: 1, plannedTime: 1000, executedTime: 2500, wasDelayed: true });
    expect(task.warnings).toBe(1);
    expect(task.delayStats.average).toBe(1500);
  });

  it('treats a delay up to maxIntervalDelayMs as punctual', async () => {
    // Image 1 is planned at 1000 and triggered at 1500. The delay of exactly 500 does not exceed
    // the limit, which is compared with a strict greater-than.
    const { task, delayed } = createTask({ numberOfImages: 2, maxIntervalDelayMs: 500 }, () => 1500);
    const run = task.run();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(delayed).toEqual([]);
    expect(task.finishedImages[1]).toMatchObject({ executedTime: 1500, wasDelayed: false });
  });

  it('with intervalMs 0 shoots as fast as the camera allows, warns never, but averages the delays', async () => {
    const { task, shots, delayed } = createTask({ numberOfImages: 3, intervalMs: 0 }, () => 600);
    const run = task.run();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(shots).toEqual([0, 600, 1200]);
    expect(task.finishedImages.map((image) => image.plannedTime)).toEqual([0, 0, 0]);
    expect(delayed).toEqual([]);
    expect(task.warnings).toBe(0);
    // The delays are 0, 600 and 1200 ms. The first is within the default limit of 500 and is not
    // counted, so the average is (600 + 1200) / 2 = 900.
    expect(task.delayStats.average).toBe(900);
  });

  it('counts a failed capture as an error and goes on', async () => {
    let index = 0;
    const { task, finished } = createTask({
      triggerCamera: async () => {
        // Fails the second capture alone. The failed image still joins finishedImages, so the one
        // after it is planned from it as usual.
        if (index++ === 1) throw new Error('Capture failed');
      },
    });
    const run = task.run();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(task.errors).toBe(1);
    expect(task.finishedImages.map((image) => image.error)).toEqual([undefined, 'Capture failed', undefined]);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('goes on when applying held settings fails', async () => {
    const { task, shots } = createTask({ handleDeferedValues: () => Promise.reject(new Error('busy')) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = task.run();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    // The rejection is caught inside the task, so the images keep their grid.
    expect(shots).toEqual([0, 1000, 2000]);
  });

  it('waits for the camera, polling every 100 ms', async () => {
    let ready = false;
    // The camera is checked at 0, 100, 200 and 300 ms. It becomes ready at 250, which the check at
    // 300 notices; maxSleepMs plays no part in this wait.
    const { task, shots } = createTask({ numberOfImages: 1, maxSleepMs: 500, cameraReady: () => ready });
    const run = task.run();
    await vi.advanceTimersByTimeAsync(250);
    expect(task.currentStep).toBe(Step.WAITING_FOR_CAMERA);
    ready = true;
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(shots).toEqual([300]);
  });

  it('needs handleDeferedValues and runs only once', async () => {
    // The cast gets an empty object past the type checker, so the constructor's own check is
    // reached.
    expect(() => new IntervalTask({} as IntervalTaskOptions)).toThrow('AssertNotNull:undefined');
    // With no images the loop body is not entered, so the run ends without the clock being
    // advanced.
    const { task } = createTask({ numberOfImages: 0 });
    await task.run();
    await expect(task.run()).rejects.toThrow('Interval task already started');
  });
});

describe('IntervalTask pause', () => {
  it('pauses at the next sleep, applies held settings after continuing, and reports the paused image late', async () => {
    const { task, shots, applied, delayed } = createTask({ numberOfImages: 2, intervalMs: 2000, maxSleepMs: 100 });
    const run = task.run();
    await vi.advanceTimersByTimeAsync(550);
    // The request comes in the middle of a 100 ms sleep and takes effect when that sleep ends,
    // hence the separate check of pauseRequested before the step changes.
    task.pause();
    expect(task.pauseRequested).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(task.currentStep).toBe(Step.PAUSED);
    expect(task.pauseRequested).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    const appliedBefore = applied.length;
    task.continue();
    await vi.advanceTimersByTimeAsync(0);
    expect(applied.length).toBe(appliedBefore + 1);
    await run;
    // The clock stands at 550 + 100 + 4000 = 4650 on continuing, long past the planned 2000, so
    // the image is taken at once.
    expect(shots).toEqual([0, 4650]);
    expect(delayed.map((info) => [info.index, info.wasPaused])).toEqual([[1, true]]);
    expect(task.warnings).toBe(1);
    // The late image raises a warning, but a delay caused by a pause is kept out of the average,
    // which would otherwise stretch the estimate of the remaining time.
    expect(task.delayStats.count).toBe(0);
  });

  it('passes at least one pause check for an image whose time has passed already', async () => {
    const { task, shots } = createTask({ numberOfImages: 2, intervalMs: 0 }, () => 100);
    const run = task.run();
    await vi.advanceTimersByTimeAsync(50);
    // Requested at 50 ms, while the first capture runs until 100. The second image is already due
    // by then, yet the pause holds it back until 1050.
    task.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task.currentStep).toBe(Step.PAUSED);
    expect(shots).toEqual([0]);
    task.continue();
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(shots).toEqual([0, 1050]);
  });
});

describe('killing an interval series', () => {
  // Brings a series to the wanted step, checks that it is there, and kills it. The capture of
  // image 0 ends at 300 ms, so a pause requested at 400 falls into the wait for image 1.
  async function killIn(step: Step, atMs: number, options: Partial<IntervalTaskOptions> = {}) {
    const context = createTask({ numberOfImages: 3, intervalMs: 1000, ...options }, () => 300);
    // Both handlers are attached right away, so the rejection from the kill is handled whenever it
    // comes.
    const outcome = context.task.run().then(
      () => 'completed',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(400);
    if (step === Step.PAUSED) context.task.pause();
    await vi.advanceTimersByTimeAsync(atMs - 400);
    expect(context.task.currentStep).toBe(step);
    // Not awaited here: the kill may have to wait for a capture in progress, which needs the clock
    // to advance first.
    const kill = context.task.kill();
    await vi.advanceTimersByTimeAsync(1000);
    await kill;
    return { ...context, outcome: await outcome };
  }

  // The last number is the count of shots expected. For the camera wait, cameraReady turns false
  // at 500 ms, so image 1 is stuck from 1000 on; in the TAKING_IMAGE row the second capture, begun
  // at 1000, is allowed to finish.
  it.each([
    [Step.WAITING_FOR_PLANNED_TIME, 500, {}, 1],
    [Step.PAUSED, 500, {}, 1],
    [Step.WAITING_FOR_CAMERA, 1150, { cameraReady: () => Date.now() - START < 500 }, 1],
    [Step.TAKING_IMAGE, 1100, {}, 2],
  ])('in %s ends the series after the image in progress', async (step, atMs, options, shotCount) => {
    const { outcome, shots, task, finished } = await killIn(step, atMs, options);
    expect(outcome).toBe('Interval Task was killed');
    expect(shots).toHaveLength(shotCount);
    expect(task.currentStep).toBe(Step.FINISHED);
    expect(finished).toHaveBeenCalledOnce();
    // Gives any timer left behind the time to take another image, which would change the count.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shots).toHaveLength(shotCount);
  });

  it('during the last image is not noticed, and the kill completes when the series ends', async () => {
    // After the trigger of the last image no further check for a kill follows, so the run resolves
    // normally at 1000 ms, and the kill with it.
    const { task, shots } = createTask({ numberOfImages: 1 }, () => 1000);
    const outcome = task.run().then(() => 'completed');
    await vi.advanceTimersByTimeAsync(10);
    const killed = vi.fn();
    void task.kill().then(killed);
    await vi.advanceTimersByTimeAsync(500);
    expect(killed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe('completed');
    expect(killed).toHaveBeenCalledOnce();
    expect(shots).toEqual([0]);
  });

  it.each([
    ['before the start', false],
    ['after the end', true],
  ])('%s completes at once', async (_name, ran) => {
    const { task, shots } = createTask({ numberOfImages: 1 });
    if (ran) {
      const run = task.run();
      await vi.advanceTimersByTimeAsync(0);
      await run;
    }
    await task.kill();
    // A kill before the start is remembered: the later run rejects and takes no image.
    if (!ran) await expect(task.run()).rejects.toThrow('Interval Task was killed');
    expect(shots).toHaveLength(ran ? 1 : 0);
  });
});

describe('remaining duration', () => {
  // For image 3 of 5, two gaps follow, so 2 * 10000 + 4000 = 24000. The last image has no gap
  // after it, and the 2 s since its trigger give -2000, so a result can be negative.
  it.each([
    ['5 images, 10 s, not started', { numberOfImages: 5, plannedIntervalMs: 10_000, startTime: null }, 40_000],
    ['no interval and no delay count a second a gap', { numberOfImages: 5, plannedIntervalMs: 0, startTime: null }, 4000],
    ['defaults', {}, 90_000],
    ['image 3 of 5 due in 4 s', { numberOfImages: 5, currentImageIndex: 2, plannedIntervalMs: 10_000, startTime: START - 16_000, currentImagePlannedTime: 20_000 }, 24_000],
    ['the average delay makes every gap longer', { numberOfImages: 3, plannedIntervalMs: 1000, avgIntervalDelayMs: 500, startTime: null }, 3000],
    ['an image overdue counts as due now', { numberOfImages: 2, plannedIntervalMs: 1000, startTime: START - 5000, currentImagePlannedTime: 1000 }, 1000],
    ['the last image 2 s after its trigger', { numberOfImages: 3, currentImageIndex: 2, plannedIntervalMs: 1000, startTime: START - 3000, currentImageExecutedTime: 1000 }, -2000],
  ])('%s', (_name, input, expected) => {
    // The fixed currentTime equals the fake clock, so a case without a startTime counts as started
    // just now.
    expect(estimateRemainingDurationMs({ currentTime: START, ...input })).toBe(expected);
  });

  it('follows a running task: time until the current image, then minus the time since its trigger', async () => {
    const { task } = createTask({ numberOfImages: 3, intervalMs: 1000 }, () => 200);
    expect(task.currentEstimatedDurationInMs).toBeUndefined();
    const run = task.run();
    await vi.advanceTimersByTimeAsync(100);
    expect(task.currentImage).toBe(0);
    // Image 0 was triggered at 0, so two gaps of 1000 remain, less the 100 ms since then.
    expect(task.currentEstimatedDurationInMs).toBe(2000 - 100);
    await vi.advanceTimersByTimeAsync(400);
    expect(task.currentImage).toBe(1);
    expect(task.currentImagePlannedTime).toBe(START + 1000);
    // At 500 ms image 1 is still waiting: one gap of 1000 follows it, and it is due in 500.
    expect(task.currentEstimatedDurationInMs).toBe(1000 + 500);
    await vi.advanceTimersByTimeAsync(3000);
    await run;
  });
});
