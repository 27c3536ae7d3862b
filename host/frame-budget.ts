import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

/**
 * Bounds the memory that frames from all pages hold at once. A frame is collected whole before it is handled,
 * so each page's bytes count from their arrival until the page's message has been handled; a page whose bytes
 * would lift the total above the budget is disconnected ("message too big"), the others go on.
 */
export class FrameBudget {
  private total = 0;

  constructor(readonly limit: number) {}

  /** Counts what arrives on one page's socket; `handled` is called with each message's size once it is done. */
  watch(socket: Duplex, client: WebSocket): { handled(size: number): void } {
    // Bytes of the frame being collected, and of messages received and not yet handled.
    let collecting = 0;
    let handling = 0;
    const release = () => {
      this.total -= collecting + handling;
      collecting = 0;
      handling = 0;
    };
    // Ahead of the websocket's own reader, so that a message it completes from this chunk finds it counted.
    socket.prependListener('data', (chunk: Buffer) => {
      if (client.readyState !== client.OPEN) return;
      collecting += chunk.length;
      this.total += chunk.length;
      if (this.total > this.limit) {
        release();
        client.close(1009, 'Frames over the host budget');
        client.terminate();
      }
    });
    client.on('message', (data: Buffer) => {
      // The bytes collected so far have become this message (frame headers aside).
      this.total -= collecting - data.length;
      collecting = 0;
      handling += data.length;
    });
    client.on('close', release);
    return {
      handled: (size) => {
        if (client.readyState !== client.OPEN) return;
        handling -= size;
        this.total -= size;
      },
    };
  }

  /** Bytes held by all pages now. */
  get used(): number {
    return this.total;
  }
}
