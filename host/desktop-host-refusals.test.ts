/*
 * Starts one host and tries connections, paths and network targets that it must turn down. Most
 * cases look at both sides: the error or status the caller gets, and the reason in the host's log.
 * The host, its log and the folders made in beforeAll are shared by the tests, so the log keeps
 * growing as they run.
 */
import dgram from 'node:dgram';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostFileSystem } from '../src/platform/desktop/host-file-system';
import { HostHttpClient } from '../src/platform/desktop/host-http-client';
import { HostSsdpTransport } from '../src/platform/desktop/host-ssdp-transport';
import { HostTcpSocketFactory } from '../src/platform/desktop/host-tcp-socket';
import type { HostConnection } from '../src/platform/desktop/host-connection';
import { startTestHost } from './test-host';
import type { TestHost } from './test-host';

// A documentation address: public, and never reached, since the host must refuse it before sending.
const PUBLIC = '203.0.113.9';

let test: TestHost;
/**
 * A sibling of the data folder, holding a real file, so a request that got out would find
 * something to read.
 */
let outside: string;

beforeAll(async () => {
  // The SSDP target is set at launch and a search passes just its text, so the public address for
  // the SSDP case has to be given here.
  test = await startTestHost({ ssdpTarget: { host: PUBLIC, port: 1900 } });
  outside = path.join(path.dirname(test.dataDir), 'outside');
  await mkdir(outside);
  await writeFile(path.join(outside, 'secret.txt'), 'secret');
  // The path through this link looks like a normal one under zeltana; it takes resolving the link
  // to see that it leaves the data folder. The host must be up first, as the link needs its parent
  // folder.
  await symlink(outside, path.join(test.dataDir, 'zeltana', 'escape'));
});

afterAll(async () => {
  await test.close();
});

afterEach(() => {
  // Puts the spied functions back, so the counts of the next row start at zero.
  vi.restoreAllMocks();
});

function expectLoggedWithoutToken(reason: string): void {
  expect(test.log.some((line) => line.includes(reason))).toBe(true);
  // Joins the whole log, so a token written during an earlier test fails here too.
  expect(test.log.join('\n')).not.toContain(test.token);
}

describe('connections the host refuses', () => {
  // The row's name is also the reason expected in the log, as in "refused websocket: wrong token".
  it.each([
    ['no token', { token: null }],
    ['wrong token', { token: 'x'.repeat(43) }],
    ['foreign Host header', { hostHeader: 'evil.example:80' }],
    ['foreign Origin', { origin: 'http://evil.example' }],
  ])('%s', async (reason, options) => {
    await expect(test.connect(options)).rejects.toThrow('Desktop host');
    expectLoggedWithoutToken(`refused websocket: ${reason}`);
  });

  // Even localhost with the right port counts as foreign, although it names the same machine.
  it('refuses a page request with a foreign Host header', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port: test.host.port, path: '/', headers: { host: `localhost:${test.host.port}` } },
        (response) => resolve(response.statusCode ?? 0)).on('error', reject);
    });
    expect(status).toBe(403);
    expectLoggedWithoutToken('refused GET request: foreign Host header');
  });

  // A browser's WebSocket does not show the status of a failed handshake, so a page can ask here:
  // 204 means the token is taken, 403 that it is not.
  it.each([
    ['the token', () => test.token, 204],
    ['a wrong token', () => 'x'.repeat(43), 403],
    ['no token', () => '', 403],
  ])('tells a page whose websocket failed whether it takes %s', async (_case, token, status) => {
    const response = await fetch(`http://127.0.0.1:${test.host.port}/api/socket?token=${token()}`);
    expect(response.status).toBe(status);
  });

  it('serves the app to its own Host', async () => {
    const response = await fetch(`http://127.0.0.1:${test.host.port}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>test</title>');
  });
});

describe('requests the host refuses', () => {
  let connection: HostConnection;

  beforeAll(async () => {
    connection = await test.connect();
  });

  // The first path climbs from zeltana to the data folder, then to its parent, and down into
  // outside, where the file does exist.
  it.each([
    ['a path with ".."', () => new HostFileSystem(connection).read('/zeltana/../../outside/secret.txt', 0, 100), 'fs.read failed: Path not allowed'],
    ['a link that leaves the data folder', () => new HostFileSystem(connection).read('/zeltana/escape/secret.txt', 0, 100), 'fs.read failed: Path not allowed'],
    ['a new file through that link', () => new HostFileSystem(connection).createExclusive('/zeltana/escape/new.txt'), 'fs.create failed: Path not allowed'],
  ])('%s', async (_name, action, logged) => {
    await expect(action()).rejects.toMatchObject({ message: 'Path not allowed', code: 'EACCES' });
    expectLoggedWithoutToken(logged);
  });

  it('an absolute path outside the data folder names a place inside it', async () => {
    const files = new HostFileSystem(connection);
    // The leading slash stands for the data folder, so the whole path is looked up below it.
    // Nothing is there, hence ENOENT and not EACCES.
    await expect(files.read(path.join(outside, 'secret.txt'), 0, 100)).rejects.toMatchObject({ code: 'ENOENT' });
    expectLoggedWithoutToken('fs.read failed: ENOENT');
  });

  it.each([
    ['TCP', () => new HostTcpSocketFactory(connection).connect(PUBLIC, 15740), 'tcp.connect failed'],
    ['HTTP', () => new HostHttpClient(connection).request({ method: 'GET', url: `http://${PUBLIC}:8080/sony/camera` }), 'http.request failed'],
    ['SSDP', () => new HostSsdpTransport(connection).search('M-SEARCH * HTTP/1.1\r\n\r\n'), 'ssdp.search failed'],
  ])('a %s target on a public address, before anything is sent', async (_name, action, logged) => {
    // Set after the page's websocket is open, so that connection does not add to the counts.
    const connects = vi.spyOn(net, 'connect');
    const requests = vi.spyOn(http, 'request');
    const udp = vi.spyOn(dgram, 'createSocket');
    await expect(action()).rejects.toThrow(`Address not allowed: ${PUBLIC}`);
    expect([connects, requests, udp].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expectLoggedWithoutToken(`${logged}: Address not allowed: ${PUBLIC}`);
  });
});
