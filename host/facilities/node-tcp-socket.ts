import net from 'node:net';
import type { TcpSocket, TcpSocketFactory } from '../../src/platform/facilities/tcp-socket';
import { resolveAllowedAddress } from '../address-guard';

class NodeTcpSocket implements TcpSocket {
  private dataHandler?: (data: Uint8Array) => void;
  private closeHandler?: (error?: Error) => void;
  private pending: Uint8Array[] = [];
  private ended = false;
  private endError?: Error;

  constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      const data = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length);
      if (this.dataHandler) this.dataHandler(data);
      else this.pending.push(data);
    });
    socket.on('error', (error) => {
      this.endError ??= error;
    });
    socket.on('close', () => {
      this.ended = true;
      this.closeHandler?.(this.endError);
    });
  }

  write(data: Uint8Array): void {
    if (!this.ended) this.socket.write(data);
  }

  onData(handler: (data: Uint8Array) => void): void {
    this.dataHandler = handler;
    const pending = this.pending;
    this.pending = [];
    for (const data of pending) handler(data);
  }

  onClose(handler: (error?: Error) => void): void {
    this.closeHandler = handler;
    if (this.ended) handler(this.endError);
  }

  close(): void {
    this.socket.destroy();
  }
}

/** TCP client sockets, only to loopback, private and link-local addresses. */
export class NodeTcpSocketFactory implements TcpSocketFactory {
  async connect(host: string, port: number, signal?: AbortSignal): Promise<TcpSocket> {
    signal?.throwIfAborted();
    const address = await resolveAllowedAddress(host);
    signal?.throwIfAborted();
    return new Promise<TcpSocket>((resolve, reject) => {
      const socket = net.connect({ host: address, port });
      const onAbort = () => {
        socket.destroy();
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      socket.once('connect', () => {
        signal?.removeEventListener('abort', onAbort);
        socket.setNoDelay(true);
        resolve(new NodeTcpSocket(socket));
      });
      socket.once('error', (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      });
    });
  }
}
