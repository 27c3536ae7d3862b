/*
 * Gathers the files of one shot and serves its thumbnail, JPEG or RAW as a download. addImageInfo
 * takes the records one by one and works out the id and the offered versions again after each, so
 * both depend on what has been added so far. The choice of a record for a version lies in
 * recordFor; the id, file names and downloads go through it and so agree on the file.
 */
import { CameraContentImage } from '../../remote-camera/camera-content-image';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { DownloadStream } from '../../remote-camera/download-stream';
import type { PtpSession } from '../../ptp/ptp-session';
import { createEosGetObject64DownloadStream, createEosThumbnailStream } from './eos-download-streams';
import type { EosObjectInfo } from './eos-object-info-list';

const RAW_FORMATS = ['CanonCrw', 'CanonCrw3', 'CanonCr3'];
const JPEG = 'EXIF_JPEG';

/** One shot on the card: the files of one base name in one folder (JPEG and RAW together). */
export class EosGalleryImage extends CameraContentImage {
  readonly imageInfos = new Map<string, EosObjectInfo>();

  constructor(
    private readonly session: PtpSession,
    baseName: string,
  ) {
    super();
    this.name = baseName;
  }

  addImageInfo(info: EosObjectInfo): void {
    if (!info.filename.startsWith(this.name)) throw new Error('Added wrong imageInfo');
    // Keyed by format, so a second record of the same format replaces the first.
    this.imageInfos.set(info.objectFormat, info);
    const thumb = this.recordFor(ContentFileVersion.JPG_THUMB);
    // A RAW added first lends its id until the JPEG arrives and takes over. With neither, the id
    // stays empty, and groupShots drops the image on that.
    this.id = thumb ? `${thumb.objectId}@${thumb.storageId}` : '';
    // Started afresh on each call, so no version is listed twice.
    this.availableContentFileVersions = [ContentFileVersion.JPG_THUMB];
    if (this.imageInfos.has(JPEG)) this.availableContentFileVersions.push(ContentFileVersion.JPG_ORIGINAL);
    if (RAW_FORMATS.some((format) => this.imageInfos.has(format))) this.availableContentFileVersions.push(ContentFileVersion.RAW);
  }

  recordFor(version: ContentFileVersion): EosObjectInfo | undefined {
    const first = (formats: string[]) => formats.map((format) => this.imageInfos.get(format)).find(Boolean);
    if (version === ContentFileVersion.JPG_ORIGINAL) return this.imageInfos.get(JPEG);
    if (version === ContentFileVersion.RAW) return first(RAW_FORMATS);
    if (version === ContentFileVersion.JPG_THUMB) return first([JPEG, ...RAW_FORMATS]);
    return undefined;
  }

  /** The shot's name is its base name; each file keeps its own extension (".CR3", ".JPG"). */
  override fileNameFor(version: ContentFileVersion): string | undefined {
    return this.recordFor(version)?.filename;
  }

  override async startDownload(version: ContentFileVersion): Promise<DownloadStream> {
    const record = this.recordFor(version);
    if (!record) throw new Error('No image available');
    return version === ContentFileVersion.JPG_THUMB
      ? createEosThumbnailStream(this.session, record.objectId)
      : createEosGetObject64DownloadStream(this.session, record.objectId);
  }
}
