/*
 * Runs the TCP socket factory against a real echo server on loopback, shared by the tests. The
 * system picks the server's port, so it is known only once listening has begun. The tests cover
 * bytes that arrive early, a hang-up by the peer, an aborted signal and a refused address.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeTcpSocketFactory } from './node-tcp-socket';

let server: net.Server;
let port: number;

beforeAll(async () => {
  // Greets at once, then echoes; "bye" makes it hang up.
  server = net.createServer((socket) => {
    socket.write('hello');
    socket.on('data', (data) => (data.toString() === 'bye' ? socket.end() : socket.write(data)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as net.AddressInfo).port;
});

afterAll(() => {
  server.close();
});

describe('NodeTcpSocketFactory', () => {
  it('keeps bytes that arrive before the handler is set, and reports the peer hanging up once', async () => {
    const socket = await new NodeTcpSocketFactory().connect('127.0.0.1', port);
    // Give the greeting time to arrive with no handler there to take it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const received: string[] = [];
    socket.onData((data) => received.push(new TextDecoder().decode(data)));
    await expect.poll(() => received.join('')).toBe('hello');
    let closes = 0;
    const closed = new Promise<Error | undefined>((resolve) => socket.onClose((error) => {
      closes++;
      resolve(error);
    }));
    // The server compares a whole chunk with "bye", so this goes out only after the greeting is in
    // and as the only write.
    socket.write(new TextEncoder().encode('bye'));
    expect(await closed).toBeUndefined();
    socket.close();
    expect(closes).toBe(1);
  });

  it('fails for a signal aborted before the connection is made', async () => {
    const controller = new AbortController();
    // The signal is aborted before `connect` is called, so its first check throws this reason and
    // no socket is opened.
    controller.abort(new Error('cancelled'));
    await expect(new NodeTcpSocketFactory().connect('127.0.0.1', port, controller.signal)).rejects.toThrow('cancelled');
  });

  it('refuses a public address', async () => {
    await expect(new NodeTcpSocketFactory().connect('198.51.100.1', 15740)).rejects.toThrow('Address not allowed: 198.51.100.1');
  });
});
