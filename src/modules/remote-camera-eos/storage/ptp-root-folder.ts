/*
 * Lists the camera's storages as folders. load() must run first: it fetches the ids and sets
 * entryCount, and getEntries reads both. Each getEntries call makes new folder objects through
 * createStorageFolder and loads them one after another, so reading a bulk again asks the camera
 * again, and one folder that fails to load fails the whole bulk.
 */
import type { CancelSignal } from '../../../core/events/cancel-signal';
import { getLogger } from '../../../core/logging/logger-registry';
import { CameraContentFolder } from '../../remote-camera/camera-content-folder';
import type { CameraContentEntry } from '../../remote-camera/camera-content-entry';
import type { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardOperations } from '../../ptp/ptp-standard-operations';
import type { PtpStorageInfo } from '../../ptp/ptp-storage-info';
import type { PtpUint32ArrayDataset } from '../../ptp/ptp-uint32-array-dataset';

/** A folder that is loaded from the camera before its entries are read. */
export interface LoadableFolder extends CameraContentFolder {
  load(): Promise<void>;
}

const logger = getLogger('PtpRootFolder');

/** The camera's storages as folders, five to a bulk; each is made and loaded when its bulk is read. */
export abstract class PtpRootFolder extends CameraContentFolder {
  storageIds: number[] = [];

  constructor(protected readonly session: PtpSession) {
    super();
    this.id = 'root';
    this.name = 'root';
    this.bulkSize = 5;
  }

  abstract createStorageFolder(storageId: number): LoadableFolder;

  async load(): Promise<void> {
    const ids = await this.session.callOperation<PtpUint32ArrayDataset>(PtpStandardOperations.GetStorageIDs);
    this.storageIds = [...ids.value];
    logger.info('storageIds:', this.storageIds);
    for (const storageId of this.storageIds) {
      // The info is just logged here, yet a failed request still ends load() before entryCount is
      // set.
      const info = await this.session.callOperation<PtpStorageInfo>(PtpStandardOperations.GetStorageInfo, { storageId });
      logger.info(`storageInfo[${storageId}]:`, info);
    }
    this.entryCount = this.storageIds.length;
  }

  override async getEntries(bulkIndex: number, _signal?: CancelSignal): Promise<CameraContentEntry[]> {
    const folders: CameraContentEntry[] = [];
    // The last bulk may be short: with 7 storages, bulk 1 covers the indexes 5 and 6.
    const end = Math.min(this.entryCount, (bulkIndex + 1) * this.bulkSize);
    for (let index = bulkIndex * this.bulkSize; index < end; index++) {
      const folder = this.createStorageFolder(this.storageIds[index]!);
      // Awaited before the folder is handed out, so its name and entry count are already known to
      // the caller.
      await folder.load();
      folders.push(folder);
    }
    return folders;
  }
}
