import { type PtpConnection, type PtpOperationRequest, PtpOperationResponse } from '../../ptp/ptp-connection';

/** Answers every call at once and keeps the requests, for tests without a camera. */
export class StubPtpConnection implements PtpConnection {
  readonly requests: PtpOperationRequest[] = [];
  responseCode = 0x2001;
  /** Data phase of the answer to an operation code, when it has one. */
  readonly responseData = new Map<number, () => Uint8Array>();
  /** Set by the session; a test calls it to play a lost link. */
  onClosed?: () => void;

  async connect(): Promise<void> {}

  async initialize(): Promise<void> {}

  async disconnect(): Promise<void> {}

  async callOperation(request: PtpOperationRequest): Promise<PtpOperationResponse> {
    this.requests.push(request);
    const data = this.responseData.get(request.operationCode)?.();
    return new PtpOperationResponse({ responseCode: this.responseCode, responseData: data });
  }
}
