import { Trigger } from '../../core/events/trigger';
import { type PtpOperationRequest, PtpOperationResponse } from './ptp-connection';

/** One operation call on its way through the desktop PTP/IP connection. */
export class PtpTransaction {
  /** Started: its command has its turn. */
  processing = false;
  /** Its response has arrived. */
  finished = false;
  readonly startTrigger = new Trigger<void>();
  readonly responseTrigger = new Trigger<void>();
  /** None until the first data arrives; joined once when the response comes. */
  dataParts?: Uint8Array[];
  /** The data written straight to its place, in one block of the announced size, when one was announced. */
  dataBuffer?: Uint8Array;
  expectedDataSize = 0;
  receivedDataSize = 0;
  readonly response = new PtpOperationResponse();

  private silenceLimit = 0;
  private lastHeard = 0;
  private silenceTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly id: number,
    readonly request: PtpOperationRequest,
  ) {
    this.response.timings.requestTime = Date.now();
  }

  /**
   * Fails the response wait with "Timeout" once the camera has been silent for `ms` (0: never).
   * Called when the command is sent; `heardFromCamera` starts the count again.
   */
  watchSilence(ms: number): void {
    this.silenceLimit = ms;
    this.lastHeard = Date.now();
    if (ms > 0) this.armSilenceTimer(ms);
  }

  /** Bytes for this transaction arrived: the camera is answering. */
  heardFromCamera(): void {
    // Only the time is noted here; the timer looks at it when it fires, so a fast stream costs no timer churn.
    this.lastHeard = Date.now();
  }

  stopWatching(): void {
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    this.silenceLimit = 0;
  }

  /** Ends the wait at once, whichever step it is in. */
  abort(error: Error): void {
    this.stopWatching();
    this.startTrigger.cancel(error);
    this.responseTrigger.cancel(error);
  }

  private armSilenceTimer(ms: number): void {
    this.silenceTimer = setTimeout(() => {
      if (this.silenceLimit <= 0) return;
      const silent = Date.now() - this.lastHeard;
      if (silent < this.silenceLimit) this.armSilenceTimer(this.silenceLimit - silent);
      else this.responseTrigger.cancel(new Error('Timeout'));
    }, ms);
  }
}
