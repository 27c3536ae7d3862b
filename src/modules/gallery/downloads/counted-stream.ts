import type { CancelSignal } from '../../../core/events/cancel-signal';

/** Without a byte for this long a transfer is given up, so a silent camera cannot hold its channel. */
export const DOWNLOAD_STALL_MS = 30_000;
export const DOWNLOAD_STALLED = 'Download stalled';

/** A transfer given up because its source sent nothing for `stallMs`. */
export class DownloadStalledError extends Error {
  constructor(readonly stallMs: number) {
    super(DOWNLOAD_STALLED);
    this.name = 'DownloadStalledError';
  }
}

export interface CountedStreamOptions {
  /** 0 when the source does not give a length: then no length check is made. */
  length: number;
  signal: CancelSignal;
  onChunk: (chunk: Uint8Array) => void;
}

/** Waits for the step or fails after the stall time; the timer never outlives the wait. */
export function withStallLimit<T>(step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DownloadStalledError(DOWNLOAD_STALL_MS)), DOWNLOAD_STALL_MS);
  });
  return Promise.race([step, stalled]).finally(() => clearTimeout(timer));
}

/**
 * The source's chunks, counted as they pass. A source that runs past or ends short of its announced length,
 * or is silent for the stall time, errors the stream; a cancelled signal cancels the source.
 */
export function countedStream(source: ReadableStream<Uint8Array>, options: CountedStreamOptions): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let loaded = 0;
  const release = () => void reader.cancel().catch(() => {});
  void options.signal.awaitCancel().then(release);
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await withStallLimit(reader.read());
        if (done) {
          if (options.length > 0 && loaded !== options.length && !options.signal.cancelled) {
            throw new Error(`Stream ended after ${loaded} of ${options.length} bytes`);
          }
          controller.close();
          return;
        }
        loaded += value.length;
        // A stream running past its announced length is broken: stop reading rather than collect without end.
        if (options.length > 0 && loaded > options.length) throw new Error(`Stream longer than its ${options.length} bytes`);
        options.onChunk(value);
        controller.enqueue(value);
      } catch (error) {
        release();
        controller.error(error);
      }
    },
    cancel: release,
  });
}
