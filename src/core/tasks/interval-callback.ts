import { AssertNotNull } from '../util/assertions';

export interface IntervalCallbackOptions {
  callback: () => Promise<unknown>;
  intervalMs?: number;
  parallel?: number;
}

/** Calls an asynchronous callback at a fixed interval, skipping ticks while enough earlier calls still run. */
export class IntervalCallback {
  readonly intervalMs: number;
  readonly maxParallelCallbacks: number;
  callbacksRunning = 0;
  private readonly callback: () => Promise<unknown>;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor({ callback, intervalMs = 1000, parallel = 1 }: IntervalCallbackOptions) {
    AssertNotNull(callback);
    this.callback = callback;
    this.intervalMs = intervalMs;
    this.maxParallelCallbacks = parallel;
  }

  get started(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
    void this.tick();
  }

  /** A call that is running is not interrupted. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A failing callback is not caught: it reaches the global handler of unhandled failures. */
  async tick(): Promise<void> {
    if (this.callbacksRunning >= this.maxParallelCallbacks) return;
    this.callbacksRunning++;
    try {
      await this.callback();
    } finally {
      this.callbacksRunning--;
    }
  }
}
