import net from 'node:net';
import { SocketEvents } from '../../src/core/facilities/socket-events';
import type { TcpSocket, TcpSocketFactory } from '../../src/core/facilities/tcp-socket';
import { resolveAllowedAddress } from '../address-guard';

/** What one read takes at most; every read of a socket lands in the same buffer of this size. */
const READ_BUFFER_SIZE = 256 * 1024;

class NodeTcpSocket implements TcpSocket {
  private error?: Error;

  constructor(
    private readonly socket: net.Socket,
    private readonly events: SocketEvents,
  ) {
    socket.on('error', (error) => {
      this.error ??= error;
    });
    socket.on('close', () => this.events.end(this.error));
  }

  write(data: Uint8Array): void {
    if (!this.events.ended) this.socket.write(data);
  }

  onData(handler: (data: Uint8Array) => void): void {
    this.events.onData(handler);
  }

  onClose(handler: (error?: Error) => void): void {
    this.events.onClose(handler);
  }

  close(): void {
    this.socket.destroy();
  }

  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    this.socket.resume();
  }

  whenSent(bound: number): Promise<void> | undefined {
    if (this.socket.writableLength <= bound || this.events.ended) return undefined;
    return new Promise((resolve) => {
      const done = () => {
        this.socket.off('drain', done);
        this.socket.off('close', done);
        resolve();
      };
      this.socket.on('drain', done);
      this.socket.on('close', done);
    });
  }
}

/** TCP client sockets, only to loopback, private and link-local addresses. */
export class NodeTcpSocketFactory implements TcpSocketFactory {
  async connect(host: string, port: number, signal?: AbortSignal): Promise<TcpSocket> {
    signal?.throwIfAborted();
    const address = await resolveAllowedAddress(host);
    signal?.throwIfAborted();
    return new Promise<TcpSocket>((resolve, reject) => {
      const events = new SocketEvents();
      // Reads go into one reused buffer rather than a new one each: a download of many megabytes then makes
      // no garbage here. The handler is lent the bytes for its call, as the socket contract says.
      const buffer = new Uint8Array(READ_BUFFER_SIZE);
      const socket = net.connect({
        host: address,
        port,
        onread: {
          buffer,
          callback: (length: number) => {
            events.received(buffer.subarray(0, length));
            return true;
          },
        },
      });
      const onAbort = () => {
        socket.destroy();
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      socket.once('connect', () => {
        signal?.removeEventListener('abort', onAbort);
        socket.setNoDelay(true);
        resolve(new NodeTcpSocket(socket, events));
      });
      socket.once('error', (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      });
    });
  }
}
