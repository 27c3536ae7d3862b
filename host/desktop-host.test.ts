/*
 * Drives the page's desktop facilities through a websocket into a running host, and compares the
 * results with what arrives on disk and at local servers. The UDP responder starts first because
 * its port becomes the host's SSDP target; the host and a shared connection follow. Tests that
 * close or drop a connection open their own. The data folder lasts for the whole run, so files and
 * settings left by one test are visible to later ones.
 */
import dgram from 'node:dgram';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBody } from '../src/core/facilities/http-client';
import { HostFileSystem } from '../src/platform/desktop/host-file-system';
import { HostHttpClient } from '../src/platform/desktop/host-http-client';
import { HostKeyValueStorage } from '../src/platform/desktop/host-key-value-storage';
import { HostSsdpTransport } from '../src/platform/desktop/host-ssdp-transport';
import { HostTcpSocketFactory } from '../src/platform/desktop/host-tcp-socket';
import type { HostConnection } from '../src/platform/desktop/host-connection';
import type { SsdpAnswer } from '../src/core/facilities/ssdp-transport';
import { startTestHost } from './test-host';
import type { TestHost } from './test-host';

let responder: dgram.Socket;
let test: TestHost;
let connection: HostConnection;

beforeAll(async () => {
  responder = dgram.createSocket('udp4');
  // The port read for ssdpTarget below exists once the bind is done.
  await new Promise<void>((resolve) => responder.bind(0, '127.0.0.1', resolve));
  responder.on('message', (message, remote) => {
    // Takes the search target out of the request so that the answer can repeat it: "ST: ssdp:all"
    // gives ssdp:all. With the m flag, ^ matches at a line start, so the ST inside "HOST:" is
    // passed over.
    const st = /^ST: (.*)$/m.exec(message.toString())?.[1]?.trim();
    const answer = `HTTP/1.1 200 OK\r\nST: ${st}\r\nLOCATION: http://127.0.0.1:8080/dd.xml\r\n\r\n`;
    // Goes back to the sender's own port, where the host waits for answers.
    responder.send(answer, remote.port, remote.address);
  });
  test = await startTestHost({ ssdpTarget: { host: '127.0.0.1', port: responder.address().port } });
  connection = await test.connect();
});

afterAll(async () => {
  await test.close();
  responder.close();
});

/**
 * A repeatable pattern, in which the seed sets the first byte: bytes(4, 1) is 1, 32, 63, 94 and
 * bytes(4, 2) is 2, 33, 64, 95. Different seeds make swapped or mixed-up pieces show in a
 * comparison.
 */
function bytes(length: number, seed: number): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 31 + seed) & 0xff);
}

