/*
 * Reads a camera stream into one byte array while publishing its state and progress through
 * `stateChanged`. `download` drives the work, and `cancel` marks the state and cancels the reader.
 * The read loop finds the mark and throws, so failure and cancellation both leave through the same
 * catch block, which picks the final state.
 */
import { BufferUtil } from '../../core/bytes/buffer-util';
import { EventSource, type NoPayload } from '../../core/events/event-source';
import type { DownloadStream } from './download-stream';

export type StreamDownloadState = 'WAITING' | 'DOWNLOADING' | 'FINISHED' | 'FAILED' | 'CANCELLING' | 'CANCELLED';

/**
 * One camera transfer read chunk by chunk into memory. A stream that fails, is cancelled or ends before its
 * announced length fails the download, so no partial image ever counts as a result.
 */
export class StreamDownloadJob {
  state: StreamDownloadState = 'WAITING';
  bytesLoaded = 0;
  totalBytes = 0;
  result: Uint8Array | undefined;
  startTime: number | undefined;
  endTime: number | undefined;
  readonly stateChanged = new EventSource<NoPayload, StreamDownloadJob>('stateChanged', this);
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(
    readonly channel: string,
    readonly filename: string,
    private readonly streamFactory: () => Promise<DownloadStream>,
  ) {}

  async download(): Promise<Uint8Array> {
    try {
      this.setState('DOWNLOADING');
      this.startTime = Date.now();
      const download = await this.streamFactory();
      // 0 stands for an unknown length and switches off both length checks below.
      this.totalBytes = download.length > 0 ? download.length : 0;
      this.reader = download.stream.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        // Catches a cancel that came while the factory was still opening the stream, when there
        // was no reader to cancel yet.
        if (this.isCancelled) throw new Error('cancelled');
        const { done, value } = await this.reader.read();
        if (done) break;
        chunks.push(value);
        this.bytesLoaded += value.length;
        // A stream running past its announced length is broken: stop reading rather than collect without end.
        if (this.totalBytes > 0 && this.bytesLoaded > this.totalBytes) {
          throw new Error(`Stream longer than its ${this.totalBytes} bytes`);
        }
        this.stateChanged.fire();
      }
      // Cancelling a reader ends its pending read with `done`, just like a normal end. Without
      // this check a cancelled stream of unknown length would count as finished.
      if (this.isCancelled) throw new Error('cancelled');
      if (this.totalBytes > 0 && this.bytesLoaded !== this.totalBytes) {
        throw new Error(`Stream ended after ${this.bytesLoaded} of ${this.totalBytes} bytes`);
      }
      // Result and end time are set before the state changes, so listeners told of `FINISHED` find
      // both in place.
      this.result = BufferUtil.concat(chunks);
      this.endTime = Date.now();
      this.setState('FINISHED');
      return this.result;
    } catch (error) {
      // Releases the source after a failure on this side, such as an overrun. There is no reader
      // if the factory failed, and a rejected cancel is swallowed so it does not hide the first
      // error.
      this.reader?.cancel().catch(() => {});
      this.endTime = Date.now();
      // Must be read before the state is overwritten: `CANCELLING` becomes `CANCELLED`, and
      // `DOWNLOADING` becomes `FAILED`.
      this.setState(this.isCancelled ? 'CANCELLED' : 'FAILED');
      throw new Error('Download failed', { cause: error });
    }
  }

  cancel(): void {
    if (this.state === 'FINISHED' || this.state === 'FAILED' || this.isCancelled) return;
    this.setState('CANCELLING');
    this.reader?.cancel().catch(() => {});
  }

  private get isCancelled(): boolean {
    return this.state === 'CANCELLING' || this.state === 'CANCELLED';
  }

  private setState(state: StreamDownloadState): void {
    this.state = state;
    this.stateChanged.fire();
  }
}
