import { joinBytes } from '../../core/bytes/join-bytes';
import type { CancelSignal } from '../../core/events/cancel-signal';
import { getBufferedLogger } from '../../core/logging/logger-registry';
import {
  DEFAULT_PTP_OPERATION_TIMEOUT,
  type PtpCallOptions,
  type PtpConnection,
  PtpEventData,
  type PtpOperationRequest,
  type PtpOperationResponse,
} from './ptp-connection';
import type { DesktopPtpIpTransport } from './desktop-ptp-ip-transport';
import { PTP_IP_HEADER_SIZE, PTP_IP_MAX_MESSAGE_SIZE } from './ptp-ip-message-type';
import type { PtpIpCommandResponse, PtpIpEvent } from './ptp-ip-messages';
import { PtpTransaction } from './ptp-transaction';

/** The running transaction and ten waiting ones. */
const MAX_OPEN_TRANSACTIONS = 11;

/**
 * Response data a transaction takes without an announcement covering it: one message's worth. An
 * announced size beyond that is taken at its word, so that whole camera files still arrive.
 */
const UNANNOUNCED_DATA_LIMIT = PTP_IP_MAX_MESSAGE_SIZE - PTP_IP_HEADER_SIZE;
/** An announced size up to this gets its block at the start; beyond it the data is kept in parts as it comes. */
const PREALLOCATED_DATA_LIMIT = 1024 * 1024 * 1024;

/**
 * The desktop's PTP connection: PTP/IP over TCP. Runs one transaction at a time, in call order.
 */
export class DesktopPtpConnection implements PtpConnection {
  onEvent?: (event: PtpEventData) => void;
  onClosed?: () => void;

  readonly maxParallelTransactions = 1;
  /** Sent as the first word of every command request. */
  readonly sessionId = 1;

  private activeTransactions = 0;
  private nextTransactionId = 0;
  private readonly transactions = new Map<number, PtpTransaction>();
  private readonly logger = getBufferedLogger('DesktopPtpConnection');

  constructor(readonly transport: DesktopPtpIpTransport) {
    transport.messageHandler = {
      onClose: (error) => this.transportClosed(error),
      onCommandBytes: () => this.runningTransaction()?.heardFromCamera(),
      onDataStarted: ({ transactionId, totalSize }) => this.dataStarted(transactionId, totalSize),
      onDataReceived: ({ transactionId, data }) => this.dataReceived(transactionId, data),
      onResponseReceived: (response) => this.responseReceived(response),
      onEventReceived: (event) => this.eventReceived(event),
    };
  }

  connect(signal: CancelSignal): Promise<void> {
    return this.transport.connect(signal);
  }

  initialize(signal: CancelSignal): Promise<void> {
    return this.transport.initialize(signal);
  }

  async disconnect(reason: string): Promise<void> {
    void reason;
    this.transport.disconnect();
  }

  async callOperation(request: PtpOperationRequest, options: PtpCallOptions = {}): Promise<PtpOperationResponse> {
    if (this.transactions.size >= MAX_OPEN_TRANSACTIONS) throw new Error('Too many waiting transactions');
    const transaction = new PtpTransaction(this.nextTransactionId, request);
    this.nextTransactionId = (this.nextTransactionId + 1) >>> 0;
    this.transactions.set(transaction.id, transaction);
    const timeout = options.timeout ?? DEFAULT_PTP_OPERATION_TIMEOUT;
    try {
      this.schedule();
      // Time spent waiting for its turn is not the camera's silence: the time-out starts with the command.
      await transaction.startTrigger.wait();
      transaction.response.timings.internalRequestSendTime = Date.now();
      transaction.watchSilence(timeout);
      this.transport.sendOperationMessage({
        operationCode: request.operationCode,
        parameters: request.requestParameters,
        transactionId: transaction.id,
        sessionId: this.sessionId,
      });
      if (request.requestData) {
        this.transport.sendDataMessage({ data: request.requestData, transactionId: transaction.id });
      }
      await transaction.responseTrigger.wait();
      return transaction.response;
    } catch (error) {
      this.logger.error('Transaction failed:', transaction.id, error);
      throw error;
    } finally {
      transaction.stopWatching();
      if (transaction.processing) this.activeTransactions--;
      this.transactions.delete(transaction.id);
      this.schedule();
    }
  }

