import { SonyPtpLiveViewHeader } from './sony-ptp-live-view-header';
import type { SonyPtpFrameTimings, SonyPtpLiveViewHeaderRecord } from './sony-ptp-live-view-types';

/** A frame larger than this is taken for a broken stream; the parser never buffers more than one frame. */
export const MAX_PAYLOAD_SIZE = 16 * 1024 * 1024;
export const PAYLOAD_TOO_LARGE = 'LV payload too large';

type ParserState = 'readHeader' | 'readPayload' | 'streamCorrupted';
export type SonyPtpFrameHandler = (jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, timings: SonyPtpFrameTimings) => void;

/**
 * Cuts the live-view byte stream into frames: a little-endian header whose first two bytes give its size,
 * then the JPEG image of the header's payload size. Fails (and stays failed) on a header it cannot read.
 */
export class SonyPtpLiveViewParser {
  state: ParserState = 'readHeader';
  private blocks: Uint8Array[] = [];
  private buffered = 0;
  private header: SonyPtpLiveViewHeaderRecord | undefined;
  private headerReceivedTime = 0;
  private payloadReceivedTime = 0;

  constructor(
    private readonly onFrame: SonyPtpFrameHandler,
    private readonly now: () => number = Date.now,
  ) {}

  get bufferedBytes(): number {
    return this.buffered;
  }

  /** Appends one chunk and delivers every frame it completes; throws when the stream cannot be read on. */
  push(chunk: Uint8Array): void {
    if (this.state === 'streamCorrupted') throw new Error('LV stream closed');
    if (chunk.length > 0) {
      this.blocks.push(chunk);
      this.buffered += chunk.length;
    }
    try {
      while (this.step()) {
        // each step that completes moves to the next state
      }
    } catch (error) {
      this.close();
      throw error;
    }
  }

  close(): void {
    this.state = 'streamCorrupted';
    this.blocks = [];
    this.buffered = 0;
    this.header = undefined;
  }

  private step(): boolean {
    if (this.state === 'readHeader') {
      if (this.buffered < 2) return false;
      const first = this.peekTwo();
      const headerSize = first[0] + 256 * first[1];
      this.headerReceivedTime = this.now();
      const bytes = this.take(headerSize);
      if (!bytes) return false;
      const header = SonyPtpLiveViewHeader.read(bytes);
      if (header.payloadSize > MAX_PAYLOAD_SIZE) throw new Error(PAYLOAD_TOO_LARGE);
      this.header = header;
      this.state = 'readPayload';
      return true;
    }
    if (this.state === 'readPayload') {
      const header = this.header as SonyPtpLiveViewHeaderRecord;
      const payload = this.take(header.payloadSize);
      if (!payload) return false;
      this.payloadReceivedTime = this.now();
      this.header = undefined;
      this.state = 'readHeader';
      const timings = { headerReceivedTime: this.headerReceivedTime, payloadReceivedTime: this.payloadReceivedTime, payloadProcessedTime: this.now() };
      this.onFrame(payload, header, timings);
      return true;
    }
    return false;
  }

  private peekTwo(): [number, number] {
    const first = this.blocks[0];
    return first.length >= 2 ? [first[0], first[1]] : [first[0], this.blocks[1][0]];
  }

  /**
   * The first n bytes, cut off the buffered data; none while fewer are buffered. Bytes spread over several
   * chunks are copied once into a buffer of exactly their own, which the worker can then move on as it is.
   */
  private take(n: number): Uint8Array | undefined {
    if (this.buffered < n) return undefined;
    if (n === 0) return new Uint8Array(0);
    this.buffered -= n;
    const first = this.blocks[0];
    if (first.length >= n) {
      if (first.length === n) this.blocks.shift();
      else this.blocks[0] = first.subarray(n);
      return first.subarray(0, n);
    }
    const taken = new Uint8Array(n);
    let offset = 0;
    while (offset < n) {
      const block = this.blocks[0];
      const part = Math.min(block.length, n - offset);
      taken.set(part === block.length ? block : block.subarray(0, part), offset);
      offset += part;
      if (part === block.length) this.blocks.shift();
      else this.blocks[0] = block.subarray(part);
    }
    return taken;
  }
}
