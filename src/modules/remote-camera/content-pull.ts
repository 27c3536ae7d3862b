import { reportError } from '../../core/analytics/error-reporter';
import { replaceExtension, safeBaseName } from '../../core/files/file-name';
import type { CameraControlManager } from './camera-control-manager';
import { readAllEntries } from './camera-content-folder';
import { CameraContentImage } from './camera-content-image';
import { ContentFileVersion } from './camera-enums';
import type { CameraServicesEnvironment, ContentDownloadJob } from './camera-services-environment';
import type { RemoteCameraBase } from './remote-camera-base';
import { DownloadBatch } from '../../ui/progress/download-batch';
import { downloadBatchEnding, storeUnlessThere } from '../gallery/actions/download-batch-ending';

/** The batch of pulled images is the download action's: the same texts tell its progress and end. */
const DOWNLOAD_BATCH = 'gallery.actions.download';

/** The versions that stand in for the original, best first. */
const originalFallbacks: readonly ContentFileVersion[] = [
  ContentFileVersion.JPG_ORIGINAL,
  ContentFileVersion.JPG_HD,
  ContentFileVersion.JPG_SD,
  ContentFileVersion.RAW,
];

/** A JPEG version is saved as ".jpg"; a raw file keeps its name. The name from the camera is made safe first. */
export function pulledFileName(imageName: string, version: ContentFileVersion): string {
  const name = safeBaseName(imageName);
  return version === ContentFileVersion.RAW ? name : replaceExtension(name, 'jpg');
}

/**
 * Downloads every image a camera pushes into the device gallery. Never fails: failures are reported, and the
 * push transfer is always ended, so the camera does not stay in push mode.
 */
export async function pullCameraContent(
  manager: CameraControlManager,
  environment: CameraServicesEnvironment,
  camera: RemoteCameraBase,
): Promise<void> {
  try {
    await camera.pushTransferStart();
    const folder = await camera.getPushFolder();
    if (folder) {
      const entries = await readAllEntries(folder);
      const images = entries.filter((entry): entry is CameraContentImage => entry instanceof CameraContentImage);
      manager.environment.analytics.logEvent('download_images', {
        _camera_params: true,
        quality: ContentFileVersion.JPG_ORIGINAL,
        count: images.length,
      });
      const alreadyThere: string[] = [];
      const batch = new DownloadBatch<CameraContentImage, ContentDownloadJob>({
        name: DOWNLOAD_BATCH,
        items: images,
        async downloadFactory(image) {
          const version = originalFallbacks.find((each) => image.isImageTypeAvailable(each));
          if (!version) throw new Error('no imageType found');
          const fileName = pulledFileName(image.name, version);
          return environment.createDownloadJob('CAMERA', fileName, () => image.startDownload(version));
        },
        // Only a completed download has a result: a transfer cut midway leaves nothing behind.
        async downloadProcessor(_image, job) {
          if (job.result) await storeUnlessThere(() => environment.deviceGallery().addGalleryImageFromBlob(job.filename, job.result!), job.filename, alreadyThere);
        },
      });
      batch.cancellable = true;
      await environment.runWithProgressDialog(batch);
      environment.announceBatchEnd(batch, downloadBatchEnding(batch, DOWNLOAD_BATCH, alreadyThere));
    }
  } catch (error) {
    reportError('pullCameraContent', error);
  }
  try {
    await camera.pushTransferEnd();
  } catch (error) {
    reportError('pullCameraContent', error);
  }
}
