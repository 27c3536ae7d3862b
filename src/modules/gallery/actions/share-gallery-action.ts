/*
 * Hands the selected entries' device URLs to the platform's share sheet and returns its result.
 */
import { GalleryAction } from './gallery-action';
import type { ShareResult } from './gallery-action-environment';

export class ShareGalleryAction extends GalleryAction {
  protected isSupported(): boolean {
    return this.gallery.adapter.shareSupported && (this.environment.shareSheet()?.shareAvailable ?? false);
  }

  async execute(uids: readonly string[]): Promise<ShareResult | undefined> {
    // Asked afresh, as `state.supported` may be out of date; it also ensures there is a sheet for
    // the `!` below.
    if (!this.isSupported()) return undefined;
    const files = this.gallery
      .getSelectedEntries(uids)
      .map((entry) => entry.deviceUrlForShare)
      .filter((url): url is string => url !== undefined);
    try {
      const { completed, app } = await this.environment.shareSheet()!.share(files);
      return { completed, app };
    } catch (error) {
      // Keeps the original error as the cause.
      throw new Error(`Sharing Failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}
