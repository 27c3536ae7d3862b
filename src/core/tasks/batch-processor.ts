/*
 * Runs items side by side up to a limit: `start` fills the slots, and each item that ends refills
 * them, reports the status and checks for the end. Two counters, running and processed, carry the
 * whole state, and the next index follows from them. The promise from `start` resolves once all
 * items are processed, failed ones included. It rejects with the cancel reason if a cancelled
 * batch runs out of running items earlier. An instance can be started once.
 */
import { reportError } from '../analytics/error-reporter';
import { Trigger } from '../events/trigger';

export interface BatchProcessorOptions<T> {
  items?: readonly T[];
  processor: (item: T) => Promise<unknown> | unknown;
  concurrency?: number;
  statusChangedCallback?: () => void;
  itemFailedCallback?: (item: T, error: unknown) => void;
}

const DEFAULT_CONCURRENCY = 4;

/** Processes a list of items in list order with bounded concurrency; a failing item never fails the batch. */
export class BatchProcessor<T> {
  readonly items: readonly T[];
  readonly concurrency: number;
  itemsProcessing = 0;
  itemsProcessed = 0;
  cancelRequested = false;
  cancelReason: string | undefined;
  private readonly processor: (item: T) => Promise<unknown> | unknown;
  private readonly statusChangedCallback?: () => void;
  private readonly itemFailedCallback?: (item: T, error: unknown) => void;
  private readonly result = new Trigger<void>();
  private started = false;

  constructor(options: BatchProcessorOptions<T>) {
    this.items = options.items ?? [];
    this.processor = options.processor;
    // Undefined, zero, negative numbers and NaN all take the default.
    this.concurrency = options.concurrency && options.concurrency > 0 ? options.concurrency : DEFAULT_CONCURRENCY;
    this.statusChangedCallback = options.statusChangedCallback;
    this.itemFailedCallback = options.itemFailedCallback;
  }

  static process<T>(options: BatchProcessorOptions<T>): Promise<void> {
    return new BatchProcessor(options).start();
  }

  get nextItemIndex(): number {
    // Items start in list order without gaps, so the number started is also the next index: with 4
    // running and 3 processed, index 7 follows.
    return this.itemsProcessing + this.itemsProcessed;
  }

  get isFinished(): boolean {
    return this.itemsProcessed === this.items.length || (this.cancelRequested && this.itemsProcessing === 0);
  }

  get percentageFinished(): number {
    return this.items.length === 0 ? 100 : (100 * this.itemsProcessed) / this.items.length;
  }

  start(): Promise<void> {
    if (this.started) return Promise.reject(new Error('Illegal state: BatchProcessor already started'));
    this.started = true;
    this.fill();
    this.notifyStatus();
    // Also settles a batch that is empty or was cancelled before it started.
    this.checkEnd();
    return this.result.wait();
  }

  cancel(reason = 'cancelled'): void {
    if (this.cancelRequested) return;
    this.cancelRequested = true;
    this.cancelReason = reason;
    this.notifyStatus();
    // Before the start, settling is left to `start`.
    if (this.started) this.checkEnd();
  }

  private fill(): void {
    while (this.itemsProcessing < this.concurrency && this.nextItemIndex < this.items.length && !this.cancelRequested) {
      const item = this.items[this.nextItemIndex];
      // Counted before the call, because `processItem` runs synchronously up to its first await.
      // If the processor throws at once, the item is already processed and the slots refilled when
      // the call returns.
      this.itemsProcessing++;
      void this.processItem(item);
    }
  }

  private async processItem(item: T): Promise<void> {
    try {
      await this.processor(item);
    } catch (error) {
      this.guard('itemFailedCallback', () => this.itemFailedCallback?.(item, error));
    }
    // No await separates the two counters, so their sum, the next index, never appears wrong to
    // other code. Refilling before the notification lets the callback see the replacement already
    // running.
    this.itemsProcessing--;
    this.itemsProcessed++;
    this.fill();
    this.notifyStatus();
    this.checkEnd();
  }

  private checkEnd(): void {
    if (!this.isFinished) return;
    // Completion is tested before the cancel, so a late cancel cannot fail a batch whose items
    // were all processed.
    if (this.itemsProcessed === this.items.length) this.result.trigger();
    else this.result.cancel(new Error(String(this.cancelReason)));
  }

  private notifyStatus(): void {
    this.guard('statusChangedCallback', () => this.statusChangedCallback?.());
  }

  // A failing callback must not stop the accounting, or the batch would never finish.
  private guard(name: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      reportError(`BatchProcessor:${name}`, error);
    }
  }
}
