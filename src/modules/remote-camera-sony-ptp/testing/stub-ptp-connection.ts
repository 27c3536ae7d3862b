import { type PtpConnection, type PtpOperationRequest, PtpOperationResponse } from '../../ptp/ptp-connection';

/** Answers every call at once with `responseCode` and keeps the requests, for tests without a camera. */
export class StubPtpConnection implements PtpConnection {
  readonly requests: PtpOperationRequest[] = [];
  responseCode = 0x2001;

  async connect(): Promise<void> {}

  async initialize(): Promise<void> {}

  async disconnect(): Promise<void> {}

  async callOperation(request: PtpOperationRequest): Promise<PtpOperationResponse> {
    this.requests.push(request);
    return new PtpOperationResponse({ responseCode: this.responseCode });
  }
}
