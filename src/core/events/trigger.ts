import type { CancelSignal } from './cancel-signal';

/** A one-shot awaitable result: the first of `trigger` and `cancel` wins. */
export class Trigger<T = void> {
  private readonly result: Promise<T>;
  private settle!: (value: T) => void;
  private fail!: (error: unknown) => void;
  private settled = false;

  constructor() {
    this.result = new Promise<T>((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    // A cancelled trigger nobody waits for is no unhandled failure.
    this.result.catch(() => undefined);
  }

  get isSettled(): boolean {
    return this.settled;
  }

  trigger(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  cancel(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.fail(error);
  }

  /** A number > 0 limits the wait to that many ms; a signal limits it to its cancellation; else no limit. */
  wait(limit?: number | CancelSignal | null, message = 'Timeout'): Promise<T> {
    if (typeof limit === 'number') {
      return limit > 0 ? this.waitWithTimeout(limit, message) : this.result;
    }
    if (limit && typeof limit.errorOnCancel === 'function') {
      return Promise.race([this.result, limit.errorOnCancel()]);
    }
    return this.result;
  }

  private waitWithTimeout(ms: number, message: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(message)), ms);
    });
    return Promise.race([this.result, timeout]).finally(() => clearTimeout(timer));
  }
}