  /** Starts the oldest waiting transaction when none is running. */
  private schedule(): void {
    if (this.activeTransactions >= this.maxParallelTransactions) return;
    let next: PtpTransaction | undefined;
    for (const transaction of this.transactions.values()) {
      if (transaction.processing || transaction.finished) continue;
      if (!next || transaction.id < next.id) next = transaction;
    }
    if (!next) return;
    next.processing = true;
    this.activeTransactions++;
    next.startTrigger.trigger();
  }

  /** The transaction whose command was sent and whose response has not come yet. */
  private runningTransaction(): PtpTransaction | undefined {
    for (const transaction of this.transactions.values()) {
      if (transaction.processing && !transaction.finished) return transaction;
    }
    return undefined;
  }

  /** Only a transaction whose command was sent may receive data or a response. */
  private sentTransaction(transactionId: number): PtpTransaction | undefined {
    const transaction = this.transactions.get(transactionId);
    if (transaction?.processing && !transaction.finished) return transaction;
    console.warn('Transaction already closed', transactionId);
    this.logger.warn('transaction not found', transactionId);
    return undefined;
  }

  private dataStarted(transactionId: number, totalSize: number): void {
    const transaction = this.sentTransaction(transactionId);
    if (!transaction) return;
    transaction.heardFromCamera();
    transaction.expectedDataSize = totalSize;
    if (totalSize > 0 && totalSize <= PREALLOCATED_DATA_LIMIT && !transaction.dataParts) {
      try {
        transaction.dataBuffer = new Uint8Array(totalSize);
      } catch {
        // Without memory for one block the parts are joined at the end, as for unannounced data.
        transaction.dataBuffer = undefined;
      }
    }
  }

  private dataReceived(transactionId: number, data: Uint8Array): void {
    const transaction = this.sentTransaction(transactionId);
    if (!transaction) return;
    // A camera that keeps sending must not make the parts grow without limit.
    const limit = Math.max(transaction.expectedDataSize, UNANNOUNCED_DATA_LIMIT);
    if (transaction.receivedDataSize + data.length > limit) {
      transaction.dataParts = undefined;
      transaction.dataBuffer = undefined;
      transaction.finished = true;
      transaction.abort(new Error(`PtpIp: response data exceeds ${limit} bytes`));
      return;
    }
    transaction.heardFromCamera();
    transaction.response.timings.internalFirstDataReceivedTime ??= Date.now();
    const buffer = transaction.dataBuffer;
    if (buffer && transaction.receivedDataSize + data.length <= buffer.length) {
      buffer.set(data, transaction.receivedDataSize);
    } else {
      if (buffer) {
        // More than announced: what is in the block so far becomes the first part.
        transaction.dataParts = [buffer.subarray(0, transaction.receivedDataSize)];
        transaction.dataBuffer = undefined;
      }
      // The transport lends the bytes for the call only.
      (transaction.dataParts ??= []).push(data.slice());
    }
    transaction.receivedDataSize += data.length;
  }

  private responseReceived(message: PtpIpCommandResponse): void {
    const transaction = this.sentTransaction(message.transactionId);
    if (!transaction) return;
    const response = transaction.response;
    const buffer = transaction.dataBuffer;
    // Data came when its first piece was timed (a block alone is only the announcement).
    if (transaction.dataParts || (buffer && response.timings.internalFirstDataReceivedTime !== undefined)) {
      if (transaction.receivedDataSize !== transaction.expectedDataSize) {
        console.warn(
          `DesktopPtp: expected Data message with ${transaction.expectedDataSize} bytes but received ${transaction.receivedDataSize} bytes!`,
        );
      }
      response.responseData = buffer
        ? buffer.subarray(0, transaction.receivedDataSize)
        : joinBytes(transaction.dataParts!, transaction.receivedDataSize);
      transaction.dataParts = undefined;
      transaction.dataBuffer = undefined;
    }
    response.responseCode = message.responseCode;
    response.responseParameters = message.parameters;
    response.timings.internalFirstDataReceivedTime ??= Date.now();
    response.timings.responseReceivedTime = Date.now();
    transaction.finished = true;
    transaction.responseTrigger.trigger();
  }

  private eventReceived(event: PtpIpEvent): void {
    this.onEvent?.(new PtpEventData({ eventCode: event.eventCode, eventParameters: event.parameters }));
  }

  /** Waiting calls fail now instead of each running into its time-out. */
  private transportClosed(error?: Error): void {
    const reason = error ?? new Error('Connection closed');
    for (const transaction of this.transactions.values()) transaction.abort(reason);
    this.onClosed?.();
  }
}
