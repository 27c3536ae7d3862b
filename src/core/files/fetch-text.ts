import { BufferUtil } from '../bytes/buffer-util';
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
  /** Longest body read; a longer one fails with `ResponseTooLargeError` and is not read further. */
  maxBytes?: number;
}

/** The answer arrived but its body is longer than the caller's limit. */
export class ResponseTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Response larger than ${maxBytes} bytes`);
  }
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
    const bytes = options.maxBytes === undefined ? readBody(response) : readBodyUpTo(response, options.maxBytes);
    const text = new TextDecoder().decode(await deadline.race(bytes));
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

/** The body, failing with `ResponseTooLargeError` past `maxBytes` (declared or read); the rest is not read. */
export async function readBodyUpTo(response: HttpResponse, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers['content-length']);
  const iterator = response.body[Symbol.asyncIterator]();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    if (declared > maxBytes) throw new ResponseTooLargeError(maxBytes);
    for (;;) {
      const next = await iterator.next();
      if (next.done) break;
      size += next.value.length;
      if (size > maxBytes) throw new ResponseTooLargeError(maxBytes);
      chunks.push(next.value);
    }
  } catch (error) {
    void iterator.return?.();
    throw error;
  }
  return BufferUtil.concat(chunks, size);
}
