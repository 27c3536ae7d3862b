/*
 * Gives camera services an environment whose side effects end up in arrays, a map and mocks. Logs,
 * previews, gallery images and batches are kept in call order for a test to compare. Batches
 * really run, but without a dialog, and downloads work when the test supplies a job factory. A
 * fake decoder stands in for JPEG decoding and tells frames apart by their first byte.
 */
import { vi } from 'vitest';
import type { DecodedImage, ImageDecoder } from '../../../core/facilities/image-decoder';
import type { BatchEnding } from '../../../ui/progress/batch-end-notice';
import type { ProgressBatch } from '../../../ui/progress/progress-batch';
import type { CameraServicesEnvironment } from '../camera-services-environment';

/**
 * `result` stays unset while the process is open; `steps` keeps the logged steps in order.
 */
export interface FakeProcessLog {
  channel: string;
  steps: string[];
  result?: 'finished' | 'failed';
  error?: unknown;
}

/**
 * An environment that records logs, notices, gallery additions and batches; its download jobs are made by
 * `createJob` (a test that downloads hands in the gallery's).
 */
export function fakeCameraServicesEnvironment(createJob?: CameraServicesEnvironment['createDownloadJob']) {
  const processLogs: FakeProcessLog[] = [];
  const frameSteps: Array<{ id: number; step: string }> = [];
  // Keeps the latest text per name, unlike the arrays, which keep the whole sequence.
  const states = new Map<string, string>();
  const previews: Array<{ bytes: Uint8Array; fileName?: string }> = [];
  const galleryImages: Array<{ fileName: string; bytes: Uint8Array }> = [];
  const batches: Array<{ name: string; count: number }> = [];
  const jobs: Array<{ channel: string; filename: string }> = [];
  const finishedBatches: Array<{ successful: number; failed: number }> = [];
  // Created once, so repeated `deviceGallery()` calls return the same mocks and their call counts
  // add up.
  const gallery = {
    addPreviewImageFromBlob: vi.fn(async (bytes: Uint8Array, fileName?: string) => void previews.push({ bytes, fileName })),
    addGalleryImageFromBlob: vi.fn(async (fileName: string, bytes: Uint8Array) => void galleryImages.push({ fileName, bytes })),
  };
  const environment = {
    openProcessLog(channel: string) {
      const log: FakeProcessLog = { channel, steps: [] };
      processLogs.push(log);
      return {
        logStep: (step: string) => void log.steps.push(step),
        // The first ending decides `result`; a later `finishWithError` can still add the error.
        finish: () => void (log.result ??= 'finished'),
        finishWithError: (error: unknown) => {
          log.result ??= 'failed';
          log.error ??= error;
        },
      };
    },
    logProcessStep: (_channel: string, id: number, step: string) => void frameSteps.push({ id, step }),
    logState: (name: string, text: string) => void states.set(name, text),
    showError: vi.fn((_text: string) => {}),
    deviceGallery: () => gallery,
    createDownloadJob: vi.fn((channel: string, filename: string, stream) => {
      // Noted before the check below, so a test without a job factory can still see which download
      // was asked for.
      jobs.push({ channel, filename });
      if (!createJob) throw new Error('No download jobs');
      return createJob(channel, filename, stream);
    }) as CameraServicesEnvironment['createDownloadJob'],
    /** Runs the batch without a dialog. */
    async runWithProgressDialog(batch: ProgressBatch<any>) {
      // Name and item count are taken before the run, so a batch whose `run` rejects is listed
      // here but is missing from `finishedBatches`.
      batches.push({ name: batch.messageKey, count: batch.items.length });
      await batch.run();
      // The counters are read after `run` has settled, when the batch has done its counting.
      finishedBatches.push({ successful: batch.successfullItems, failed: batch.failedItems });
    },
    announceBatchEnd: vi.fn((_batch: ProgressBatch<any>, _ending?: BatchEnding) => {}),
    createCameraGallery: () => ({ startStatusUpdate: () => {}, stopStatusUpdate: () => {} }),
    processLogs,
    frameSteps,
    states,
    previews,
    galleryImages,
    batches,
    finishedBatches,
    jobs,
    gallery,
  };
  // Keeps the inferred type, so the recorded arrays and mocks stay visible to tests beside the
  // required members.
  return environment satisfies CameraServicesEnvironment;
}

export type FakeCameraServicesEnvironment = ReturnType<typeof fakeCameraServicesEnvironment>;

/** Decodes a frame's bytes into a record naming its first byte; fails for frames starting with 0xff 0x00. */
export class FakeImageDecoder implements ImageDecoder {
  readonly decoded: Uint8Array[] = [];

  async decodeJpeg(bytes: Uint8Array): Promise<DecodedImage & { first: number }> {
    // Recorded before the check, so rejected frames count as decode attempts too. The array itself
    // is stored, not a copy, and would show later changes to its bytes.
    this.decoded.push(bytes);
    if (bytes[0] === 0xff && bytes[1] === 0x00) throw new Error('Not a JPEG image');
    // The size is fixed at 8 by 6 whatever the input. A frame [7, 1] gives `first` 7, which lets a
    // test see which frame was shown.
    return { width: 8, height: 6, first: bytes[0] };
  }
}
