/*
 * Sends real requests to a small loopback server whose answers show what the client did: one path
 * redirects to a public address, and the others echo the Host header and set two cookies. The
 * remaining cases must fail before any connection is made.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readText } from '../../src/core/facilities/http-client';
import { NodeHttpClient } from './node-http-client';

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/moved') response.writeHead(302, { location: 'http://203.0.113.9/' }).end();
    else response.writeHead(200, { 'x-host': request.headers.host ?? '', 'set-cookie': ['a=1', 'b=2'] }).end('ok');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

describe('NodeHttpClient', () => {
  it('hands a redirect back instead of following it past the address check', async () => {
    const response = await new NodeHttpClient().request({ method: 'GET', url: `${base}/moved` });
    // Seeing the 302 itself proves that the client stopped there.
    expect(response).toMatchObject({ status: 302, headers: { location: 'http://203.0.113.9/' } });
  });

  it('sends the Host of the address and joins repeated headers', async () => {
    const response = await new NodeHttpClient().request({ method: 'get', url: `${base}/` });
    // Node hands repeated set-cookie headers over as an array, which the client joins with a comma
    // and a space.
    expect(response.headers).toMatchObject({ 'x-host': new URL(base).host, 'set-cookie': 'a=1, b=2' });
    expect(await readText(response)).toBe('ok');
  });

  it.each([
    ['another scheme', 'ftp://127.0.0.1/', 'Unsupported protocol: ftp:'],
    ['a public address', 'http://203.0.113.9/', 'Address not allowed: 203.0.113.9'],
  ])('refuses %s', async (_name, url, message) => {
    await expect(new NodeHttpClient().request({ method: 'GET', url })).rejects.toThrow(message);
  });

  it('fails at once for a signal aborted before the request', async () => {
    const controller = new AbortController();
    controller.abort();
    // The signal is tested before the URL is even parsed, so the running server is never
    // contacted.
    await expect(new NodeHttpClient().request({ method: 'GET', url: `${base}/`, signal: controller.signal }))
      .rejects.toMatchObject({ name: 'AbortError' });
  });
});
