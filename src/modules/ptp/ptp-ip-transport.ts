import type { PtpIpCommandResponse, PtpIpEvent } from './ptp-ip-messages';

/** What a PTP/IP transport reports to the connection above it. */
export interface PtpIpMessageHandler {
  /** The transport has ended; `error` tells why when the end was not asked for. */
  onClose(error?: Error): void;
  /** Bytes arrived on the command connection, whole messages or not: the camera is not silent. */
  onCommandBytes(): void;
  onDataStarted(start: { transactionId: number; totalSize: number }): void;
  /**
   * Data of a data packet or end data packet, whole or a piece of it as it arrived; `data` may be empty. It is
   * lent for the call: the transport may reuse its bytes once the call returns.
   */
  onDataReceived(packet: { transactionId: number; data: Uint8Array }): void;
  onResponseReceived(response: PtpIpCommandResponse): void;
  onEventReceived(event: PtpIpEvent): void;
}

export interface PtpIpOperationMessage {
  operationCode: number;
  parameters: number[];
  transactionId: number;
  sessionId: number;
}

export interface PtpIpDataMessage {
  data: Uint8Array;
  transactionId: number;
}

export abstract class PtpIpTransport {
  /** Received messages are dropped while none is set. */
  messageHandler?: PtpIpMessageHandler;
}
