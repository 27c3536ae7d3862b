import { CancelSignal } from '../../core/events/cancel-signal';
import { EventSource, type NoPayload } from '../../core/events/event-source';
import { msg } from '../../core/messages/message-lookup';

/**
 * Item-by-item work with progress for the progress dialog. Items run one after the other; a failing item is
 * counted and the batch goes on.
 */
export abstract class ProgressBatch<T = unknown> {
  readonly items: readonly T[];
  currentItemIndex = 0;
  currentItem: T | undefined;
  note = '';
  cancellable = false;
  finished = false;
  successfullItems = 0;
  failedItems = 0;
  /** Why items failed, in order, for the end notice. */
  readonly failures: unknown[] = [];
  readonly cancelSignal = new CancelSignal();
  readonly stateChanged = new EventSource<NoPayload, ProgressBatch<T>>('stateChanged', this);
  private itemPercent = 0;

  constructor(
    /** The batch name: the prefix of its message keys. */
    readonly messageKey: string,
    items: readonly T[],
  ) {
    this.items = [...items];
    this.currentItem = this.items[0];
  }

  get percentOfItem(): number {
    return this.itemPercent;
  }

  set percentOfItem(percent: number) {
    this.itemPercent = percent;
    this.stateChanged.fire();
  }

  get percent(): number {
    const count = this.items.length;
    if (count === 0) return this.finished ? 100 : 0;
    return (100 * this.currentItemIndex) / count + this.itemPercent / count;
  }

  async run(): Promise<void> {
    const count = this.items.length;
    for (let index = 0; index < count; index++) {
      const item = this.items[index];
      this.currentItemIndex = index;
      this.currentItem = item;
      this.note = msg(`${this.messageKey}.status`, { item: index + 1, count });
      this.percentOfItem = 0;
      try {
        await this.processItem(item);
        this.successfullItems++;
      } catch (error) {
        // Items ended by the user's cancel are no fault.
        if (this.cancelSignal.cancelled) console.info('Cancelled:', error);
        else console.error(error);
        this.failedItems++;
        this.failures.push(error);
      }
      this.percentOfItem = 100;
    }
    this.finished = true;
    this.stateChanged.fire();
  }

  protected abstract processItem(item: T): Promise<void>;
}
