/**
 * One abort signal for a request: the caller's signal, or the time-out, whichever comes first; a camera that
 * stops answering then fails the request instead of hanging its caller.
 */
export class RequestDeadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: () => void;

  constructor(callerSignal: AbortSignal | undefined, timeout: number) {
    const onAbort = () => this.controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) {
      onAbort();
    }
    callerSignal?.addEventListener('abort', onAbort, { once: true });
    this.stopListening = () => callerSignal?.removeEventListener('abort', onAbort);
    if (timeout > 0 && Number.isFinite(timeout)) {
      this.timer = setTimeout(() => this.controller.abort(new Error(`Request timed out after ${timeout}ms`)), timeout);
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The operation's own work races the deadline, so a client that ignores the signal still cannot hang it. */
  race<T>(work: Promise<T>): Promise<T> {
    if (this.signal.aborted) {
      work.catch(() => {});
      return Promise.reject(this.signal.reason);
    }
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(this.signal.reason);
      this.signal.addEventListener('abort', onAbort, { once: true });
      work.then(resolve, reject).finally(() => this.signal.removeEventListener('abort', onAbort));
    });
  }

  done(): void {
    clearTimeout(this.timer);
    this.stopListening();
  }
}
