import { getHttpClient } from '../../../core/files/http-client-provider';
import type { DownloadStream } from '../../remote-camera/download-stream';
import { checkCameraUrl } from '../../camera-connect/camera-url';

/**
 * The bytes of one image at a URL the camera named, without time-out (the download job cancels it). The length
 * is the response's Content-Length, at least 1; the camera leaves it out at times.
 */
export async function openDownloadStream(url: string, noBodyText: string, cameraHost: string): Promise<DownloadStream> {
  checkCameraUrl(url, cameraHost, 'Content URL');
  const abort = new AbortController();
  const response = await getHttpClient().request({ method: 'GET', url, signal: abort.signal });
  const body = response.body as AsyncIterable<Uint8Array> | undefined;
  if (response.status < 200 || response.status > 299) {
    abort.abort();
    throw new Error(`Network response was not ok. (${response.status})`);
  }
  if (!body) throw new Error(noBodyText);
  const declared = Number.parseInt(response.headers['content-length'] ?? '', 10);
  const length = Number.isFinite(declared) && declared >= 1 ? declared : 1;
  const iterator = body[Symbol.asyncIterator]();
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const next = await iterator.next();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      } catch (error) {
        controller.error(error);
      }
    },
    async cancel() {
      abort.abort();
      await iterator.return?.();
    },
  });
  return { stream, length };
}
