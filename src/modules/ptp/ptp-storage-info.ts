/*
 * Decodes a storage's description from response bytes into named fields; the reader advances with
 * each call, so the order of the reads is the data layout and must not change.
 */
import type { PtpDataReader } from './ptp-data-reader';
import { PtpDataset } from './ptp-dataset';

/** The result of GetStorageInfo. */
export class PtpStorageInfo extends PtpDataset {
  readonly datasetName: string = 'PtpStorageInfo';

  storageType = 'Undefined';
  filesystemType = 'Undefined';
  accessCapability = 'ReadOnlyNoDelete';
  /**
   * A bigint, because 64-bit sizes can exceed what a number holds exactly.
   */
  maxCapacity = 0n;
  freeSpaceInBytes = 0n;
  freeSpaceInImages = 0;
  storageDescription = '';
  volumeLabel = '';

  override bufferRead(reader: PtpDataReader): void {
    this.storageType = reader.code('StorageType');
    this.filesystemType = reader.code('FilesystemType');
    this.accessCapability = reader.code('AccessCapability');
    this.maxCapacity = reader.uint64();
    this.freeSpaceInBytes = reader.uint64();
    this.freeSpaceInImages = reader.uint32();
    this.storageDescription = reader.string();
    this.volumeLabel = reader.string();
    this.checkAllRead(reader);
  }
}
