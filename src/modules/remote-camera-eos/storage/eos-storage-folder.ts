import type { CancelSignal } from '../../../core/events/cancel-signal';
import type { CameraContentEntry } from '../../remote-camera/camera-content-entry';
import { CameraContentFolder } from '../../remote-camera/camera-content-folder';
import type { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardOperations } from '../../ptp/ptp-standard-operations';
import type { PtpStorageInfo } from '../../ptp/ptp-storage-info';
import { EosOperations } from '../codes/eos-operations';
import { EosGalleryImage } from './eos-gallery-image';
import { parseEosObjectInfoList, type EosObjectInfo } from './eos-object-info-list';

const LIST_FLAGS = 0x00020000;

/** The file name up to its last dot; a name without one, or whose only dot leads, is taken whole. */
export function baseNameOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot > 0 ? filename.slice(0, dot) : filename;
}

/** One memory card; its shots are listed with one request and grouped at load time. */
export class EosStorageFolder extends CameraContentFolder {
  storageInfo: PtpStorageInfo | undefined;
  images: EosGalleryImage[] = [];

  constructor(
    private readonly session: PtpSession,
    readonly storageId: number,
  ) {
    super();
    this.id = storageId.toString(16).padStart(8, '0');
    this.name = 'dcim';
  }

  async load(): Promise<void> {
    this.storageInfo = await this.session.callOperation<PtpStorageInfo>(PtpStandardOperations.GetStorageInfo, {
      storageId: this.storageId,
    });
    this.name = this.storageInfo.storageDescription;
    const bytes = await this.session.callOperation<Uint8Array>(EosOperations.EosGetObjectInfoEx64, [this.storageId, 0, LIST_FLAGS]);
    this.images = groupShots(this.session, parseEosObjectInfoList(bytes, this.session.codeMapper));
    this.entryCount = this.images.length;
  }

  override async getEntries(bulkIndex: number, _signal?: CancelSignal): Promise<CameraContentEntry[]> {
    return this.images.slice(bulkIndex * this.bulkSize, Math.min((bulkIndex + 1) * this.bulkSize, this.entryCount));
  }
}

/**
 * Files of one shot share their folder and base name, so equal file numbers in two folders stay two images.
 * Groups with neither JPEG nor RAW (movies, others) are left out: they would have no id.
 */
export function groupShots(session: PtpSession, records: readonly EosObjectInfo[]): EosGalleryImage[] {
  const groups = new Map<string, EosGalleryImage>();
  for (const record of records) {
    if (record.objectFormat === 'Association' || record.size === 0) continue;
    const baseName = baseNameOf(record.filename);
    const key = `${record.parentObjectId}/${baseName}`;
    let image = groups.get(key);
    if (!image) {
      image = new EosGalleryImage(session, baseName);
      groups.set(key, image);
    }
    image.addImageInfo(record);
  }
  return [...groups.values()].filter((image) => image.id !== '');
}
