/*
 * Stands in for a websocket in bridge tests: a test calls `open`, `receive` and `close` to fire
 * the handlers the bridge has set, and reads `sent` for what went out.
 */
import type { BridgeSocket, BridgeSocketFactory } from '../bridge-socket';

/** A websocket that the test opens, feeds and closes by hand; sent frames are kept. */
export class FakeBridgeSocket implements BridgeSocket {
  binaryType = 'blob';
  onopen: BridgeSocket['onopen'] = null;
  onmessage: BridgeSocket['onmessage'] = null;
  onerror: BridgeSocket['onerror'] = null;
  onclose: BridgeSocket['onclose'] = null;
  readonly sent: Uint8Array[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    // Copied, so a sender that reuses its buffer can't change a recorded frame.
    this.sent.push(data.slice());
  }

  close(): void {
    // A second close is ignored, so `onclose` fires once.
    if (this.closed) return;
    this.closed = true;
    this.onclose?.({});
  }

  open(): void {
    this.onopen?.({});
  }

  receive(frame: Uint8Array): void {
    // The copy's buffer holds exactly this frame, even if `frame` is a view into a larger one.
    this.onmessage?.({ data: frame.slice().buffer });
  }
}

export function fakeSocketFactory(): { factory: BridgeSocketFactory; sockets: FakeBridgeSocket[] } {
  const sockets: FakeBridgeSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const socket = new FakeBridgeSocket(url);
      sockets.push(socket);
      // Delayed by a microtask, because the caller can set `onopen` only after it has received the
      // socket.
      queueMicrotask(() => socket.open());
      return socket;
    },
  };
}
