import type { Subscription } from '../../core/events/event-source';
import { ProgressBatch } from './progress-batch';

/** What a download batch needs of a download job. */
export interface BatchDownloadJob {
  readonly stateChanged: { on(handler: () => void): Subscription };
  readonly bytesLoaded: number;
  /** 0 while unknown. */
  readonly totalBytes: number;
  download(): Promise<unknown>;
  cancel(): void;
}

export interface DownloadBatchDefinition<T, J extends BatchDownloadJob> {
  name: string;
  items: readonly T[];
  downloadFactory: (item: T) => Promise<J>;
  downloadProcessor: (item: T, job: J) => Promise<unknown>;
}

/** A batch of downloads: each item's job reports its bytes as the item's progress. */
export class DownloadBatch<T = unknown, J extends BatchDownloadJob = BatchDownloadJob> extends ProgressBatch<T> {
  private readonly downloadFactory: (item: T) => Promise<J>;
  private readonly downloadProcessor: (item: T, job: J) => Promise<unknown>;
  /** The job under way; a cancel of the batch reaches it and no finished one. */
  private runningJob?: J;
  private cancelFollowed = false;

  constructor({ name, items, downloadFactory, downloadProcessor }: DownloadBatchDefinition<T, J>) {
    super(name, items);
    this.downloadFactory = downloadFactory;
    this.downloadProcessor = downloadProcessor;
  }

  protected async processItem(item: T): Promise<void> {
    const job = await this.downloadFactory(item);
    if (this.cancelSignal.cancelled) job.cancel();
    this.followCancel();
    this.runningJob = job;
    const progress = job.stateChanged.on(() => {
      if (this.currentItem !== item) return;
      this.percentOfItem = job.totalBytes > 0 ? (100 * job.bytesLoaded) / job.totalBytes : 0;
    });
    try {
      await job.download();
    } finally {
      progress.cancel();
      this.runningJob = undefined;
    }
    await this.downloadProcessor(item, job);
  }

  // One waiter for the whole batch, not one per item.
  private followCancel(): void {
    if (this.cancelFollowed) return;
    this.cancelFollowed = true;
    void this.cancelSignal.awaitCancel().then(() => this.runningJob?.cancel());
  }
}
