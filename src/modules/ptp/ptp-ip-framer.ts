import { joinBytes } from '../../core/bytes/join-bytes';
import { isPtpIpMessageType, maxPtpIpMessageSize, PTP_IP_HEADER_SIZE, PTP_IP_MAX_MESSAGE_SIZE, PtpIpMessageType } from './ptp-ip-message-type';

/** One whole message cut from a byte stream; the payload is a view, not a copy. */
export interface PtpIpFrame {
  type: number;
  payload: Uint8Array;
  /**
   * Data packets only: the payload as views of the chunks it arrived in, in order, so that a receiver can
   * copy the data once, straight to where it goes. Reading `payload` of such a frame joins them.
   */
  parts?: Uint8Array[];
}

const DATA_TYPES: ReadonlySet<number> = new Set([PtpIpMessageType.DATA_PACKET, PtpIpMessageType.END_DATA_PACKET]);

function dataFrame(type: number, parts: Uint8Array[]): PtpIpFrame {
  return {
    type,
    parts,
    get payload() {
      return joinBytes(parts);
    },
  };
}

/**
 * Cuts the byte stream of one TCP connection into whole PTP/IP messages. Incomplete bytes are
 * kept as the chunks they came in and joined once the message they belong to is complete, so a
 * large data packet arriving in many reads is copied only once.
 */
export class PtpIpFramer {
  private chunks: Uint8Array[] = [];
  private buffered = 0;

  constructor(
    private readonly maxMessageSize = PTP_IP_MAX_MESSAGE_SIZE,
    private readonly warn: (text: string) => void = (text) => console.warn(text),
  ) {}

  /** Bytes held for a message that has not arrived completely. */
  get bufferedBytes(): number {
    return this.buffered;
  }

  /**
   * Takes the next chunk of the stream and returns the messages it completes, in order.
   * Fails when a length field cannot be right; the stream is then out of step for good and
   * everything buffered is dropped.
   */
  push(chunk: Uint8Array): PtpIpFrame[] {
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.buffered += chunk.length;
    }
    const frames: PtpIpFrame[] = [];
    while (this.buffered >= 4) {
      const length = this.peekLength();
      if (length < PTP_IP_HEADER_SIZE || length > this.maxMessageSize) {
        this.clear();
        throw new Error(`PtpIp: invalid message length: ${length}`);
      }
      // Init messages are small; refuse a huge one as soon as its type is known, not once it has arrived.
      if (this.buffered >= PTP_IP_HEADER_SIZE) {
        const type = this.peekUInt32(4);
        if (length > maxPtpIpMessageSize(type, this.maxMessageSize)) {
          this.clear();
          throw new Error(`PtpIp: invalid message length: ${length} for message type ${type}`);
        }
      }
      if (this.buffered < length) break;
      const type = this.peekUInt32(4);
      if (DATA_TYPES.has(type)) {
        this.drop(PTP_IP_HEADER_SIZE);
        frames.push(dataFrame(type, this.takeParts(length - PTP_IP_HEADER_SIZE)));
        continue;
      }
      const message = this.take(length);
      if (!isPtpIpMessageType(type)) {
        // Without a known type the stream cannot be trusted to be in step; drop what is held.
        this.warn(`PtpIp: unknown message type: ${type}`);
        this.clear();
        break;
      }
      frames.push({ type, payload: message.subarray(PTP_IP_HEADER_SIZE) });
    }
    return frames;
  }

  clear(): void {
    this.chunks = [];
    this.buffered = 0;
  }

  private peekLength(): number {
    return this.peekUInt32(0);
  }

  /** The 32-bit word at `offset` of the buffered bytes, however they are cut into chunks. */
  private peekUInt32(offset: number): number {
    const first = this.chunks[0];
    if (first.length >= offset + 4) return readUInt32(first, offset);
    const head = new Uint8Array(offset + 4);
    let filled = 0;
    for (const chunk of this.chunks) {
      const part = chunk.subarray(0, head.length - filled);
      head.set(part, filled);
      filled += part.length;
      if (filled === head.length) break;
    }
    return readUInt32(head, offset);
  }

  /** Removes the first n buffered bytes, as a view when they lie in one chunk. */
  private take(n: number): Uint8Array {
    const first = this.chunks[0];
    let result: Uint8Array;
    if (first.length >= n) {
      result = first.subarray(0, n);
    } else {
      result = new Uint8Array(n);
      let filled = 0;
      for (const chunk of this.chunks) {
        const part = chunk.subarray(0, n - filled);
        result.set(part, filled);
        filled += part.length;
        if (filled === n) break;
      }
    }
    this.drop(n);
    return result;
  }

  /** Removes the first n buffered bytes as views of the chunks they lie in. */
  private takeParts(n: number): Uint8Array[] {
    const parts: Uint8Array[] = [];
    let left = n;
    for (const chunk of this.chunks) {
      if (left === 0) break;
      const part = chunk.subarray(0, left);
      parts.push(part);
      left -= part.length;
    }
    this.drop(n);
    return parts.length > 0 ? parts : [new Uint8Array(0)];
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
