import { readBody, type HttpResponse } from '../facilities/http-client';
import { getHttpClient } from './http-client-provider';
import { RequestDeadline } from './request-deadline';

/** Long enough for a slow camera, short enough that a silent one fails its caller. */
export const DEFAULT_REQUEST_TIMEOUT = 30_000;

export interface FetchTextOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
  /** Milliseconds until the request fails; 0 for none. */
  timeout?: number;
  preprocessor?: (text: string) => string;
}

export async function fetchText(url: string, options: FetchTextOptions = {}): Promise<string> {
  if (!url) {
    throw new Error('No url specified');
  }
  const method = options.method ?? (options.body !== undefined ? 'post' : 'get');
  const deadline = new RequestDeadline(options.signal, options.timeout ?? DEFAULT_REQUEST_TIMEOUT);
  try {
    const response = await deadline.race(getHttpClient().request({
      method: method.toUpperCase(),
      url,
      headers: options.headers,
      body: options.body,
      signal: deadline.signal,
    }));
    checkStatus(response);
    const text = new TextDecoder().decode(await deadline.race(readBody(response)));
    return options.preprocessor ? options.preprocessor(text) : text;
  } finally {
    deadline.done();
  }
}

/** Fails with "HTTP Status:" and the status outside 200-299, closing the unread body. */
export function checkStatus(response: HttpResponse): void {
  if (response.status < 200 || response.status > 299) {
    void response.body[Symbol.asyncIterator]().return?.();
    throw new Error(`HTTP Status:${response.status}`);
  }
}
