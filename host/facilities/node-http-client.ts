import http from 'node:http';
import https from 'node:https';
import { once } from 'node:events';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/core/facilities/http-client';
import { resolveAllowedAddress } from '../address-guard';

function headersOf(message: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function* bodyOf(message: http.IncomingMessage, signal?: AbortSignal): AsyncGenerator<Uint8Array> {
  try {
    for await (const chunk of message as AsyncIterable<Buffer>) {
      yield new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length);
    }
    signal?.throwIfAborted();
  } finally {
    // Leaving early (a break, an abort, a failure) closes the upstream connection. The reader goes on only
    // once the socket is closed, so that a worker ended right after sees no socket event arrive while it ends.
    if (!message.complete) {
      const closed = message.closed ? undefined : once(message, 'close');
      message.destroy();
      await closed;
    }
  }
}

/**
 * HTTP and HTTPS requests, only to loopback, private and link-local addresses. The name is resolved and
 * checked once and the connection made to that address, so the check cannot be bypassed by a second
 * lookup; redirects are handed back, not followed.
 */
export class NodeHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    signal?.throwIfAborted();
    const url = new URL(request.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Unsupported protocol: ${url.protocol}`);
    const address = await resolveAllowedAddress(url.hostname);
    signal?.throwIfAborted();
    const secure = url.protocol === 'https:';
    const headers: Record<string, string> = { host: url.host, ...request.headers };
    const body = typeof request.body === 'string' ? new TextEncoder().encode(request.body) : request.body;
    return new Promise<HttpResponse>((resolve, reject) => {
      const outgoing = (secure ? https : http).request({
        host: address,
        port: url.port || (secure ? 443 : 80),
        path: url.pathname + url.search,
        method: request.method.toUpperCase(),
        headers,
        servername: secure && !/^[\d.:[\]]+$/.test(url.hostname) ? url.hostname : undefined,
        signal,
      });
      outgoing.on('error', reject);
      outgoing.once('response', (message) => {
        // Failures after the head reach the reader of the body; an unread body must not crash the process.
        message.on('error', () => undefined);
        resolve({ status: message.statusCode ?? 0, headers: headersOf(message), body: bodyOf(message, signal) });
      });
      outgoing.end(body);
    });
  }
}
