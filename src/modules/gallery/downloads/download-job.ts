import { CancelSignal } from '../../../core/events/cancel-signal';
import { EventSource, type NoPayload } from '../../../core/events/event-source';
import { Trigger } from '../../../core/events/trigger';
import type { DownloadStream } from '../../remote-camera/download-stream';
import { countedStream, withStallLimit } from './counted-stream';
import { DownloadState } from './download-state';

export const DOWNLOAD_FAILED = 'Download failed';

/**
 * One transfer of a file into memory: a state machine around a byte stream that counts bytes and can be
 * cancelled. Every final state settles the finish trigger, so no caller of `download` is left waiting.
 */
export abstract class DownloadJob<R = unknown> {
  priority = 0;
  bytesLoaded = 0;
  totalBytes = 0;
  startTime: number | undefined;
  endTime: number | undefined;
  result: R | undefined;
  cancelSignal: CancelSignal | undefined;
  /** Why the transfer failed, for the status text and the logs. */
  failure: unknown;
  readonly stateChanged = new EventSource<NoPayload, DownloadJob<any>>('stateChanged', this);
  private currentState = DownloadState.WAITING;
  private readonly finished = new Trigger<R>();

  constructor(
    readonly channel: string,
    readonly filename: string,
    readonly streamFactory: () => Promise<DownloadStream>,
  ) {}

  get state(): DownloadState {
    return this.currentState;
  }

  /** Observers run on a later timer turn, once per assignment. */
  set state(state: DownloadState) {
    this.currentState = state;
    setTimeout(() => this.stateChanged.fire(), 0);
  }

  /** Runs the transfer; the state tells the outcome. */
  async start(): Promise<void> {
    await this.download().catch(() => {});
  }

  async download(): Promise<R> {
    if (this.currentState !== DownloadState.WAITING) return this.finished.wait();
    this.startTime = Date.now();
    this.state = DownloadState.DOWNLOADING;
    const signal = new CancelSignal();
    this.cancelSignal = signal;
    try {
      // A cancel does not wait for a source that is slow to open; one opening after it is closed at once.
      const opening = this.streamFactory();
      const cancelled = signal.awaitCancel().then(() => {
        void opening.then((late) => late.stream.cancel().catch(() => {}), () => {});
        throw new Error('Download cancelled');
      });
      const source = await withStallLimit(Promise.race([opening, cancelled]));
      if (signal.cancelled) {
        void source.stream.cancel().catch(() => {});
        throw new Error('Download cancelled');
      }
      this.totalBytes = source.length > 0 ? source.length : 0;
      const counted = countedStream(source.stream, {
        length: this.totalBytes,
        signal,
        onChunk: (chunk) => {
          this.bytesLoaded += chunk.length;
          this.stateChanged.fire();
        },
      });
      const result = await this.downloadStream(counted, signal);
      // A transfer cancelled or destroyed midway never counts as finished, even when its stream ended.
      if (!this.isIn(DownloadState.DOWNLOADING)) throw new Error('Download cancelled');
      this.endTime = Date.now();
      if (result === undefined) throw new Error('No result');
      this.result = result;
      this.state = DownloadState.FINISHED;
      this.finished.trigger(result);
      return result;
    } catch (error) {
      this.endTime = Date.now();
      this.failure = error;
      if (this.isIn(DownloadState.CANCELLING)) this.state = DownloadState.CANCELLED;
      else if (!this.isIn(DownloadState.DESTROYED)) this.state = DownloadState.FAILED;
      const failed = new Error(DOWNLOAD_FAILED, { cause: error });
      this.finished.cancel(failed);
      throw failed;
    }
  }

  cancel(): void {
    if (this.currentState === DownloadState.WAITING) {
      this.state = DownloadState.CANCELLED;
      this.finished.cancel(new Error(DOWNLOAD_FAILED, { cause: new Error('Download cancelled') }));
    } else if (this.currentState === DownloadState.DOWNLOADING) {
      this.state = DownloadState.CANCELLING;
      this.cancelSignal?.cancel();
    }
  }

  destroy(): void {
    // A waiting job is settled by the cancel; a running one settles when its transfer ends.
    this.cancel();
    this.state = DownloadState.DESTROYED;
    this.cancelSignal = undefined;
    this.result = undefined;
  }

  // Read through a call: the state changes while the transfer awaits.
  private isIn(state: DownloadState): boolean {
    return this.currentState === state;
  }

  /** The subclass's collector of the counted stream. */
  protected abstract downloadStream(stream: ReadableStream<Uint8Array>, signal: CancelSignal): Promise<R | undefined>;
}
