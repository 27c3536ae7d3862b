/*
 * Wraps one avContent record as an image that can be downloaded and deleted. The constructor reads
 * the version URLs, the id and the name out of the untyped record, and `startDownload` later looks
 * the URL up by version. A successful `delete` also lowers the entry count of the folder that
 * listed the image.
 */
import { CameraContentImage } from '../../remote-camera/camera-content-image';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { DownloadStream } from '../../remote-camera/download-stream';
import type { SonyAvContentService } from '../services/sony-av-content-service';
import { isRecord } from '../../../core/options/is-record';
import { urlHost } from '../../camera-connect/camera-url';
import { openDownloadStream } from './sony-download-stream';
import type { AvContentFolder } from './av-content-folder';

type Fields = Record<string, unknown>;

/**
 * A missing record, a missing field and a value of another type all give '', so callers test for
 * one case only.
 */
function text(record: Fields | undefined, name: string): string {
  const value = record?.[name];
  return typeof value === 'string' ? value : '';
}

function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** An image of the camera's avContent list, in the versions whose URLs the list names. */
export class AvContentItem extends CameraContentImage {
  readonly contentInfo: Fields | undefined;
  deleted = false;
  readonly versionUrls = new Map<ContentFileVersion, string>();

  constructor(
    readonly contentFolder: AvContentFolder,
    readonly avContentService: SonyAvContentService,
    readonly contentEntry: Fields,
  ) {
    super();
    this.contentInfo = isRecord(contentEntry.content) ? contentEntry.content : undefined;
    const originals = records(this.contentInfo?.original);
    this.versionUrls.set(ContentFileVersion.JPG_THUMB, text(this.contentInfo, 'thumbnailUrl'));
    this.versionUrls.set(ContentFileVersion.JPG_SD, text(this.contentInfo, 'smallUrl'));
    this.versionUrls.set(ContentFileVersion.JPG_HD, text(this.contentInfo, 'largeUrl'));
    // A Map keeps the place of a key set twice but takes the new value, so of two jpeg originals
    // the last URL wins.
    for (const original of originals) {
      const kind = text(original, 'stillObject');
      if (kind === 'jpeg') this.versionUrls.set(ContentFileVersion.JPG_ORIGINAL, text(original, 'url'));
      else if (kind === 'raw') this.versionUrls.set(ContentFileVersion.RAW, text(original, 'url'));
    }
    // The URLs never change, so the versions are worked out once.
    this.availableContentFileVersions = [...this.versionUrls].filter(([, url]) => url !== '').map(([version]) => version);
    this.id = text(contentEntry, 'uri');
    const raw = originals.find((original) => text(original, 'stillObject') === 'raw');
    // With DSC1.JPG and DSC1.ARW the name is DSC1.ARW; without a raw file the first original names
    // the image, and without originals the name is ''.
    this.name = text(raw ?? originals[0], 'fileName');
  }

  override async startDownload(version: ContentFileVersion): Promise<DownloadStream> {
    const url = this.versionUrls.get(version);
    // Also catches a version whose URL is ''.
    if (!url) throw new Error(`Image Version '${version}' not available`);
    return openDownloadStream(url, 'Response has no body', urlHost(this.avContentService.serviceUrl ?? ''));
  }

  override get deleteAvailable(): boolean {
    return this.avContentService.isMethodSupported('deleteContent', '1.1');
  }

  override async delete(): Promise<void> {
    if (this.deleted) return;
    await this.avContentService.callMethod('deleteContent', { version: '1.1', parameters: [{ uri: [this.id] }] });
    // Set only after the call succeeded, so a failed delete can be repeated, while a later call
    // does not lower the count again.
    this.deleted = true;
    this.contentFolder.entryCount = Math.max(0, this.contentFolder.entryCount - 1);
  }
}
