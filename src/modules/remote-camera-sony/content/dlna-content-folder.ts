/*
 * Browses one ContentDirectory folder page by page and turns its records into subfolders and
 * images. A folder is made either from an object id or from a container record found in its
 * parent, which is how the tree unfolds. `createRoot` loads the first page at once, so a root that
 * cannot be browsed fails there and its entry count is known from the start.
 */
import type { CancelSignal } from '../../../core/events/cancel-signal';
import type { CameraContentEntry } from '../../remote-camera/camera-content-entry';
import { CameraContentFolder } from '../../remote-camera/camera-content-folder';
import type { ContentRecord, UpnpContentDirectoryService } from '../upnp/upnp-content-directory-service';
import { DlnaContentItem } from './dlna-content-item';

/** A folder of the ContentDirectory, read in pages of 30; a root keeps its first page from its creation. */
export class DlnaContentFolder extends CameraContentFolder {
  readonly containerEntry: ContentRecord | undefined;
  /** The entry count is learnt from a container's child count or the first Browse answer; 0 until then. */
  entryCountKnown = false;
  firstBulkResult: CameraContentEntry[] | undefined;

  constructor(
    readonly directoryService: UpnpContentDirectoryService,
    source: string | ContentRecord,
    name = 'dnlaroot',
  ) {
    super();
    if (typeof source === 'string') {
      this.id = source;
      this.name = name;
    } else if (source && typeof source === 'object' && typeof source.id === 'string') {
      this.containerEntry = source;
      this.id = source.id;
      this.name = source.title;
      this.entryCount = source.childCount;
      // The record already names the child count, so a later Browse answer does not replace it.
      this.entryCountKnown = true;
    } else {
      throw new Error('illegal argument');
    }
  }

  static async createRoot(
    directoryService: UpnpContentDirectoryService,
    objectId = '0',
    name = 'dnlaroot',
  ): Promise<DlnaContentFolder> {
    const folder = new DlnaContentFolder(directoryService, objectId, name);
    // `firstBulkResult` is still undefined during this call, so it does browse; later calls for
    // page 0 return the kept array itself.
    folder.firstBulkResult = await folder.getEntries(0);
    return folder;
  }

  override async getEntries(bulkIndex: number, signal?: CancelSignal): Promise<CameraContentEntry[]> {
    if (bulkIndex === 0 && this.firstBulkResult) return this.firstBulkResult;
    const result = await this.directoryService.browse({
      objectId: this.id,
      startIndex: bulkIndex * this.bulkSize,
      count: this.bulkSize,
      cancelSignal: signal,
    });
    // Reached with a true condition only by a folder made from an id, on its first answer.
    if (!this.entryCountKnown) {
      this.entryCount = result.totalMatches;
      this.entryCountKnown = true;
    }
    const entries: CameraContentEntry[] = [];
    for (const record of result.content) {
      // Records of other types are left out, so a page can hold fewer entries than were browsed.
      if (record.type === 'container') entries.push(new DlnaContentFolder(this.directoryService, record));
      else if (record.type === 'item') entries.push(new DlnaContentItem(this.directoryService, record));
    }
    return entries;
  }
}
