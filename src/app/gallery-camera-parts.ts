import { CameraGalleryAdapter } from '../modules/gallery/adapters/camera-gallery-adapter';
import { BlobDownloadJob } from '../modules/gallery/downloads/blob-download-job';
import { plugCameraServicesEnvironment } from '../modules/remote-camera/camera-services-environment';

/**
 * Hands the gallery's parts to the camera services: the camera's images as a gallery source, and the download
 * jobs that pull a camera's pushed content. The camera model does not import the gallery, which sits above it.
 */
export function plugGalleryIntoCameraServices(): void {
  plugCameraServicesEnvironment({
    createCameraGallery: (manager) => new CameraGalleryAdapter(manager),
    createDownloadJob: (channel, filename, stream) => new BlobDownloadJob(channel, filename, stream),
  });
}
