import { readBody, type HttpResponse } from '../facilities/http-client';
import { checkStatus, DEFAULT_REQUEST_TIMEOUT } from './fetch-text';
import { getHttpClient } from './http-client-provider';
import { RequestDeadline } from './request-deadline';

export interface LoadUrlOptions {
  signal?: AbortSignal;
  /** Milliseconds until the request fails; 0 for none. */
  timeout?: number;
}

/** The bytes of a URL (packaged files such as the demo camera's images), typed by the response. */
export async function loadUrlAsBlob(url: string, options: LoadUrlOptions = {}): Promise<Blob> {
  if (!url) {
    throw new Error('No url specified');
  }
  const deadline = new RequestDeadline(options.signal, options.timeout ?? DEFAULT_REQUEST_TIMEOUT);
  try {
    let response: HttpResponse;
    try {
      response = await deadline.race(getHttpClient().request({ method: 'GET', url, signal: deadline.signal }));
    } catch (error) {
      if (deadline.signal.aborted) {
        throw error;
      }
      throw new TypeError('Local request failed', { cause: error });
    }
    checkStatus(response);
    const bytes = await deadline.race(readBody(response));
    return new Blob([new Uint8Array(bytes)], { type: response.headers['content-type'] ?? '' });
  } finally {
    deadline.done();
  }
}
