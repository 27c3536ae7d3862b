import { checkStatus } from '../../core/files/fetch-text';
import { getHttpClient } from '../../core/files/http-client-provider';
import { RequestDeadline } from '../../core/files/request-deadline';

export const DESCRIPTION_TIMEOUT_MS = 5000;
export const DESCRIPTION_MAX_BYTES = 256 * 1024;

/**
 * Loads a device description named by an SSDP answer. Anyone on the network can answer, so the fetch is
 * bounded in time and size: a silent server is given up after the time-out, an oversized body is refused.
 */
export async function fetchDescriptionText(
  url: string,
  timeout = DESCRIPTION_TIMEOUT_MS,
  maxBytes = DESCRIPTION_MAX_BYTES,
): Promise<string> {
  const deadline = new RequestDeadline(undefined, timeout);
  try {
    const response = await deadline.race(getHttpClient().request({ method: 'GET', url, signal: deadline.signal }));
    checkStatus(response);
    const declared = Number(response.headers['content-length']);
    const iterator = response.body[Symbol.asyncIterator]();
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      if (declared > maxBytes) throw new Error('Device description too large');
      for (;;) {
        const next = await deadline.race(iterator.next());
        if (next.done) break;
        size += next.value.length;
        if (size > maxBytes) throw new Error('Device description too large');
        chunks.push(next.value);
      }
    } catch (error) {
      void iterator.return?.();
      throw error;
    }
    const all = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    return new TextDecoder().decode(all);
  } finally {
    deadline.done();
  }
}
