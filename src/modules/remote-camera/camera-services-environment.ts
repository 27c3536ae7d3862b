import { reportError } from '../../core/analytics/error-reporter';
import { BufferUtil } from '../../core/bytes/buffer-util';
import type { LogService } from '../../core/logging/log-service';
import { available, lookup } from '../../core/registry/lookup-container';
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

/** One transfer; `download` resolves with all bytes and fails with "Download failed". */
export interface ContentDownloadJob {
  readonly filename: string;
  readonly result?: Uint8Array;
  download(): Promise<Uint8Array>;
}

/** Items downloaded one after the other; a failed item is counted and the next one follows. */
export interface ContentDownloadBatch<Item> {
  name: string;
  items: Item[];
  downloadFactory(item: Item): Promise<ContentDownloadJob>;
  downloadProcessor(item: Item, job: ContentDownloadJob): Promise<void>;
}

/**
 * What the camera services need beyond the camera control manager. The defaults reach the services by id and
 * do without those not registered; the gallery and the progress dialog plug theirs in at start.
 */
export interface CameraServicesEnvironment {
  openProcessLog(channel: string): ServiceProcessLog;
  logProcessStep(channel: string, id: number, step: string): void;
  logState(name: string, text: string): void;
  showError(text: string): void;
  /** Fails when there is no device gallery. */
  deviceGallery(): DeviceGallery;
  createDownloadJob(channel: string, filename: string, stream: () => Promise<DownloadStream>): ContentDownloadJob;
  runWithProgressDialog<Item>(batch: ContentDownloadBatch<Item>): Promise<void>;
}

const silentProcessLog: ServiceProcessLog = { logStep: () => {}, finish: () => {}, finishWithError: () => {} };

function logService(): LogService | undefined {
  return available('log') ? lookup<LogService>('log') : undefined;
}

/** Reads a download stream to its end; a stream that ends before its announced length fails. */
export async function readDownloadStream(download: DownloadStream): Promise<Uint8Array> {
  const reader = download.stream.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
  }
  if (download.length > 0 && received !== download.length) {
    throw new Error(`Stream ended after ${received} of ${download.length} bytes`);
  }
  return BufferUtil.concat(chunks);
}

/** A job that collects the stream's bytes, until the download manager's jobs are plugged in. */
export function collectingDownloadJob(filename: string, stream: () => Promise<DownloadStream>): ContentDownloadJob {
  const job: { filename: string; result?: Uint8Array; download(): Promise<Uint8Array> } = {
    filename,
    async download() {
      try {
        job.result = await readDownloadStream(await stream());
        return job.result;
      } catch (error) {
        throw new Error('Download failed', { cause: error });
      }
    },
  };
  return job;
}

/** The batch run without a dialog, until the page shell plugs its progress dialog in. */
export async function runBatchWithoutDialog<Item>(batch: ContentDownloadBatch<Item>): Promise<void> {
  for (const item of batch.items) {
    try {
      const job = await batch.downloadFactory(item);
      await job.download();
      await batch.downloadProcessor(item, job);
    } catch (error) {
      console.warn(`CameraServices: ${batch.name} item failed`, error);
    }
  }
}

function createServiceEnvironment(): CameraServicesEnvironment {
  return {
    openProcessLog: (channel) => logService()?.createProcessLogger(channel) ?? silentProcessLog,
    logProcessStep: (channel, id, step) => logService()?.logProcessStep(channel, id, step),
    logState: (name, text) => logService()?.logState(name, text),
    showError(text) {
      console.error('CameraServices:', text);
      reportError('userError', text);
    },
    deviceGallery() {
      if (!available('deviceGalleryManager')) throw new Error('No device gallery');
      return lookup<DeviceGallery>('deviceGalleryManager');
    },
    createDownloadJob: (_channel, filename, stream) => collectingDownloadJob(filename, stream),
    runWithProgressDialog: runBatchWithoutDialog,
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
