/*
 * Starts real hosts and sends them what they must refuse: forbidden TCP targets, a link that leads
 * out of the app folder, bad Host headers and frames over the memory budget. Malformed requests
 * and unfinished frames are written on plain TCP sockets, because an ordinary HTTP or WebSocket
 * client would not send them. Most tests share one host with a small budget; the budget test with
 * passing frames and the data folder group start their own.
 */
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostFileSystem } from '../src/platform/desktop/host-file-system';
import { HostTcpSocketFactory } from '../src/platform/desktop/host-tcp-socket';
import { startDesktopHost } from './desktop-host';
import type { DesktopHost } from './desktop-host';
import { startTestHost } from './test-host';
import type { TestHost } from './test-host';

/**
 * 1048576 bytes, small enough that one frame at 60 % (629146 bytes) fits and two (1258292 bytes)
 * do not.
 */
const BUDGET = 1024 * 1024;

let test: TestHost;

beforeAll(async () => {
  test = await startTestHost({ frameBudget: BUDGET });
  const dist = path.join(path.dirname(test.dataDir), 'dist');
  await writeFile(path.join(path.dirname(test.dataDir), 'secret.txt'), 'secret');
  // The link itself lies in the served folder and only its target is outside, so a check of the
  // requested path alone would let it through.
  await symlink(path.join(path.dirname(test.dataDir), 'secret.txt'), path.join(dist, 'leak.txt'));
});

afterAll(async () => {
  await test.close();
});

/** Sends raw request text to the host and gives what it answered until it closed or paused. */
function raw(text: string, then?: (socket: net.Socket) => void): Promise<{ head: string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(test.host.port, '127.0.0.1');
    let answer = '';
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    // An error after the answer, such as a reset when the host disconnects, changes nothing: the
    // promise is already settled. Without a listener it would be thrown.
    socket.on('error', reject);
    socket.on('data', (data) => {
      answer += data.toString('latin1');
      // The head may come in several chunks, so nothing is resolved before the blank line that
      // ends it.
      if (!answer.includes('\r\n\r\n')) return;
      then?.(socket);
      resolve({ head: answer.split('\r\n')[0], closed });
    });
    socket.write(text);
  });
}

function upgrade(): string {
  // The two empty strings at the end give the join its final blank line, which completes the
  // request head.
  return [
    `GET /api/socket?token=${test.token} HTTP/1.1`, `Host: 127.0.0.1:${test.host.port}`, `Origin: ${test.origin}`,
    'Upgrade: websocket', 'Connection: Upgrade', 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==', 'Sec-WebSocket-Version: 13', '', '',
  ].join('\r\n');
}

/** The first bytes of a masked binary frame that announces `length` bytes, with `sent` of them. */
function partialFrame(length: number, sent: number): Buffer {
  // 14 bytes: two of flags and short length, eight of extended length, four of masking key.
  const header = Buffer.alloc(14);
  header[0] = 0x82;
  // The high bit marks the frame as masked, as a client's frames must be; 127 says that a 64-bit
  // length follows.
  header[1] = 0x80 | 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return Buffer.concat([header, Buffer.alloc(sent)]);
}

describe('host faults, each refused', () => {
  // fe80::/10 runs from fe80 to febf. fe8::1 means 0fe8::1, which only looks like the range when
  // compared as text, and fec0 is the first group past the end.
  it.each([
    ['an address just below fe80::/10', 'fe8::1'],
    ['an address just above it', 'fec0::1'],
  ])('a TCP target on %s', async (_name, address) => {
    await expect(new HostTcpSocketFactory(await test.connect()).connect(address, 15740)).rejects.toThrow(`Address not allowed: ${address}`);
  });

  it('a link in the app folder that leads out of it', async () => {
    const response = await fetch(`${test.origin}/leak.txt`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  it.each([
    ['two Host headers, the first one right', `Host: 127.0.0.1:PORT\r\nHost: evil.example`, 403],
    ['no Host header', '', 400],
  ])('a request with %s', async (_name, hosts, status) => {
    // PORT is filled in here because the table is built before `beforeAll` has started the host.
    // Without Host headers the extra line break is left out too, so the blank line directly
    // follows the request line.
    const { head } = await raw(`GET / HTTP/1.1\r\n${hosts.replace('PORT', String(test.host.port))}${hosts ? '\r\n' : ''}\r\n`);
    expect(head).toContain(` ${status} `);
  });

  it('frames of two pages that together pass the budget: the page that passes it is disconnected', async () => {
    // Announces 1048576 bytes but sends 629146, so the frame never completes and its bytes stay
    // counted while the page is connected.
    const frame = partialFrame(BUDGET, Math.ceil(BUDGET * 0.6));
    const first = await raw(upgrade(), (socket) => socket.write(frame));
    const second = await raw(upgrade(), (socket) => socket.write(frame));
    await second.closed;
    // `closed` wins only if the first page is already disconnected or becomes so before the next
    // `setImmediate`; otherwise the race gives "open" instead of waiting forever.
    const firstState = await Promise.race([first.closed.then(() => 'closed'), new Promise((done) => setImmediate(() => done('open')))]);
    expect(firstState).toBe('open');
  });

  it('frames one after the other, together far over the budget, all pass: each counts only until it is handled', async () => {
    // A host of its own, because the first page of the test above is left connected and its
    // unfinished frame still counts there.
    const own = await startTestHost({ frameBudget: BUDGET });
    try {
      const files = new HostFileSystem(await own.connect());
      const piece = new Uint8Array(Math.ceil(BUDGET * 0.6));
      // Five pieces of 629146 bytes make 3145730, about three times the budget. Waiting for each
      // write lets its bytes be released before the next one arrives.
      for (let index = 0; index < 5; index++) await files.write('/zeltana/album/big.bin', index * piece.length, piece);
      expect((await files.stat('/zeltana/album/big.bin')).size).toBe(5 * piece.length);
    } finally {
      await own.close();
    }
  });
});

describe('the data folder', () => {
  let base: string;
  let host: DesktopHost;

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'zeltana-modes-'));
    // Made beforehand with wider rights, so the start has to narrow an existing folder, not just
    // create one correctly.
    await mkdir(path.join(base, 'data'), { mode: 0o755 });
    await mkdir(path.join(base, 'dist'));
    host = await startDesktopHost({ dataDir: path.join(base, 'data'), distDir: path.join(base, 'dist'), port: 0, log: () => undefined });
  });

  afterAll(async () => {
    await host.close();
    await rm(base, { recursive: true, force: true });
  });

  it('is the user\'s own at every start, also when it existed with wider rights, and so are its new files', async () => {
    expect((await stat(path.join(base, 'data'))).mode & 0o777).toBe(0o700);
    const files = new HostFileSystem(await test.connect());
    await files.createExclusive('/zeltana/previews/Preview_0001.jpg');
    await files.write('/zeltana/album/DSC_0001.jpg', 0, new Uint8Array(3));
    for (const file of ['previews/Preview_0001.jpg', 'album/DSC_0001.jpg']) {
      expect((await stat(path.join(test.dataDir, 'zeltana', file))).mode & 0o777).toBe(0o600);
    }
  });
});
