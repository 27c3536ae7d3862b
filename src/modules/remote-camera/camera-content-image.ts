import type { ContentFileVersion } from './camera-enums';
import { CameraContentEntry } from './camera-content-entry';
import type { DownloadStream } from './download-stream';

/** An image on the camera with the file versions it can be downloaded in. */
export class CameraContentImage extends CameraContentEntry {
  availableContentFileVersions: ContentFileVersion[] = [];

  constructor() {
    super('image');
  }

  isImageTypeAvailable(version: ContentFileVersion): boolean {
    return this.availableContentFileVersions.includes(version);
  }

  /** The name of the file of that version with its extension, where the camera tells it. */
  fileNameFor(_version: ContentFileVersion): string | undefined {
    return undefined;
  }

  /** Drivers provide the stream; the base has no versions to offer. */
  async startDownload(version: ContentFileVersion): Promise<DownloadStream> {
    throw new Error(`Image Version '${version}' not available`);
  }

  get deleteAvailable(): boolean {
    return false;
  }

  async delete(): Promise<void> {}
}
