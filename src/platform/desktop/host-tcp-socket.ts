/*
 * Carries TCP client sockets over the single connection to the desktop host. The factory takes an
 * id for each socket from the connection, keeps the socket in a map under it, and routes the
 * host's data and close events by that id; events for an id that is not in the map are dropped.
 * Writes and closes go the other way as messages with the same id. A socket that finishes takes
 * itself out of the map.
 */
import { SocketEvents } from '../../core/facilities/socket-events';
import type { TcpSocket, TcpSocketFactory } from '../../core/facilities/tcp-socket';
import type { HostConnection } from './host-connection';
import { HOST_PIECE_LENGTH } from './host-wire';

class HostTcpSocket implements TcpSocket {
  private readonly events = new SocketEvents();

  constructor(private readonly connection: HostConnection, readonly id: number, private readonly forget: () => void) {}

  received(data: Uint8Array): void {
    this.events.received(data);
  }

  finish(error?: Error): void {
    // Only the first end counts, so a connection loss after a close is not reported a second time.
    if (this.events.ended) return;
    this.forget();
    this.events.end(error);
  }

  write(data: Uint8Array): void {
    if (this.events.ended) return;
    // Data of 20 MiB goes out as pieces of 8, 8 and 4 MiB, in order; empty data sends nothing.
    for (let done = 0; done < data.length; done += HOST_PIECE_LENGTH) {
      this.connection.send('tcp.write', { socket: this.id }, data.subarray(done, done + HOST_PIECE_LENGTH));
    }
  }

  onData(handler: (data: Uint8Array) => void): void {
    this.events.onData(handler);
  }

  onClose(handler: (error?: Error) => void): void {
    this.events.onClose(handler);
  }

  close(): void {
    if (this.events.ended) return;
    if (this.connection.isOpen) this.connection.send('tcp.close', { socket: this.id });
    // The socket ends here at once and without an error; no answer from the host is awaited.
    this.finish();
  }
}

/** TCP client sockets opened by the desktop host; it reaches only loopback, private and link-local addresses. */
export class HostTcpSocketFactory implements TcpSocketFactory {
  private readonly sockets = new Map<number, HostTcpSocket>();

  constructor(private readonly connection: HostConnection) {
    connection.on('tcp.data', (header, payload) => this.sockets.get(header.socket as number)?.received(payload));
    connection.on('tcp.close', (header) => {
      const reason = header.reason;
      this.sockets.get(header.socket as number)?.finish(typeof reason === 'string' ? new Error(reason) : undefined);
    });
    connection.onClose(() => {
      // Each finish deletes its socket from the map, so the loop runs over a copy.
      for (const socket of [...this.sockets.values()]) socket.finish(new Error('Desktop host connection closed'));
    });
  }

  async connect(host: string, port: number, signal?: AbortSignal): Promise<TcpSocket> {
    // An already aborted signal fails here, before an id is taken or the host is asked.
    signal?.throwIfAborted();
    const id = this.connection.newId();
    const socket = new HostTcpSocket(this.connection, id, () => this.sockets.delete(id));
    // Known before the host answers: data may follow the answer at once.
    this.sockets.set(id, socket);
    const connecting = this.connection.call('tcp.connect', { socket: id, host, port });
    try {
      await new Promise<void>((resolve, reject) => {
        const onAbort = () => reject(signal?.reason);
        signal?.addEventListener('abort', onAbort, { once: true });
        // The listener goes once the host has answered, so a long-lived signal does not hold on to
        // it.
        connecting.then(() => resolve(), reject).finally(() => signal?.removeEventListener('abort', onAbort));
      });
    } catch (error) {
      // An abort before the host answered: drop the socket once it is there.
      void connecting.then(() => socket.close(), () => undefined);
      // From here on, data for this id is dropped, also when the host refused the connection.
      this.sockets.delete(id);
      throw error;
    }
    return socket;
  }
}
