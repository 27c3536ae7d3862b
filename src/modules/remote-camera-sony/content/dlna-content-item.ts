/*
 * Makes a downloadable image from a ContentDirectory item. Each `res` entry is matched to an image
 * version by its protocol, MIME type and DLNA profile; the matches fill `resources` and the list
 * of available versions in step, and `startDownload` takes the URL from there.
 */
import { getLogger } from '../../../core/logging/logger-registry';
import { CameraContentImage } from '../../remote-camera/camera-content-image';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { DownloadStream } from '../../remote-camera/download-stream';
import type { ContentRecord, ContentResource, UpnpContentDirectoryService } from '../upnp/upnp-content-directory-service';
import { openDownloadStream } from './sony-download-stream';

/** DLNA profile names of the image versions the camera offers. */
export const dlnaProfileVersions: Record<string, ContentFileVersion> = {
  JPEG_SM: ContentFileVersion.JPG_SD,
  JPEG_LRG: ContentFileVersion.JPG_HD,
  JPEG_TN: ContentFileVersion.JPG_THUMB,
};

const logger = getLogger('DlnaContentItem');

function resourceVersion(res: ContentResource): ContentFileVersion | undefined {
  const { protocol, mimetype, additionalInfo } = res.protocolInfo;
  if (protocol !== 'http-get' || mimetype !== 'image/jpeg') return undefined;
  // Without additional info nothing marks the entry as a reduced copy, so it counts as the
  // original; info without a `DLNA.ORG_PN` matches no version.
  if (!additionalInfo) return ContentFileVersion.JPG_ORIGINAL;
  const profile = additionalInfo.get('DLNA.ORG_PN');
  // `hasOwn` keeps names inherited from Object, such as 'toString', from counting as a profile.
  return profile !== undefined && Object.hasOwn(dlnaProfileVersions, profile) ? dlnaProfileVersions[profile] : undefined;
}

/** An image of the ContentDirectory, in the versions its `res` entries name. */
export class DlnaContentItem extends CameraContentImage {
  readonly resources = new Map<ContentFileVersion, ContentResource>();

  constructor(
    readonly directoryService: UpnpContentDirectoryService,
    readonly itemEntry: ContentRecord,
  ) {
    super();
    this.id = itemEntry.id;
    this.name = itemEntry.title;
    for (const res of itemEntry.res) {
      const version = resourceVersion(res);
      // An unknown entry is logged and skipped, so one odd `res` does not lose the whole item.
      if (version === undefined) {
        logger.warn('Unknown ContentEntry: ', res);
        continue;
      }
      // The first entry of a version wins, and the version is listed once.
      if (this.resources.has(version)) continue;
      this.resources.set(version, res);
      this.availableContentFileVersions.push(version);
    }
  }

  override async startDownload(version: ContentFileVersion): Promise<DownloadStream> {
    const res = this.resources.get(version);
    if (!res) throw new Error(`Image Version '${version}' not available`);
    return openDownloadStream(res.url, 'Network response has no body', this.directoryService.cameraHost);
  }
}
