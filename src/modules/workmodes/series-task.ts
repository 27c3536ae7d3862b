import { reportError } from '../../core/analytics/error-reporter';
import { EventSource, type NoPayload } from '../../core/events/event-source';
import { Trigger } from '../../core/events/trigger';

export interface SeriesTaskTexts {
  killed: string;
  alreadyStarted: string;
}

/** The steps every series has besides its own working steps. */
export interface SeriesSteps<Step extends string> {
  INITIAL: Step;
  PAUSED: Step;
  FINISHED: Step;
}

/**
 * One series of images run once, with pause, continue and kill. The series advances only at its waits;
 * `pause()`, `continue()` and `kill()` change the state at once and are seen at the next pause check.
 */
export abstract class SeriesTask<Step extends string> {
  startTime: number | undefined = undefined;
  readonly stateChanged = new EventSource<NoPayload, this>('stateChanged', this);
  readonly finished = new EventSource<NoPayload, this>('finished', this);
  protected step: Step;
  /** Forces the next step notification, so an image done in the same step is still announced. */
  protected dirty = false;
  protected finishedFlag = false;
  private pauseTrigger: Trigger | undefined;
  private killTrigger: Trigger | undefined;
  private readonly ended = new Trigger();

  protected constructor(
    private readonly steps: SeriesSteps<Step>,
    private readonly texts: SeriesTaskTexts,
  ) {
    this.step = steps.INITIAL;
  }

  get currentStep(): Step {
    return this.step;
  }

  get pauseRequested(): boolean {
    return this.pauseTrigger !== undefined && this.step !== this.steps.PAUSED;
  }

  /** Whether the series was killed, or is about to notice that it was. */
  get killed(): boolean {
    return this.killTrigger !== undefined;
  }

  async run(): Promise<void> {
    if (this.startTime !== undefined) throw new Error(this.texts.alreadyStarted);
    this.startTime = Date.now();
    try {
      await this.runSeries();
    } finally {
      this.end();
    }
  }

  pause(): void {
    if (this.pauseTrigger) return;
    this.pauseTrigger = new Trigger();
    this.stateChanged.fire();
  }

  continue(): void {
    const pause = this.pauseTrigger;
    if (!pause) return;
    this.pauseTrigger = undefined;
    pause.trigger();
    this.stateChanged.fire();
  }

  /**
   * Completes when the run has noticed the kill, or when it ends without noticing (a kill during the last image),
   * so it never waits forever. A task that never ran has nothing to wait for; a later run ends at its first check.
   */
  async kill(): Promise<void> {
    if (this.finishedFlag) return;
    this.killTrigger ??= new Trigger();
    this.continue();
    if (this.startTime === undefined) return;
    await Promise.race([this.killTrigger.wait(), this.ended.wait()]);
  }

  protected abstract runSeries(): Promise<void>;

  /** Called once at the end of every run, killed or not, before the step becomes FINISHED. */
  protected beforeFinish(): void {}

  /** Called after a pause the series waited through. */
  protected onPaused(): void {}

  protected enterStep(step: Step): void {
    if (!step) throw new Error('Illegal Argument');
    const changed = step !== this.step || this.dirty;
    this.step = step;
    if (!changed) return;
    this.dirty = false;
    this.stateChanged.fire();
  }

  /** Fails when killed; waits through a requested pause. True when it paused. */
  protected async checkForPauseAndKill(): Promise<boolean> {
    this.checkForKill();
    const pause = this.pauseTrigger;
    if (!pause) return false;
    this.enterStep(this.steps.PAUSED);
    await pause.wait();
    this.onPaused();
    this.checkForKill();
    return true;
  }

  /** Fails when killed; for steps that must not run after a kill, even with a pause requested. */
  protected checkForKill(): void {
    if (!this.killTrigger) return;
    this.killTrigger.trigger();
    throw new Error(this.texts.killed);
  }

  private end(): void {
    this.finishedFlag = true;
    this.beforeFinish();
    this.enterStep(this.steps.FINISHED);
    this.ended.trigger();
    this.finished.fire();
  }
}

/** The text of a failure as recorded with an image. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The indexes of the images whose setting or capture failed. */
export function failedImageIndexes(images: ReadonlyArray<{ index: number; error?: string }>): number[] {
  return images.filter((image) => image.error !== undefined).map((image) => image.index);
}

/** Starts a series without awaiting it. A kill is a normal end; any other failure of the run is reported. */
export function startSeries(task: Pick<SeriesTask<string>, 'run' | 'killed'>, reportId: string): void {
  task.run().catch((error: unknown) => {
    if (!task.killed) reportError(reportId, error);
  });
}

const RESTING_STEPS: readonly string[] = ['INITIAL', 'PAUSED', 'FINISHED'];

/** A series is busy in its working steps; not yet started, paused or finished it rests. */
export function isSeriesBusy(step: string): boolean {
  return !RESTING_STEPS.includes(step);
}