describe('files through the host', () => {
  it('creates the desktop folders at launch', async () => {
    // Sorted, because a folder listing has no promised order.
    const names = (await new HostFileSystem(connection).list('/zeltana')).map((entry) => entry.name).sort();
    expect(names).toEqual(['album', 'inputLuts', 'outputLuts', 'previews']);
  });

  it('reads back a file written in pieces, byte for byte', async () => {
    const files = new HostFileSystem(connection);
    // The single byte in the middle moves the third piece off the 16384 boundary, so the later
    // reads cut across the pieces as written.
    const pieces = [bytes(16384, 1), bytes(1, 2), bytes(40000, 3)];
    await files.createExclusive('/zeltana/album/a.bin');
    let offset = 0;
    for (const piece of pieces) {
      await files.write('/zeltana/album/a.bin', offset, piece);
      offset += piece.length;
    }
    const expected = Buffer.concat(pieces);
    // Reads the disk directly, so an error that write and read have in common cannot cancel itself
    // out.
    expect(Buffer.compare(await readFile(path.join(test.dataDir, 'zeltana/album/a.bin')), expected)).toBe(0);
    const read: Uint8Array[] = [];
    for (let at = 0; at < offset; at += 16384) read.push(await files.read('/zeltana/album/a.bin', at, 16384));
    // The total is 16384 + 1 + 40000 = 56385 bytes. Three full reads take 49152, which leaves 7233
    // for the last: a read near the end comes back short and does not fail.
    expect(read.map((piece) => piece.length)).toEqual([16384, 16384, 16384, 7233]);
    expect(Buffer.compare(Buffer.concat(read), expected)).toBe(0);
    expect(await files.stat('/zeltana/album/a.bin')).toMatchObject({ name: 'a.bin', isFile: true, isFolder: false, size: offset });
  });

  it('splits data beyond one frame into several pieces both ways', async () => {
    const files = new HostFileSystem(connection);
    // Five bytes over 8 MiB, so a lost or padded tail changes the length. The file was not created
    // before, so write also has to make it.
    const data = bytes(8 * 1024 * 1024 + 5, 9);
    await files.write('/zeltana/album/big.bin', 0, data);
    expect((await stat(path.join(test.dataDir, 'zeltana/album/big.bin'))).size).toBe(data.length);
    // Asks for far more than the file holds and gets the 8388613 bytes that are there.
    const read = await files.read('/zeltana/album/big.bin', 0, 64 * 1024 * 1024);
    expect(read.length).toBe(data.length);
    expect(Buffer.compare(read, data)).toBe(0);
  });

  it('fails an exclusive create of an existing name and leaves the file as it was', async () => {
    const files = new HostFileSystem(connection);
    await files.createExclusive('/zeltana/previews/p.jpg');
    await files.write('/zeltana/previews/p.jpg', 0, bytes(10, 5));
    // The ten bytes are written first, so a create that emptied the file would show in the read
    // below.
    await expect(files.createExclusive('/zeltana/previews/p.jpg')).rejects.toMatchObject({ code: 'EEXIST' });
    expect([...await files.read('/zeltana/previews/p.jpg', 0, 100)]).toEqual([...bytes(10, 5)]);
  });

  it('renames and removes', async () => {
    const files = new HostFileSystem(connection);
    // Makes sub and deeper in one call. Removing deeper further down must leave its parent, so sub
    // is the one name left in the listing.
    await files.mkdir('/zeltana/inputLuts/sub/deeper', { recursive: true });
    await files.write('/zeltana/inputLuts/old.png', 0, bytes(3, 0));
    await files.rename('/zeltana/inputLuts/old.png', '/zeltana/inputLuts/new.png');
    await expect(files.stat('/zeltana/inputLuts/old.png')).rejects.toMatchObject({ code: 'ENOENT' });
    await files.remove('/zeltana/inputLuts/new.png');
    await files.remove('/zeltana/inputLuts/sub/deeper');
    expect((await files.list('/zeltana/inputLuts')).map((entry) => entry.name)).toEqual(['sub']);
  });

  it('renames without replacing: a taken name fails with EEXIST and both files stay', async () => {
    const files = new HostFileSystem(connection);
    await files.write('/zeltana/album/.zeltana-partial-1', 0, bytes(4, 1));
    await files.write('/zeltana/album/taken.jpg', 0, bytes(4, 2));
    // Plain rename makes no such promise. The first bytes, 1 and 2, tell the two files apart
    // afterwards.
    await expect(files.renameNoReplace('/zeltana/album/.zeltana-partial-1', '/zeltana/album/taken.jpg')).rejects.toMatchObject({ code: 'EEXIST' });
    expect([...await files.read('/zeltana/album/taken.jpg', 0, 10)]).toEqual([...bytes(4, 2)]);
    // Succeeds if the refused rename left its source in place, so this also checks that the
    // partial file survived.
    await files.renameNoReplace('/zeltana/album/.zeltana-partial-1', '/zeltana/album/free.jpg');
    expect([...await files.read('/zeltana/album/free.jpg', 0, 10)]).toEqual([...bytes(4, 1)]);
  });
});

