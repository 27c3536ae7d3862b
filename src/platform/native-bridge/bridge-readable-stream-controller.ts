import type { BridgeStreamMessage } from './bridge-messages';

/** Pieces kept for a consumer that has not attached yet; beyond this the stream fails rather than filling memory. */
export const MAX_BUFFERED_STREAM_BYTES = 64 * 1024 * 1024;

export const STREAM_ALREADY_CREATED = 'stream already created';

/** One input stream id: buffers what arrives before its consumer attaches, then hands pieces on as they come. */
export class BridgeReadableStreamController {
  private consumer: ReadableStreamDefaultController<Uint8Array> | undefined;
  private attached = false;
  cancelled = false;
  private buffer: Uint8Array[] = [];
  private bufferedBytes = 0;
  private wake: (() => void) | undefined;
  closed = false;
  error = false;
  errorText: string | undefined;
  destroyed = false;

  constructor(readonly streamId: number) {}

  receive(message: BridgeStreamMessage): void {
    if (message.error) this.fail(message.error);
    else if (message.end) this.end();
    else if (message.data && message.data.length > 0) this.data(message.data);
    else this.fail('stream data expected');
  }

  /** The stream of this id; only one consumer may ever attach. */
  createStream(): ReadableStream<Uint8Array> {
    if (this.attached || this.destroyed) {
      throw new Error(STREAM_ALREADY_CREATED);
    }
    this.attached = true;
    // Pieces are handed over as the consumer reads, so that a failure after them does not discard them unread.
    return new ReadableStream<Uint8Array>({
      start: (consumer) => {
        this.consumer = consumer;
      },
      pull: () => {
        this.deliver();
        if (!this.destroyed && this.buffer.length === 0 && !this.closed) {
          return new Promise<void>((resolve) => { this.wake = resolve; });
        }
        return undefined;
      },
      cancel: () => {
        this.cancelled = true;
        this.destroy();
      },
    }, { highWaterMark: 0 });
  }

  /** Ends everything at once, as when the bridge's socket closed. */
  failAll(text: string): void {
    this.fail(text);
  }

  private data(piece: Uint8Array): void {
    if (this.closed || this.cancelled) return;
    if (this.consumer) {
      this.buffer.push(piece);
      this.wakeConsumer();
      return;
    }
    this.bufferedBytes += piece.length;
    if (this.bufferedBytes > MAX_BUFFERED_STREAM_BYTES) {
      this.buffer = [];
      this.bufferedBytes = 0;
      this.fail('stream buffer exceeded');
      return;
    }
    this.buffer.push(piece);
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.consumer) this.settle();
  }

  private fail(text: string): void {
    if (this.closed) return;
    this.closed = true;
    this.error = true;
    this.errorText = text;
    if (this.consumer) this.settle();
  }

  private settle(): void {
    this.wakeConsumer();
  }

  private wakeConsumer(): void {
    const wake = this.wake;
    this.wake = undefined;
    if (wake) {
      this.deliver();
      wake();
    }
  }

  /** One piece per pull; the end or the failure once every piece has been read. */
  private deliver(): void {
    const consumer = this.consumer;
    if (!consumer || this.destroyed) return;
    const piece = this.buffer.shift();
    if (piece) {
      consumer.enqueue(piece);
      return;
    }
    if (!this.closed) return;
    if (this.error) consumer.error(new Error(this.errorText));
    else consumer.close();
    this.destroy();
  }

  private destroy(): void {
    this.destroyed = true;
    this.consumer = undefined;
    this.buffer = [];
    this.bufferedBytes = 0;
  }
}
