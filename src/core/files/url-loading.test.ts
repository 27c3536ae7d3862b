/*
 * Exercises text and blob loading through the one shared HTTP client, which each test replaces
 * before it makes a request. Most tests install a fake client that either answers at once or stays
 * silent until aborted, with fake timers to reach the time-outs. The last group sends real
 * requests to a server on the loopback address. After each test the client is reset and real
 * timers return, so no test inherits another's set-up.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../../host/facilities/node-http-client';
import type { HttpClient, HttpRequest, HttpResponse } from '../facilities/http-client';
import { fetchText, ResponseTooLargeError } from './fetch-text';
import { setHttpClient } from './http-client-provider';
import { loadUrlAsBlob } from './load-url-as-blob';

/**
 * Installs a client that gives the same answer to each request, and returns the list it records
 * requests in. The list fills later, as requests arrive. The body generator is created per
 * request, because a generator can be read only once.
 */
function answering(status: number, body: string, headers: Record<string, string> = {}) {
  const requests: HttpRequest[] = [];
  const client: HttpClient = {
    request: async (request) => {
      requests.push(request);
      return { status, headers, body: (async function* () { yield new TextEncoder().encode(body); })() };
    },
  };
  setHttpClient(client);
  return requests;
}

/** A client that never answers but honours the abort signal, like a camera that went silent. */
function silent(): void {
  setHttpClient({
    request: (request) =>
      new Promise<HttpResponse>((_resolve, reject) => {
        // Rejecting with the signal's own reason is what lets the tests tell a time-out from a
        // caller's abort by the message.
        request.signal?.addEventListener('abort', () => reject(request.signal?.reason));
      }),
  });
}

afterEach(() => {
  setHttpClient(null);
  vi.useRealTimers();
});

describe('fetchText', () => {
  // The first body has 11 bytes against a limit of 10. The second has a single byte but declares
  // 11, so only the header can cause the refusal.
  it.each([
    ['a body over the limit', '12345678901', {}],
    ['a declared length over the limit', '1', { 'content-length': '11' }],
  ])('refuses %s', async (_name, body, headers) => {
    answering(200, body, headers);
    await expect(fetchText('http://127.0.0.1/x', { maxBytes: 10 })).rejects.toBeInstanceOf(ResponseTooLargeError);
    // Exactly 10 bytes must still pass: the limit is inclusive.
    answering(200, '1234567890');
    await expect(fetchText('http://127.0.0.1/x', { maxBytes: 10 })).resolves.toBe('1234567890');
  });

  it('posts when a body is given without a method, and preprocesses the text', async () => {
    const requests = answering(200, '{"result":[0]}');
    const text = await fetchText('http://127.0.0.1/sony/camera', {
      body: '{"method":"getEvent"}',
      headers: { 'content-type': 'application/json' },
      preprocessor: (raw) => raw.toUpperCase(),
    });
    expect(text).toBe('{"RESULT":[0]}');
    // Only the listed fields are compared, so the request may carry others, such as a signal.
    expect(requests[0]).toMatchObject({ method: 'POST', body: '{"method":"getEvent"}', headers: { 'content-type': 'application/json' } });
  });

  it.each([
    [404, 'HTTP Status:404'],
    [500, 'HTTP Status:500'],
    [304, 'HTTP Status:304'],
  ])('fails on status %s with %j', async (status, message) => {
    answering(status, 'nope');
    // An Error object makes the whole message count, where a plain string would also match part of
    // a longer one.
    await expect(fetchText('http://127.0.0.1/x')).rejects.toThrow(new Error(message));
  });

  it('fails without a URL', async () => {
    await expect(fetchText('')).rejects.toThrow('No url specified');
  });

  it('fails a request the camera never answers after the time-out', async () => {
    vi.useFakeTimers();
    silent();
    const pending = fetchText('http://127.0.0.1/x', { timeout: 1000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it first would hang, since the fake time would never advance.
    const outcome = expect(pending).rejects.toThrow('Request timed out after 1000ms');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('is aborted by the caller', async () => {
    silent();
    const controller = new AbortController();
    const pending = fetchText('http://127.0.0.1/x', { signal: controller.signal });
    controller.abort(new Error('disconnected'));
    await expect(pending).rejects.toThrow('disconnected');
  });

  it('fails even when the client ignores the signal', async () => {
    vi.useFakeTimers();
    // This promise never settles and the signal is not looked at, so the time-out must end the
    // wait without the client's help.
    setHttpClient({ request: () => new Promise<HttpResponse>(() => {}) });
    const pending = fetchText('http://127.0.0.1/x', { timeout: 500 });
    const outcome = expect(pending).rejects.toThrow('Request timed out');
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });
});

describe('loadUrlAsBlob', () => {
  it('gives the bytes typed by the response', async () => {
    const requests = answering(200, 'JPEG', { 'content-type': 'image/jpeg' });
    const blob = await loadUrlAsBlob('http://127.0.0.1/dummy/1.jpg');
    expect([blob.type, await blob.text()]).toEqual(['image/jpeg', 'JPEG']);
    expect(requests[0].method).toBe('GET');
  });

  // A status failure is reported with its number, while an error thrown by the client is replaced
  // by a TypeError with a general message.
  it.each([
    ['no URL', () => answering(200, ''), '', Error, 'No url specified'],
    ['a status of 404', () => answering(404, ''), 'http://127.0.0.1/x', Error, 'HTTP Status:404'],
    ['a request that cannot be made', () => setHttpClient({ request: async () => { throw new Error('ECONNREFUSED'); } }),
      'http://127.0.0.1/x', TypeError, 'Local request failed'],
  ])('fails for %s', async (_case, prepare, target, type, message) => {
    prepare();
    const failure = await loadUrlAsBlob(target).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    // Checked exactly, because the type alone says little: a TypeError is also an instance of
    // Error.
    expect((failure as Error).message).toBe(message);
  });

  it('fails with the time-out, not as a failed request, when nothing answers', async () => {
    vi.useFakeTimers();
    silent();
    const pending = loadUrlAsBlob('http://127.0.0.1/x', { timeout: 2000 });
    const outcome = expect(pending).rejects.toThrow('Request timed out after 2000ms');
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
  });
});

describe('over loopback HTTP', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // The answer waits for the end of the request, so the echoed body is complete even if it
      // arrives in several chunks.
      request.on('end', () => {
        response.writeHead(request.url === '/missing' ? 404 : 200, { 'content-type': 'text/plain' });
        response.end(`${request.method} ${body}`);
      });
    });
    // Port 0 lets the system pick a free port; the real number can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts a body and reads the answer; a 404 fails', async () => {
    setHttpClient(new NodeHttpClient());
    expect(await fetchText(`${base}/sony/camera`, { body: 'ping' })).toBe('POST ping');
    await expect(fetchText(`${base}/missing`)).rejects.toThrow('HTTP Status:404');
    // The space after GET stays because the echoed body is empty.
    expect(await (await loadUrlAsBlob(`${base}/file`)).text()).toBe('GET ');
  });
});
