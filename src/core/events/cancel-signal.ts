import { Trigger } from './trigger';

/** Handed to long operations so that a caller can cancel them, by hand or after a time-out. */
export class CancelSignal {
  cancelled = false;
  reason = 'cancelled';
  private readonly released = new Trigger<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  static withTimeout(ms: number, reason = 'timeout'): CancelSignal {
    return new CancelSignal().withTimeout(ms, reason);
  }

  static cancelWhen(other: CancelSignal): CancelSignal {
    return new CancelSignal().cancelWhen(other);
  }

  cancel(reason = 'cancelled'): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.reason = reason;
    this.released.trigger(reason);
  }

  awaitCancel(): Promise<string> {
    return this.released.wait();
  }

  errorOnCancel(): Promise<never> {
    return this.released.wait().then((reason) => {
      throw new Error(String(reason));
    });
  }

  setTimeout(ms: number, reason = 'timeout'): void {
    this.clearTimeout();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.cancel(reason);
    }, ms);
  }

  clearTimeout(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  withTimeout(ms: number, reason = 'timeout'): this {
    this.setTimeout(ms, reason);
    return this;
  }

  /** Links are never undone; the link acts once the waiting step resumes. */
  cancelWhen(other: CancelSignal): this {
    void other.awaitCancel().then((reason) => this.cancel(reason));
    return this;
  }
}
