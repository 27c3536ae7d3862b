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
  expectedDataSize = 0;
  receivedDataSize = 0;
  readonly response = new PtpOperationResponse();

  constructor(
    readonly id: number,
    readonly request: PtpOperationRequest,
  ) {
    this.response.timings.requestTime = Date.now();
  }

  /** Ends the wait at once, whichever step it is in. */
  abort(error: Error): void {
    this.startTrigger.cancel(error);
    this.responseTrigger.cancel(error);
  }
}
