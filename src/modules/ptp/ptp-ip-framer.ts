import { isPtpIpMessageType, maxPtpIpMessageSize, PTP_IP_HEADER_SIZE, PTP_IP_MAX_MESSAGE_SIZE, PtpIpMessageType } from './ptp-ip-message-type';

/**
 * One whole message cut from a byte stream, or a piece of a data packet's data. Payloads are views of the
 * chunk just pushed or of bytes the framer keeps: read them before the next push.
 */
export interface PtpIpFrame {
  type: number;
  /** A whole message's payload; for a data piece, the piece's bytes, without the transaction id. */
  payload: Uint8Array;
  /**
   * Data packets only: the transaction the piece belongs to. A data packet is handed out in the pieces it
   * arrives in, as soon as they arrive, so that its bytes are never held here; an empty packet is one empty
   * piece.
   */
  transactionId?: number;
  /** Data packets only: this piece ends its packet. */
  last?: boolean;
}

const DATA_TYPES: ReadonlySet<number> = new Set([PtpIpMessageType.DATA_PACKET, PtpIpMessageType.END_DATA_PACKET]);
/** Length, type and transaction id: what a data packet must have before its data can be handed out. */
const DATA_HEAD_SIZE = PTP_IP_HEADER_SIZE + 4;

/**
 * Cuts the byte stream of one TCP connection into PTP/IP messages. The chunks pushed may be reused by the
 * socket once `push` returns, so the few bytes of an incomplete message are copied; the data of a data packet
 * is handed on in pieces as it comes, which keeps a large download to the one copy its receiver makes.
 */
export class PtpIpFramer {
  private chunks: Uint8Array[] = [];
  private buffered = 0;
  /** The data packet whose data is arriving: its type, transaction and the bytes still to come. */
  private data?: { type: number; transactionId: number; left: number };

  constructor(
    private readonly maxMessageSize = PTP_IP_MAX_MESSAGE_SIZE,
    private readonly warn: (text: string) => void = (text) => console.warn(text),
  ) {}

  /** Bytes held for a message that has not arrived completely. */
  get bufferedBytes(): number {
    return this.buffered;
  }

  /**
   * Takes the next chunk of the stream and returns the messages and data pieces it completes, in order.
   * Fails when a length field cannot be right; the stream is then out of step for good and everything
   * buffered is dropped.
   */
  push(chunk: Uint8Array): PtpIpFrame[] {
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.buffered += chunk.length;
    }
    const frames: PtpIpFrame[] = [];
    try {
      this.cut(frames);
    } finally {
      this.keepHeldBytes(chunk);
    }
    return frames;
  }

  clear(): void {
    this.chunks = [];
    this.buffered = 0;
    this.data = undefined;
  }

  private cut(frames: PtpIpFrame[]): void {
    for (;;) {
      if (this.data) {
        if (!this.cutData(frames)) return;
        continue;
      }
      if (this.buffered < 4) return;
      const length = this.peekUInt32(0);
      if (length < PTP_IP_HEADER_SIZE || length > this.maxMessageSize) {
        this.clear();
        throw new Error(`PtpIp: invalid message length: ${length}`);
      }
      if (this.buffered < PTP_IP_HEADER_SIZE) return;
      const type = this.peekUInt32(4);
      // Init messages are small; refuse a huge one as soon as its type is known, not once it has arrived.
      if (length > maxPtpIpMessageSize(type, this.maxMessageSize)) {
        this.clear();
        throw new Error(`PtpIp: invalid message length: ${length} for message type ${type}`);
      }
      // A data packet too short to name its transaction is cut whole, and fails as any malformed message does.
      if (DATA_TYPES.has(type) && length >= DATA_HEAD_SIZE) {
        if (this.buffered < DATA_HEAD_SIZE) return;
        const transactionId = this.peekUInt32(8);
        this.drop(DATA_HEAD_SIZE);
        this.data = { type, transactionId, left: length - DATA_HEAD_SIZE };
        if (this.data.left === 0) {
          frames.push({ type, transactionId, payload: new Uint8Array(0), last: true });
          this.data = undefined;
        }
        continue;
      }
      if (this.buffered < length) return;
      const message = this.take(length);
      if (!isPtpIpMessageType(type)) {
        // Without a known type the stream cannot be trusted to be in step; drop what is held.
        this.warn(`PtpIp: unknown message type: ${type}`);
        this.clear();
        return;
      }
      frames.push({ type, payload: message.subarray(PTP_IP_HEADER_SIZE) });
    }
  }

  /** Hands out what has come of the current data packet; false when the chunks are used up. */
  private cutData(frames: PtpIpFrame[]): boolean {
    const data = this.data!;
    while (data.left > 0) {
      const first = this.chunks[0];
      if (!first) return false;
      const piece = first.subarray(0, data.left);
      data.left -= piece.length;
      frames.push({ type: data.type, transactionId: data.transactionId, payload: piece, last: data.left === 0 });
      this.drop(piece.length);
    }
    this.data = undefined;
    return true;
  }

  /** The bytes still held that lie in the chunk just pushed become a copy of their own. */
  private keepHeldBytes(chunk: Uint8Array): void {
    const last = this.chunks.length - 1;
    if (last >= 0 && this.chunks[last].buffer === chunk.buffer) this.chunks[last] = this.chunks[last].slice();
  }

  /** The 32-bit word at `offset` of the buffered bytes, however they are cut into chunks. */
  private peekUInt32(offset: number): number {
    const first = this.chunks[0];
    if (first.length >= offset + 4) return readUInt32(first, offset);
    return readUInt32(this.peek(offset + 4), offset);
  }

  /** The first n buffered bytes, joined. */
  private peek(n: number): Uint8Array {
    const first = this.chunks[0];
    if (first.length >= n) return first.subarray(0, n);
    const head = new Uint8Array(n);
    let filled = 0;
    for (const chunk of this.chunks) {
      const part = chunk.subarray(0, n - filled);
      head.set(part, filled);
      filled += part.length;
      if (filled === n) break;
    }
    return head;
  }

  /** Removes the first n buffered bytes, as a view when they lie in one chunk. */
  private take(n: number): Uint8Array {
    const result = this.peek(n);
    this.drop(n);
    return result;
  }

  private drop(n: number): void {
    let left = n;
    while (left > 0) {
      const first = this.chunks[0];
      if (first.length <= left) {
        this.chunks.shift();
        left -= first.length;
      } else {
        this.chunks[0] = first.subarray(left);
        left = 0;
      }
    }
    this.buffered -= n;
  }
}

function readUInt32(bytes: Uint8Array, offset: number): number {
  return (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0;
}
