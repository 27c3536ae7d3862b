import { available, lookup } from '../../../core/registry/lookup-container';
import { getImageCodec, type ImageCodec } from '../../../core/facilities/image-codec';
import type { DatabaseStores } from '../database/database';
import type { ThumbnailStore } from '../database/thumbnail-store';
import type { DownloadJob } from '../downloads/download-job';

/** What the gallery model uses of the program; tests hand in their own. */
export interface GalleryServices {
  addDownload(job: DownloadJob<any>): void;
  /** Undefined when the database could not be opened: the galleries then work without it. */
  thumbnails(): ThumbnailStore | undefined;
  codec(): ImageCodec;
}

export const registryGalleryServices: GalleryServices = {
  addDownload: (job) => lookup<{ addDownload(job: DownloadJob<any>): void }>('downloadManager').addDownload(job),
  thumbnails: () => (available('database') ? lookup<DatabaseStores>('database').thumbnails : undefined),
  codec: () => getImageCodec(),
};
