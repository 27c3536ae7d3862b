import { plural } from '../../core/messages/message-lookup';
import { showInfo, showWarning } from '../notices/notices';
import type { ProgressBatch } from './progress-batch';

/** What a caller knows better than the batch's counts about how it ended. */
export interface BatchEnding {
  /** The prefix of the ".finished" and ".failed" texts; the batch name unless told. */
  messageKey?: string;
  /** Items done; the batch's successful items unless told (some may have been passed over). */
  done?: number;
  /** Items failed; the batch's failed items unless told (cancelled ones may not count). */
  failed?: number;
  /** Lines under the text: why items failed, which were passed over. */
  details?: readonly string[];
}

/** Tells the user how a batch ended: what was done, or how many items failed beside those done, and why. */
export function announceBatchEnd(batch: ProgressBatch<any>, ending: BatchEnding = {}): void {
  const key = ending.messageKey ?? batch.messageKey;
  const done = ending.done ?? batch.successfullItems;
  const failed = ending.failed ?? batch.failedItems;
  const detail = ending.details?.length ? ending.details.join('\n') : undefined;
  if (failed > 0) showWarning(plural(`${key}.failed`, { count: failed, done }), { detail });
  else if (detail) showWarning(plural(`${key}.finished`, { count: done }), { detail });
  else showInfo(plural(`${key}.finished`, { count: done }));
}
