/*
 * Queues captures that want a preview and hands their first image to the device gallery. A capture
 * enters through `onImageCaptured`, waits in `downloadQueue`, moves to `activeDownload` while its
 * image is fetched, and then makes room for the next. The manager's store is refreshed after each
 * download, so the waiting count derived from these two fields stays current.
 */
import { reportError } from '../../core/analytics/error-reporter';
import { safeBaseName } from '../../core/files/file-name';
import { parseNumber } from '../../core/util/text-utils';
import type { PreviewDownloadComponent } from './camera-control-components';
import type { CameraControlManager } from './camera-control-manager';
import { type CameraServicesEnvironment, cameraServicesEnvironment } from './camera-services-environment';
import { type CaptureOptions, wantsCaptureFile } from './capture-options';
import type { CaptureResult } from './capture-result';
import { pullCameraContent } from './content-pull';
import type { RemoteCameraBase } from './remote-camera-base';

/** A camera's file name as a preview name; one that cannot be made safe leaves the naming to the gallery. */
function previewFileName(fileName: string | undefined): string | undefined {
  if (fileName === undefined) return undefined;
  try {
    return safeBaseName(fileName);
  } catch {
    return undefined;
  }
}

/** Downloads the first image of every capture that asks for a preview, one capture at a time. */
export class PreviewDownloadService implements PreviewDownloadComponent {
  readonly downloadQueue: CaptureResult[] = [];
  activeDownload: CaptureResult | undefined;

  constructor(
    private readonly manager: CameraControlManager,
    private readonly environment: CameraServicesEnvironment = cameraServicesEnvironment(),
  ) {}

  /** Previews still to come, including those the camera holds back for later. */
  get waitingDownloads(): number {
    let count = this.downloadQueue.length + (this.activeDownload ? 1 : 0);
    const buffered = this.manager._getProperty('BufferedPreviews');
    // An unsupported or invalid property adds nothing, and an unreadable number counts as 0. With
    // two queued, one active and a value of "4", the result is 7.
    if (buffered?.supported && buffered.valid) count += Math.trunc(parseNumber(buffered.currentValue) ?? 0);
    return count;
  }

  onImageCaptured(result: CaptureResult | undefined, options: CaptureOptions | undefined): void {
    if (!wantsCaptureFile(options)) return;
    // Written as a negated comparison so that a NaN count is also treated as no image.
    if (!result || !(result.getImageCount() > 0)) {
      const { notices, message } = this.manager.environment;
      notices.showInfo(message('info.NoPreviewAvailable'));
      return;
    }
    this.downloadQueue.push(result);
    void this.checkDownload();
  }

  pullCameraContent(camera: RemoteCameraBase): Promise<void> {
    return pullCameraContent(this.manager, this.environment, camera);
  }

  private async checkDownload(): Promise<void> {
    // No await separates this check from setting `activeDownload`, so overlapping calls cannot
    // start two downloads.
    if (this.activeDownload || this.downloadQueue.length === 0) return;
    const result = this.downloadQueue.shift()!;
    this.activeDownload = result;
    try {
      const image = await result.getImage(0);
      const gallery = this.environment.deviceGallery();
      // Saving is not awaited: the next fetch need not wait for it, and a failed save is reported
      // under its own id without the download message.
      gallery
        .addPreviewImageFromBlob(image.imageBlob, previewFileName(image.filename))
        .catch((error) => reportError('addPreviewImageFromBlob', error));
    } catch (error) {
      this.environment.showError('Failed to download image');
      reportError('onImageCaptured', error);
    }
    // Must be cleared before the next call, which would otherwise return at its guard. That call
    // takes the next capture synchronously, so the store refresh after it already counts the new
    // active download. This point is also reached after a failed fetch.
    this.activeDownload = undefined;
    void this.checkDownload();
    this.manager._updateStore();
  }
}
