import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import WebSocket from 'ws';
import { HostConnection } from '../src/platform/desktop/host-connection';
import type { HostSocket } from '../src/platform/desktop/host-connection';
import { HostHttpClient } from '../src/platform/desktop/host-http-client';
import { HostTcpSocketFactory } from '../src/platform/desktop/host-tcp-socket';
import { startHost } from '../test/e2e/harness';
import type { RunningHost } from '../test/e2e/harness';
import { STREAM_AHEAD_BOUND } from './page-session';

const SIZE = 100 * 1024 * 1024;
const PIECE = 1024 * 1024;
/**
 * Generous: the host holds at most 8 MiB for the page, plus the garbage the collector has not yet taken
 * (about 40 MB at full speed here); without flow control it holds the whole transfer (over 120 MB here).
 */
const RSS_BOUND = 64 * 1024 * 1024;
const PAUSE_MS = 1500;

/** Deterministic bytes, different in every piece, so that a lost, doubled or moved piece changes the hash. */
function piece(index: number): Buffer {
  const data = Buffer.alloc(PIECE, index & 0xff);
  data.writeUInt32BE(index, 0);
  return data;
}

const expectedHash = (() => {
  const hash = createHash('sha256');
  for (let index = 0; index < SIZE / PIECE; index++) hash.update(piece(index));
  return hash.digest('hex');
})();

/** Sends all the bytes as fast as the connection takes them. */
function sendAll(sink: NodeJS.WritableStream): void {
  let index = 0;
  const next = () => {
    while (index < SIZE / PIECE) if (!sink.write(piece(index++))) return void sink.once('drain', next);
    sink.end();
  };
  next();
}

let host: RunningHost;
let appDir: string;
let camera: net.Server;
let web: http.Server;

async function listen(server: net.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'zeltana-flow-'));
  camera = net.createServer((socket) => {
    socket.on('error', () => undefined);
    sendAll(socket);
  });
  web = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    sendAll(response);
  });
});

afterAll(async () => {
  camera?.close();
  web?.closeAllConnections();
  web?.close();
  await rm(appDir, { recursive: true, force: true });
});

/** A page connection whose reading can be stopped, as a busy page's would. */
async function openPage(): Promise<{ connection: HostConnection; socket: () => WebSocket }> {
  let socket: WebSocket | undefined;
  const token = new URL(host.url).hash.slice('#token='.length);
  const connection = await HostConnection.open(`ws://127.0.0.1:${host.port}/api/socket?token=${token}`, {
    createSocket: (url) => (socket = new WebSocket(url, { origin: host.origin })) as unknown as HostSocket,
  });
  return { connection, socket: () => socket! };
}

// Memory is read from Linux's process table.
describe.skipIf(process.platform !== 'linux')('a page that stops reading during a 100 MB transfer', () => {
  it.each([
    ['a camera socket', async (connection: HostConnection, take: (data: Uint8Array) => void) => {
      const socket = await new HostTcpSocketFactory(connection).connect('127.0.0.1', await listen(camera));
      await new Promise<void>((resolve) => {
        socket.onData(take);
        socket.onClose(() => resolve());
      });
    }],
    ['an HTTP body', async (connection: HostConnection, take: (data: Uint8Array) => void) => {
      const response = await new HostHttpClient(connection).request({ method: 'GET', url: `http://127.0.0.1:${await listen(web)}/` });
      for await (const chunk of response.body) take(chunk);
    }],
  ])('holds %s back: host memory stays bounded and every byte arrives in order', async (_what, transfer) => {
    // A host of its own: memory the system gave a process is rarely given back, so each case starts afresh.
    host = await startHost({ appDir });
    onTestFinished(() => host.stop());
    const { connection, socket } = await openPage();
    const before = host.memory()!;
    const hash = createHash('sha256');
    let received = 0;
    socket().pause();
    const done = transfer(connection, (data) => {
      hash.update(data);
      received += data.length;
    });
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    const paused = host.memory()!;
    socket().resume();
    await done;
    connection.close();
    expect(received).toBe(SIZE);
    expect(hash.digest('hex')).toBe(expectedHash);
    expect(paused.rss - before.rss).toBeLessThan(RSS_BOUND);
    expect(host.memory()!.peak - before.rss).toBeLessThan(RSS_BOUND);
  }, 30_000);

  it('holds the page back while a camera does not read: host memory stays bounded and every byte arrives', async () => {
    host = await startHost({ appDir });
    onTestFinished(() => host.stop());
    const slow = net.createServer();
    onTestFinished(() => void slow.close());
    const arrived = new Promise<string>((resolve) => {
      slow.once('connection', (socket) => {
        const hash = createHash('sha256');
        let received = 0;
        socket.pause();
        setTimeout(() => socket.resume(), PAUSE_MS);
        socket.on('data', (data) => {
          hash.update(data);
          received += data.length;
          if (received === SIZE) resolve(hash.digest('hex'));
        });
      });
    });
    const { connection } = await openPage();
    const before = host.memory()!;
    const socket = await new HostTcpSocketFactory(connection).connect('127.0.0.1', await listen(slow));
    for (let index = 0; index < SIZE / PIECE; index++) socket.write(piece(index));
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS - 100));
    const paused = host.memory()!;
    expect(await arrived).toBe(expectedHash);
    socket.close();
    connection.close();
    expect(paused.rss - before.rss).toBeLessThan(RSS_BOUND);
    expect(host.memory()!.peak - before.rss).toBeLessThan(RSS_BOUND);
  }, 30_000);
});

describe('an HTTP body the page takes slowly, as a busy page takes its live view', () => {
  it('is read only a little ahead of what the page has taken, and goes on when the page takes more', async () => {
    host = await startHost({ appDir });
    onTestFinished(() => host.stop());
    const { connection } = await openPage();
    let arrived = 0;
    connection.on('http.data', (_header, payload) => void (arrived += payload.length));
    // The other HTTP case may have started the web server already.
    const port = web.listening ? (web.address() as net.AddressInfo).port : await listen(web);
    const response = await new HostHttpClient(connection).request({ method: 'GET', url: `http://127.0.0.1:${port}/` });
    const reader = response.body[Symbol.asyncIterator]();
    const first = await reader.next();
    let taken = first.value!.length;
    // The web server sends as fast as it may; the page takes nothing for a while.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const held = arrived;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(arrived).toBe(held);
    // One piece over the bound at most: the host checks after each piece.
    expect(arrived - taken).toBeLessThanOrEqual(STREAM_AHEAD_BOUND + 256 * 1024);
    for (let i = 0; i < 50; i++) taken += (await reader.next()).value!.length;
    expect(arrived).toBeGreaterThan(held);
    await reader.return!(undefined);
    connection.close();
  });
});