describe('TCP through the host', () => {
  it('makes a round trip to a loopback echo server and sees it close', async () => {
    // Sends the first data back and closes in one step, so the client sees the echo followed by a
    // normal end.
    const server = net.createServer((socket) => socket.on('data', (data) => socket.end(data)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const socket = await new HostTcpSocketFactory(connection).connect('127.0.0.1', (server.address() as net.AddressInfo).port);
      const received: number[] = [];
      // Both listeners are set before the write, so neither the echo nor the close can slip by.
      const closed = new Promise<Error | undefined>((resolve) => socket.onClose(resolve));
      socket.onData((data) => received.push(...data));
      socket.write(Uint8Array.from([0, 1, 2, 255]));
      // An undefined error means a normal end. Waiting for the close first ensures that the echo
      // is complete when it is compared.
      expect(await closed).toBeUndefined();
      expect(received).toEqual([0, 1, 2, 255]);
    } finally {
      server.close();
    }
  });

  it('fails a connect to a closed loopback port', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connect to it is
    // refused.
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
    await expect(new HostTcpSocketFactory(connection).connect('127.0.0.1', port)).rejects.toThrow('ECONNREFUSED');
  });
});

describe('a page that goes away', () => {
  it('ends its sockets at the camera, and its own side sees them end', async () => {
    const server = net.createServer();
    // Watches from the camera's side and is set up before the connect, since the connection event
    // fires once.
    const serverSideClosed = new Promise<void>((resolve) => {
      server.once('connection', (socket) => socket.on('close', () => resolve()));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      // A connection of its own, because closing the shared one would break the tests that follow.
      const leaving = await test.connect();
      const socket = await new HostTcpSocketFactory(leaving).connect('127.0.0.1', (server.address() as net.AddressInfo).port);
      const pageSideClosed = new Promise<Error | undefined>((resolve) => socket.onClose(resolve));
      // Still unanswered when the page leaves; it has to reject then, or its caller would wait
      // forever.
      const pending = new HostFileSystem(leaving).list('/zeltana');
      leaving.close();
      await expect(pending).rejects.toThrow('Desktop host connection closed');
      expect(await pageSideClosed).toMatchObject({ message: 'Desktop host connection closed' });
      // There is no value to compare: if the host kept the camera's socket open, the test would
      // run into its timeout.
      await serverSideClosed;
    } finally {
      server.close();
    }
  });
});

describe('a page whose connection drops', () => {
  it('ends what was open, reconnects, and its facilities work again as before', async () => {
    // Writes back without ending, unlike the echo server above, so the socket is still open when
    // the connection drops.
    const server = net.createServer((socket) => socket.on('data', (data) => socket.write(data)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    try {
      const page = await test.connect();
      // The factory, the transport and the storage are made before the drop and used again after
      // it. Callers keep these objects, so they must go on working over the new connection.
      const tcp = new HostTcpSocketFactory(page);
      const ssdp = new HostSsdpTransport(page);
      const storage = await HostKeyValueStorage.load(page);
      const socket = await tcp.connect('127.0.0.1', port);
      const ended = new Promise<Error | undefined>((resolve) => socket.onClose(resolve));
      // The page is already open at this point, so the next open state is the reconnect. Listening
      // after the drop could miss it.
      const reopened = new Promise<void>((resolve) => page.onStateChange((state) => state === 'open' && resolve()));
      // Cuts the host's end without a closing handshake. The last socket in the list belongs to
      // the page just connected, so no other connection may be made in between.
      test.sockets[test.sockets.length - 1].terminate();
      expect(await ended).toMatchObject({ message: 'Desktop host connection closed' });
      // A setting changed while the host is away is kept and stored once it is back.
      storage.setItem('changedOffline', 'yes');
      // The write can reach the host after the reconnect, so the file is checked once both waits
      // are over.
      await reopened;
      await storage.whenWritten();
      expect(JSON.parse(await readFile(path.join(test.dataDir, 'settings.json'), 'utf8'))).toMatchObject({ changedOffline: 'yes' });
      // Cleans up for the storage test below, which expects connections to be the single key in
      // the file.
      storage.removeItem('changedOffline');
      await storage.whenWritten();
      // The old socket has ended for good; the reconnect does not revive it, so a new one is
      // opened.
      const again = await tcp.connect('127.0.0.1', port);
      const echoed = new Promise<Uint8Array>((resolve) => again.onData(resolve));
      again.write(Uint8Array.of(7, 8));
      expect([...await echoed]).toEqual([7, 8]);
      again.close();
      const answer = new Promise<SsdpAnswer>((resolve) => ssdp.onAnswer(resolve));
      await ssdp.search('M-SEARCH * HTTP/1.1\r\nST: ssdp:all\r\n\r\n');
      expect((await answer).address).toBe('127.0.0.1');
      ssdp.close();
    } finally {
      server.close();
    }
  });
});

describe('HTTP through the host', () => {
  let server: http.Server;
  let url: string;
  // Resolvers waiting for an upstream close, first in, first out. A test adds one before its
  // request, and the server takes one off when a connection closes; with an empty list nothing
  // happens.
  const upstreamClosed: Array<() => void> = [];
  // Replaced by the /stream handler, so the test decides when the second piece goes out.
  let sendSecond: () => void = () => undefined;
  // Replaced by the test and called by the /silent handler, to tell that the request has arrived.
  let arrived: () => void = () => undefined;

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/stream') {
        response.writeHead(200, { 'content-type': 'application/octet-stream', 'x-camera': 'a' });
        response.write('first');
        sendSecond = () => response.end('second');
      } else if (request.url === '/silent') {
        // Holds back even the head, until the client gives up.
        request.socket.on('close', () => upstreamClosed.shift()?.());
        arrived();
      } else if (request.url === '/endless') {
        // Sends the head and one piece, then leaves the response open, so it closes when the
        // client goes away.
        response.writeHead(200);
        response.write('frame');
        response.on('close', () => upstreamClosed.shift()?.());
      } else {
        let body = '';
        request.on('data', (chunk) => (body += chunk));
        // Repeats method and body, so the test can see what really went over the wire.
        request.on('end', () => response.writeHead(404).end(`${request.method} ${body}`));
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  });

  afterAll(() => {
    // close() by itself leaves active connections open, so these are ended first.
    server.closeAllConnections();
    server.close();
  });

  it('streams the response in pieces as they come', async () => {
    const response = await new HostHttpClient(connection).request({ method: 'GET', url: `${url}/stream` });
    expect(response).toMatchObject({ status: 200, headers: { 'x-camera': 'a' } });
    // Stepping by hand lets the test release the second piece after it has seen the first. A host
    // that gathered the whole body before passing it on would hang here.
    const iterator = response.body[Symbol.asyncIterator]();
    // The first piece arrives while the server still holds back the second.
    expect(new TextDecoder().decode((await iterator.next()).value)).toBe('first');
    sendSecond();
    expect(new TextDecoder().decode((await iterator.next()).value)).toBe('second');
    expect((await iterator.next()).done).toBe(true);
  });

  // A 404 is an answer like others: the request resolves, and the caller judges the status.
  it('hands a failing status back with method and body as sent', async () => {
    const response = await new HostHttpClient(connection).request({ method: 'POST', url: `${url}/x`, body: '{"a":1}' });
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(await readBody(response))).toBe('POST {"a":1}');
  });

  it('closes the upstream request on abort', async () => {
    const closed = new Promise<void>((resolve) => upstreamClosed.push(resolve));
    const controller = new AbortController();
    const response = await new HostHttpClient(connection).request({ method: 'GET', url: `${url}/endless`, signal: controller.signal });
    const iterator = response.body[Symbol.asyncIterator]();
    expect(new TextDecoder().decode((await iterator.next()).value)).toBe('frame');
    // Asked for before the abort, so a read that is already waiting must reject and not stay
    // pending.
    const next = iterator.next();
    controller.abort();
    await expect(next).rejects.toMatchObject({ name: 'AbortError' });
    await closed;
  });

  it('closes the upstream request on an abort before the answer', async () => {
    const closed = new Promise<void>((resolve) => upstreamClosed.push(resolve));
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const controller = new AbortController();
    const answer = new HostHttpClient(connection).request({ method: 'GET', url: `${url}/silent`, signal: controller.signal });
    // Without this wait the abort could come before the upstream request exists; the server would
    // then see no close, and the last line would hang.
    await reached;
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    await closed;
  });

  it('closes the upstream request when the reader leaves early', async () => {
    const closed = new Promise<void>((resolve) => upstreamClosed.push(resolve));
    const response = await new HostHttpClient(connection).request({ method: 'GET', url: `${url}/endless` });
    // Leaving the loop calls return() on the iterator, which is the sign for the client to give up
    // the rest.
    for await (const _chunk of response.body) break;
    await closed;
  });
});

