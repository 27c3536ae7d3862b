/*
 * Stands in for camera storage with images and folders held in memory. Both classes record what is
 * asked of them in arrays a test can read. Failures are scripted through the constructor, so a
 * test can break a transfer or a listing at a chosen point.
 */
import type { CameraContentEntry } from '../camera-content-entry';
import { CameraContentFolder } from '../camera-content-folder';
import { CameraContentImage } from '../camera-content-image';
import type { ContentFileVersion } from '../camera-enums';
import type { DownloadStream } from '../download-stream';

/** An image whose download delivers its bytes in two chunks, or fails after the first when `failMidway`. */
export class FakeContentImage extends CameraContentImage {
  readonly downloads: ContentFileVersion[] = [];

  constructor(
    name: string,
    versions: ContentFileVersion[],
    readonly bytes: Uint8Array = new Uint8Array([1, 2, 3, 4]),
    readonly failMidway = false,
  ) {
    super();
    this.name = name;
    this.id = name;
    this.availableContentFileVersions = versions;
  }

  override async startDownload(version: ContentFileVersion): Promise<DownloadStream> {
    // Versions the image does not offer go to the base class and are not recorded in `downloads`.
    if (!this.isImageTypeAvailable(version)) return super.startDownload(version);
    this.downloads.push(version);
    const { bytes, failMidway } = this;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // The default four bytes are split into [1, 2] and [3, 4], so a reader has to join chunks.
        controller.enqueue(bytes.slice(0, 2));
        if (failMidway) {
          controller.error(new Error('connection cut'));
          return;
        }
        controller.enqueue(bytes.slice(2));
        controller.close();
      },
    });
    // The length is the full byte count even when the stream is scripted to fail.
    return { stream, length: bytes.length };
  }
}

/** A folder over a list of entries, read in bulks; `failAtBulk` makes that bulk fail. */
export class FakeContentFolder extends CameraContentFolder {
  readonly bulkReads: number[] = [];

  constructor(
    readonly entries: CameraContentEntry[],
    bulkSize = 30,
    readonly failAtBulk?: number,
  ) {
    super();
    this.name = 'pushroot';
    this.bulkSize = bulkSize;
    this.entryCount = entries.length;
  }

  override async getEntries(bulkIndex: number): Promise<CameraContentEntry[]> {
    // Recorded before the failure check, so a failed bulk shows up in `bulkReads` as well.
    this.bulkReads.push(bulkIndex);
    if (bulkIndex === this.failAtBulk) throw new Error('bulk read failed');
    // With a bulk size of 30, index 1 gives entries 30 to 59. The last bulk may be shorter, and an
    // index past the end gives an empty list.
    return this.entries.slice(bulkIndex * this.bulkSize, (bulkIndex + 1) * this.bulkSize);
  }
}
