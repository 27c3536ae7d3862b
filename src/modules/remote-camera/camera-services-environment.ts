import type { LogService } from '../../core/logging/log-service';
import { available, lookup } from '../../core/registry/lookup-container';
import { showError } from '../../ui/notices/notices';
import type { BatchDownloadJob } from '../../ui/progress/download-batch';
import type { ProgressBatch } from '../../ui/progress/progress-batch';
import { announceBatchEnd, type BatchEnding } from '../../ui/progress/batch-end-notice';
import { runWithProgressDialog } from '../../ui/progress/run-with-progress-dialog';
import type { CameraGalleryComponent } from './camera-control-components';
import type { CameraControlManager } from './camera-control-manager';
import type { DownloadStream } from './download-stream';

/** One open process on a process-log channel. */
export interface ServiceProcessLog {
  logStep(step: string): unknown;
  finish(): void;
  finishWithError(error: unknown): void;
}

/** Where previews and pulled images go: only these two calls of the device gallery are used. */
export interface DeviceGallery {
  /** Without a file name the gallery names the image as its next preview. */
  addPreviewImageFromBlob(imageBlob: Uint8Array, fileName?: string): Promise<void>;
  addGalleryImageFromBlob(fileName: string, imageBlob: Uint8Array): Promise<void>;
}

/** One transfer as a download batch runs it; `result` holds the bytes of a completed download. */
export interface ContentDownloadJob extends BatchDownloadJob {
  readonly filename: string;
  readonly result?: Uint8Array;
}

/**
 * What the camera services need beyond the camera control manager. The defaults reach the services by id and
 * do without those not registered; the gallery plugs in its parts (the camera gallery, the download jobs) at
 * start, so that the camera model does not depend on it.
 */
export interface CameraServicesEnvironment {
  openProcessLog(channel: string): ServiceProcessLog;
  logProcessStep(channel: string, id: number, step: string): void;
  logState(name: string, text: string): void;
  showError(text: string): void;
  /** Fails when there is no device gallery. */
  deviceGallery(): DeviceGallery;
  /** Fails until the gallery's download jobs are plugged in. */
  createDownloadJob(channel: string, filename: string, stream: () => Promise<DownloadStream>): ContentDownloadJob;
  /** The camera's images as a gallery source, made with the manager; without the gallery, one that does nothing. */
  createCameraGallery(manager: CameraControlManager): CameraGalleryComponent;
  runWithProgressDialog(batch: ProgressBatch<any>): Promise<void>;
  /** Tells the user the counts of a finished batch, and why items failed. */
  announceBatchEnd(batch: ProgressBatch<any>, ending?: BatchEnding): void;
}

const silentProcessLog: ServiceProcessLog = { logStep: () => {}, finish: () => {}, finishWithError: () => {} };

function logService(): LogService | undefined {
  return available('log') ? lookup<LogService>('log') : undefined;
}

function createServiceEnvironment(): CameraServicesEnvironment {
  return {
    openProcessLog: (channel) => logService()?.createProcessLogger(channel) ?? silentProcessLog,
    logProcessStep: (channel, id, step) => logService()?.logProcessStep(channel, id, step),
    logState: (name, text) => logService()?.logState(name, text),
    showError: (text) => showError(text),
    deviceGallery() {
      if (!available('deviceGalleryManager')) throw new Error('No device gallery');
      return lookup<DeviceGallery>('deviceGalleryManager');
    },
    createDownloadJob: () => {
      throw new Error('No download jobs');
    },
    createCameraGallery: () => ({ startStatusUpdate: () => {}, stopStatusUpdate: () => {} }),
    runWithProgressDialog: (batch) => runWithProgressDialog(batch),
    announceBatchEnd: (batch, ending) => announceBatchEnd(batch, ending),
  };
}

const environment: CameraServicesEnvironment = createServiceEnvironment();

export function cameraServicesEnvironment(): CameraServicesEnvironment {
  return environment;
}

/** Replaces parts of the environment, such as the progress dialog and the download jobs, at start-up. */
export function plugCameraServicesEnvironment(parts: Partial<CameraServicesEnvironment>): void {
  Object.assign(environment, parts);
}
