import { plural } from '../../core/messages/message-lookup';
import { showInfo, showWarning } from '../notices/notices';
import type { ProgressBatch } from './progress-batch';

/** Tells the user how a batch ended: what was done, or how many items failed beside those done. */
export function announceBatchEnd(batch: ProgressBatch<any>): void {
  const done = batch.successfullItems;
  const failed = batch.failedItems;
  if (failed > 0) showWarning(plural(`${batch.messageKey}.failed`, { count: failed, done }));
  else showInfo(plural(`${batch.messageKey}.finished`, { count: done }));
}
