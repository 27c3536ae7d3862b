import { reportError } from '../analytics/error-reporter';
import { showDebugNotice } from './debug-notice';
import { sleep } from './wait';

/** A restartable loop whose iterations start at least `minLoopDuration` apart; subclasses override the hooks. */
export class LoopTask {
  running = false;
  started = false;
  minLoopDuration = 500;
  lastLoopTime = 0;
  currentSequence = 0;

  constructor(readonly name: string) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    if (!this.started) {
      this.started = true;
      showDebugNotice(`Task '${this.name}' started`);
      this.onStart();
    } else {
      showDebugNotice(`Task '${this.name}' resumed`);
      this.onResume();
    }
    void this.runInternal();
  }

  pause(): void {
    if (!this.running) return;
    this.running = false;
    showDebugNotice(`Task '${this.name}' paused`);
    this.onPause();
  }

  /** By default the task pauses itself, so a task that does not override this runs once. */
  async onLoop(): Promise<void> {
    this.pause();
  }

  onStart(): void {}

  onResume(): void {}

  onPause(): void {}

  onError(_error: unknown): void {}

  // A restart moves the sequence on, so an older run ends at its next check instead of looping beside the new one.
  private async runInternal(): Promise<void> {
    const sequence = ++this.currentSequence;
    while (this.running && this.currentSequence === sequence) {
      try {
        const rest = this.minLoopDuration - (Date.now() - this.lastLoopTime);
        if (rest > 0) {
          await sleep(rest);
          continue;
        }
        this.lastLoopTime = Date.now();
        await this.onLoop();
      } catch (error) {
        this.handleError(error);
      }
    }
    showDebugNotice(`Task '${this.name}' _runInternal() finished`);
  }

  private handleError(error: unknown): void {
    try {
      this.onError(error);
    } catch (failure) {
      reportError(`LoopTask:${this.name}`, failure);
    }
  }
}
