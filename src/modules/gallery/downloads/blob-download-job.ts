import { BufferUtil } from '../../../core/bytes/buffer-util';
import type { CancelSignal } from '../../../core/events/cancel-signal';
import { DownloadJob } from './download-job';

/** A download collected into one block of bytes; a stream that fails or is cut short gives no result. */
export class BlobDownloadJob extends DownloadJob<Uint8Array> {
  protected async downloadStream(stream: ReadableStream<Uint8Array>, signal: CancelSignal): Promise<Uint8Array> {
    const reader = stream.getReader();
    void signal.awaitCancel().then(() => reader.cancel().catch(() => {}));
    const chunks: Uint8Array[] = [];
    for (;;) {
      if (signal.cancelled) throw new Error('Download cancelled');
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    if (signal.cancelled) throw new Error('Download cancelled');
    return BufferUtil.concat(chunks);
  }
}
