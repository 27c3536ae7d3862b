/*
 * Deletes the selected entries of a gallery after a confirmation, one batch item per entry.
 * `execute` resolves as soon as the batch is under way, so its caller learns nothing of the
 * outcome: that goes to the end notice or to the error reporter.
 */
import { msg, plural } from '../../../core/messages/message-lookup';
import { reportError } from '../../../core/analytics/error-reporter';
import { ProcessorBatch } from '../../../ui/progress/processor-batch';
import type { GalleryEntry } from '../model/gallery-entry';
import { GalleryAction } from './gallery-action';

export const DELETE_BATCH = 'gallery.actions.delete';

export class DeleteGalleryAction extends GalleryAction {
  protected isSupported(): boolean {
    return this.gallery.adapter.deleteSupported;
  }

  /** Asks first; the batch then runs on without being waited for. */
  async execute(uids: readonly string[]): Promise<void> {
    const entries = this.gallery.getSelectedEntries(uids);
    // A rejected promise ends `execute` here, before a batch exists.
    await this.environment.showConfirmDialog({
      message: plural('gallery.actions.delete.confirmMessage', { count: entries.length }),
      confirmLabel: msg('gallery.actions.delete.confirmLabel'),
    });
    const batch = new ProcessorBatch<GalleryEntry>({
      name: DELETE_BATCH,
      items: entries,
      processor: async (entry) => {
        // An entry that cannot be deleted passes through without an error.
        if (entry.deleteAvailable) await entry.delete();
      },
    });
    // Nobody awaits this chain, so it needs its own catch.
    void this.environment
      .runWithProgressDialog(batch)
      .then(() => this.environment.announceBatchEnd(batch))
      .catch((error) => reportError('DeleteGalleryAction', error));
  }
}
