import { getLogger } from '../../../core/logging/logger-registry';
import { hexDump } from '../../../core/util/hex-dump';
import type { DownloadStream } from '../../remote-camera/download-stream';
import type { PtpObjectInfo } from '../../ptp/ptp-object-info';
import type { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardOperations } from '../../ptp/ptp-standard-operations';
import { checkObjectSize, EOS_CHUNK_SIZE, readObjectChunk } from '../shooting/eos-capture-result';

const originalLogger = getLogger('EosGetObject64DownloadStream');
const thumbnailLogger = getLogger('EosThumbnailStream');

/**
 * One object read in chunks of 200000 bytes, one chunk per pull, so a consumer that cancels stops the
 * download at the next chunk boundary. The length is known from "GetObjectInfo" before the stream is handed out.
 */
export async function createEosGetObject64DownloadStream(session: PtpSession, objectId: number): Promise<DownloadStream> {
  const info = await session.callOperation<PtpObjectInfo>(PtpStandardOperations.GetObjectInfo, { objectHandle: objectId });
  originalLogger.info('objectInfo', info);
  const length = info.objectCompressedSize;
  checkObjectSize(length);
  let offset = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (cancelled || offset >= length) {
          controller.close();
          return;
        }
        const chunk = await readObjectChunk(session, objectId, offset, Math.min(length - offset, EOS_CHUNK_SIZE));
        offset += chunk.length;
        if (cancelled) return;
        controller.enqueue(chunk);
        if (offset >= length) controller.close();
      },
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, length };
}

/** The thumbnail of one object, fetched whole with "GetThumb" before the stream is handed out. */
export async function createEosThumbnailStream(session: PtpSession, objectId: number): Promise<DownloadStream> {
  const thumbnail = await session.callOperation<Uint8Array>(PtpStandardOperations.GetThumb, { objectHandle: objectId });
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      if (thumbnail.length === 0) {
        controller.error(new Error('Error downloading file from camera'));
        return;
      }
      thumbnailLogger.info('Thumbnail downloaded: ', hexDump(thumbnail, true, 16));
      controller.enqueue(thumbnail);
      controller.close();
    },
  });
  return { stream, length: thumbnail.length };
}
