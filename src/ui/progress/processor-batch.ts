/*
 * Adapts a plain asynchronous function to the run loop of ProgressBatch: processItem awaits it and
 * drops its result, so a rejection counts as the failure of that item alone.
 */
import { ProgressBatch } from './progress-batch';

export interface ProcessorBatchDefinition<T> {
  name: string;
  items: readonly T[];
  processor: (item: T) => Promise<unknown>;
}

/** A batch whose items are each handed to one asynchronous processor. */
export class ProcessorBatch<T = unknown> extends ProgressBatch<T> {
  private readonly processor: (item: T) => Promise<unknown>;

  constructor({ name, items, processor }: ProcessorBatchDefinition<T>) {
    super(name, items);
    this.processor = processor;
  }

  protected async processItem(item: T): Promise<void> {
    await this.processor(item);
  }
}
