/*
 * Cuts a long-running HTTP response into live-view packets and gives each payload to the callback
 * for its type. `start` sends the request and leaves a background loop running that passes each
 * chunk to `onChunk`, which queues the bytes and goes through common header, payload header and
 * payload as far as they reach. `state` and the two current headers keep the place between chunks.
 * `close` is final, whether the owner calls it, the body ends or a header is bad.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import { getHttpClient } from '../../../core/files/http-client-provider';
import { getLogger } from '../../../core/logging/logger-registry';
import { ByteQueue } from './byte-queue';
import {
  COMMON_HEADER_SIZE,
  type LiveviewCommonHeader,
  type LiveviewFrameRecord,
  type LiveviewPayloadHeader,
  LiveviewPayloadType,
  PAYLOAD_HEADER_SIZE,
  PAYLOAD_START_CODE,
  readCommonHeader,
  readFrameRecords,
  readPayloadHeader,
} from './sony-liveview-packets';

/**
 * The first three name what is read next. `streamCorrupted` is the end state after any close, also
 * an ordinary one.
 */
export type SonyLiveViewStreamState = 'readCommonHeader' | 'readPayloadHeader' | 'readPayload' | 'streamCorrupted';

const logger = getLogger('SonyLiveViewStream');

/**
 * Reads the camera's endless live-view response as packets and hands on each JPEG and each list of frame
 * records as soon as its packet is complete, whatever the chunk boundaries.
 */
export class SonyLiveViewStream {
  state: SonyLiveViewStreamState = 'readCommonHeader';
  currentCommonHeader: LiveviewCommonHeader | undefined;
  currentPayloadHeader: LiveviewPayloadHeader | undefined;
  started = false;
  closed = false;
  frameCallback: ((jpeg: Uint8Array) => void) | undefined;
  frameInfoCallback: ((records: LiveviewFrameRecord[]) => void) | undefined;
  closeCallback: (() => void) | undefined;
  private readonly pending = new ByteQueue();
  private readonly abort = new AbortController();
  private reader: AsyncIterator<Uint8Array> | undefined;

  async start(url: string): Promise<void> {
    // `closed` counts too, so a stream closed before its start sends no request.
    if (this.started || this.closed) throw new Error('call on SonyLiveViewStream.start() allowed only once!');
    this.started = true;
    // No time-out: the response never ends while live view runs.
    const response = await getHttpClient().request({ method: 'GET', url, signal: this.abort.signal });
    const body = response.body as AsyncIterable<Uint8Array> | undefined;
    if (!body) throw new Error('fetch respose has no body');
    if (typeof body[Symbol.asyncIterator] !== 'function') throw new Error('could not create reader');
    const reader = body[Symbol.asyncIterator]();
    // `close` may have run while the request was pending, when there was no reader yet to end; it
    // is ended here and no reading begins.
    if (this.closed) {
      void reader.return?.();
      return;
    }
    this.reader = reader;
    // Not awaited, as it lasts as long as live view; `read` catches its own errors.
    void this.read(reader);
  }

  close(): void {
    if (this.closed) return;
    logger.info('LIVEVIEW: cancel Stream');
    // Set before anything else, so that a second call, also one made from within `closeCallback`,
    // returns at the top.
    this.closed = true;
    this.abort.abort();
    void this.reader?.return?.()?.catch(() => {});
    this.reader = undefined;
    this.state = 'streamCorrupted';
    this.pending.clear();
    this.currentCommonHeader = undefined;
    this.currentPayloadHeader = undefined;
    // Comes last, so the callback finds the stream already closed and emptied.
    this.closeCallback?.();
  }

  /** Takes one chunk of the body and runs the packet reader until it needs more bytes. */
  onChunk(chunk: Uint8Array): void {
    if (this.closed) return;
    this.pending.append(chunk);
    // A chunk may hold several packets or end inside one. The loop goes on until a step lacks
    // bytes and returns; `state` lets the next chunk resume there.
    for (;;) {
      if (this.state === 'readCommonHeader') {
        if (this.pending.length < COMMON_HEADER_SIZE) return;
        this.currentCommonHeader = readCommonHeader(this.pending.take(COMMON_HEADER_SIZE));
        this.state = 'readPayloadHeader';
      } else if (this.state === 'readPayloadHeader') {
        if (this.pending.length < PAYLOAD_HEADER_SIZE) return;
        const header = readPayloadHeader(this.pending.take(PAYLOAD_HEADER_SIZE), this.currentCommonHeader!.payloadType);
        this.currentPayloadHeader = header;
        // The sizes of such a header cannot lead to the next packet, so the next turn of the loop
        // closes the stream.
        if (header.startCode !== PAYLOAD_START_CODE) {
          reportError('readPayloadHeader', new Error('Live-view payload header with a bad start code'), header);
          this.state = 'streamCorrupted';
        } else {
          this.state = 'readPayload';
        }
      } else if (this.state === 'readPayload') {
        const header = this.currentPayloadHeader!;
        // The padding is waited for and taken as well, or the next common header would be read
        // from inside it. With 7 data and 5 padding bytes, 12 are taken and the first 7 handed on.
        const size = header.dataSize + header.paddingSize;
        if (this.pending.length < size) return;
        const payload = this.pending.take(size);
        this.currentCommonHeader = undefined;
        this.currentPayloadHeader = undefined;
        // Reset before the callback runs: if that closes the stream, `streamCorrupted` must stand,
        // and the loop then ends on its next turn.
        this.state = 'readCommonHeader';
        this.handOn(header, payload.subarray(0, header.dataSize));
      } else {
        this.close();
        return;
      }
    }
  }

  /**
   * Payloads of other types are dropped; their bytes have left the queue already, so the next
   * packet is still found.
   */
  private handOn(header: LiveviewPayloadHeader, data: Uint8Array): void {
    if (header.payloadType === LiveviewPayloadType.IMAGE) this.frameCallback?.(data);
    else if (header.payloadType === LiveviewPayloadType.INFO) this.frameInfoCallback?.(readFrameRecords(data, header));
  }

  private async read(reader: AsyncIterator<Uint8Array>): Promise<void> {
    try {
      for (;;) {
        const next = await reader.next();
        // The stream may have been closed during the wait; a chunk or end that comes now no longer
        // matters.
        if (this.closed) return;
        if (next.done) {
          logger.info('LiveviewStream closed');
          this.close();
          return;
        }
        this.onChunk(next.value);
      }
    } catch (error) {
      // A failed read leaves the stream open; the frame timer of the live-view status notices the silence.
      if (!this.closed) reportError('liveviewStream', error);
    }
  }
}
