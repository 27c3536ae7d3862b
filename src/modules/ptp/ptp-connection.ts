/**
 * The boundary between the PTP session and whatever carries PTP to the camera
 * (PTP/IP over TCP on the desktop, the native plugin on the phone).
 */
import type { CancelSignal } from '../../core/events/cancel-signal';

/** Names of the points in time recorded for one operation, in the order they happen. */
export type PtpTimingStep =
  | 'requestTime'
  | 'internalRequestTime'
  | 'internalRequestSendTime'
  | 'internalFirstDataReceivedTime'
  | 'internalResponseReceivedTime'
  | 'responseReceivedTime';

/** Step name to absolute time in milliseconds since the epoch, in recording order. */
export type PtpTimings = Partial<Record<PtpTimingStep, number>>;

export class PtpOperationRequest {
  operationCode = 0;
  requestParameters: number[] = [];
  /** Absent: the operation has no data phase towards the camera. */
  requestData?: Uint8Array;

  constructor(init: Partial<PtpOperationRequest> = {}) {
    Object.assign(this, init);
  }
}

export class PtpOperationResponse {
  responseCode = 0;
  responseParameters: number[] = [];
  /** All data packets joined; absent when the camera sent no data phase. */
  responseData?: Uint8Array;
  timings: PtpTimings = {};

  constructor(init: Partial<PtpOperationResponse> = {}) {
    Object.assign(this, init);
  }
}

export class PtpEventData {
  eventCode = 0;
  /** Never absent: an event without parameters has an empty list. */
  eventParameters: number[] = [];

  constructor(init: Partial<PtpEventData> = {}) {
    Object.assign(this, init);
  }
}

export interface PtpCallOptions {
  /**
   * Milliseconds the camera may stay silent: counted from sending the command and again from every
   * packet of its answer; time waiting for its turn does not count. 5000 when not given.
   */
  timeout?: number;
}

export const DEFAULT_PTP_OPERATION_TIMEOUT = 5000;

export interface PtpConnection {
  /** Set by the owner after creation; events are dropped while unset. */
  onEvent?: (event: PtpEventData) => void;
  onClosed?: () => void;

  /**
   * Opens the connection. Only the first call does the work; later calls complete with it.
   * Fails with the signal's reason when cancelled first; a failed connection is not used again.
   */
  connect(signal: CancelSignal): Promise<void>;
  /** Runs the initiator handshake after `connect`; only the first call does the work. */
  initialize(signal: CancelSignal): Promise<void>;
  /**
   * Runs one transaction and returns its response whatever the response code. Calls may overlap;
   * they run in call order. Fails with "Timeout" when the camera stays silent too long.
   */
  callOperation(request: PtpOperationRequest, options?: PtpCallOptions): Promise<PtpOperationResponse>;
  /** Ends the connection for good; later calls fail. */
  disconnect(reason: string): Promise<void>;
}

export interface PtpIpConnectionParams {
  /** Host name or IP address of the camera. */
  host: string;
  /** PTP/IP port; 15740 for cameras. */
  port: number;
  /** Friendly name of the application as initiator. */
  clientName: string;
  /** 16 bytes as two-digit hexadecimal pairs separated by colons (47 characters). */
  clientGuid: string;
}

export interface PtpConnectionFactory {
  /** A new, not yet connected connection; touches no network. */
  createPtpIpConnection(params: PtpIpConnectionParams): PtpConnection;
}

/** Id of the platform's connection factory in the service registry. */
export const PTP_CONNECTION_FACTORY_SERVICE = 'ptpConnectionFactory';
