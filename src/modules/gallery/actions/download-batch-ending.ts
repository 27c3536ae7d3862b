import { msg } from '../../../core/messages/message-lookup';
import type { BatchEnding } from '../../../ui/progress/batch-end-notice';
import type { ProgressBatch } from '../../../ui/progress/progress-batch';
import { failureCause, isCancellation, isNameTaken } from './download-failure-cause';

/**
 * Stores a downloaded image unless its name is taken in the gallery: then the image there is kept as it is,
 * nothing is overwritten, and the name is noted for the end notice. True when the image was stored.
 */
export async function storeUnlessThere(store: () => Promise<unknown>, fileName: string, alreadyThere: string[]): Promise<boolean> {
  try {
    await store();
    return true;
  } catch (error) {
    if (!isNameTaken(error)) throw error;
    alreadyThere.push(fileName);
    return false;
  }
}

/** How a download batch ended: cancelled items count as neither done nor failed; causes and names passed over go under the text. */
export function downloadBatchEnding(batch: ProgressBatch<any>, messageKey: string, alreadyThere: readonly string[] = []): BatchEnding {
  const failures = batch.failures.filter((failure) => !isCancellation(failure));
  const details = [...new Set(failures.map(failureCause))];
  if (alreadyThere.length > 0) details.push(msg('gallery.actions.download.alreadyThere', { names: alreadyThere.join(', ') }));
  return { messageKey, done: batch.successfullItems - alreadyThere.length, failed: failures.length, details };
}
