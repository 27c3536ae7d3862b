export interface ProcessStep {
  name: string;
  firstExecutionTime: number;
  executionCount: number;
}

/** What a process logger tells its channel. */
export interface ProcessLoggerOwner {
  readonly name: string;
  processFinished(logger: ProcessLogger): void;
}

export const DEFAULT_PROCESS_TIMEOUT = 5000;

/** Times the steps of one multi-step process; a process that is never finished ends by its time-out. */
export class ProcessLogger {
  startTime: number;
  finishTime: number;
  finished = false;
  error: string | undefined;
  readonly steps = new Map<string, ProcessStep>();
  readonly metadata = new Map<string, unknown>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: number,
    readonly channel: ProcessLoggerOwner,
  ) {
    this.startTime = Date.now();
    this.finishTime = this.startTime;
    this.timeout(DEFAULT_PROCESS_TIMEOUT);
  }

  logStep(name: string, time = Date.now(), count = 1): this {
    const step = this.steps.get(name);
    if (step) {
      step.executionCount += count;
    } else {
      this.steps.set(name, { name, firstExecutionTime: time, executionCount: count });
    }
    return this;
  }

  setStartTime(time: number): this {
    this.startTime = time;
    return this;
  }

  setMetadata(key: string, value: unknown): this {
    this.metadata.set(key, value);
    return this;
  }

  /** Replaces the running time-out. */
  timeout(ms: number): this {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.finishWithError('timeout'), ms);
    return this;
  }

  /** Only the first finish counts. */
  finish(time = Date.now()): void {
    if (this.finished) {
      return;
    }
    this.finished = true;
    this.finishTime = time;
    // The time-out can no longer change anything; stopping it just frees the timer early.
    clearTimeout(this.timer);
    this.logStep('finished', time);
    this.channel.processFinished(this);
  }

  finishWithError(error: unknown, time = Date.now()): void {
    if (this.finished) {
      return;
    }
    this.error = error instanceof Error ? error.message : String(error);
    this.finish(time);
  }
}
