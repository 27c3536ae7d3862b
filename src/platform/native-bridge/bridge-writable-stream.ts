import { BRIDGE_STREAM_PIECE_SIZE } from './bridge-message-type';
import type { BridgeStreamMessage } from './bridge-messages';

/** Sends one output stream message; fails when the bridge's socket is gone. */
export type StreamMessageSender = (message: BridgeStreamMessage) => void;

/** A byte stream to the native plugin under one output stream id; pieces go out at once, unacknowledged. */
export class BridgeWritableStream extends WritableStream<Uint8Array> {
  nextIndex = 0;

  constructor(readonly streamId: number, send: StreamMessageSender) {
    const next = () => this.nextIndex++;
    super({
      write: (chunk) => {
        for (let offset = 0; offset < chunk.length; offset += BRIDGE_STREAM_PIECE_SIZE) {
          const data = chunk.subarray(offset, Math.min(offset + BRIDGE_STREAM_PIECE_SIZE, chunk.length));
          send({ streamId, index: next(), end: false, data });
        }
      },
      close: () => send({ streamId, index: next(), end: true }),
      abort: (reason: unknown) => {
        send({ streamId, index: next(), end: false, error: reason instanceof Error ? reason.message : String(reason) });
      },
    });
  }
}