describe('SSDP through the host', () => {
  it('sends the search to the configured target and hands on the answer with its sender', async () => {
    const ssdp = new HostSsdpTransport(connection);
    // Registered before the search, so a fast answer is not lost.
    const answer = new Promise<SsdpAnswer>((resolve) => ssdp.onAnswer(resolve));
    // The HOST line names the multicast group, but the host sends to its configured target, here
    // the responder.
    await ssdp.search('M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 1\r\nST: ssdp:all\r\n\r\n');
    expect(await answer).toEqual({
      text: 'HTTP/1.1 200 OK\r\nST: ssdp:all\r\nLOCATION: http://127.0.0.1:8080/dd.xml\r\n\r\n',
      address: '127.0.0.1',
      port: responder.address().port,
    });
    ssdp.close();
  });
});

describe('key-value storage through the host', () => {
  it('keeps changes for the next page start in a file only the user can read, and logs no value', async () => {
    const storage = await HostKeyValueStorage.load(connection);
    // Stores a password on purpose; the log is searched for it at the end.
    storage.setItem('connections', '{"ssid":"cam","password":"wifi-secret-42"}');
    storage.setItem('gone', 'x');
    storage.removeItem('gone');
    expect(storage.getItem('connections')).toContain('wifi-secret-42');
    // Changes are readable at once but written later, so the reload and the file checks wait for
    // this.
    await storage.whenWritten();
    const reloaded = await HostKeyValueStorage.load(connection);
    // Exact, so it also shows that the removed key is gone. It relies on running before the next
    // test, which adds more keys.
    expect(reloaded.keys()).toEqual(['connections']);
    const file = path.join(test.dataDir, 'settings.json');
    // The mask drops the file type bits: 0o100600 & 0o777 leaves 0o600, read and write for the
    // owner alone.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ connections: '{"ssid":"cam","password":"wifi-secret-42"}' });
    expect(test.log.join('\n')).not.toContain('wifi-secret-42');
  });

  it('hands each page the other pages\' changes, so that what one stored is not written over by another', async () => {
    const first = await HostKeyValueStorage.load(connection);
    // Needs a second connection, because the two storages must act as separate pages of one host.
    const second = await HostKeyValueStorage.load(await test.connect());
    first.setItem('connectionConfigs', '[{"id":"sony#DIRECT-x","wifiPassword":"pw"}]');
    second.setItem('language', 'de');
    // A change reaches the other page through the host some time later, with nothing to await, so
    // the values are polled.
    await expect.poll(() => [second.getItem('connectionConfigs'), first.getItem('language')])
      .toEqual(['[{"id":"sony#DIRECT-x","wifiPassword":"pw"}]', 'de']);
    second.removeItem('language');
    // A removal must travel as well; null is what getItem gives for a missing key.
    await expect.poll(() => first.getItem('language')).toBeNull();
    await Promise.all([first.whenWritten(), second.whenWritten()]);
    // A partial match, since the file still holds the connections entry of the test before.
    expect(JSON.parse(await readFile(path.join(test.dataDir, 'settings.json'), 'utf8'))).toMatchObject({ connectionConfigs: '[{"id":"sony#DIRECT-x","wifiPassword":"pw"}]' });
  });
});
