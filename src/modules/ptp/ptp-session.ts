import { CancelSignal } from '../../core/events/cancel-signal';
import { EventSource } from '../../core/events/event-source';
import type { LogService } from '../../core/logging/log-service';
import { available, lookup } from '../../core/registry/lookup-container';
import { CodeMapper, type CodeMappingSource } from './code-mapper';
import {
  DEFAULT_PTP_OPERATION_TIMEOUT,
  type PtpConnection,
  type PtpEventData,
  type PtpOperationResponse,
} from './ptp-connection';
import type { PtpOperation } from './ptp-operation';

const OPEN_STEP_TIMEOUT = 2000;
const DEFAULT_LOG_CHANNEL = 'PtpOperationTimings';
const ACCEPTED_RESPONSES = new Set(['Ok', 'SessionAlreadyOpened']);

export interface PtpSessionCallOptions {
  /** Milliseconds the connection may take for the transaction; 5000 when not given. */
  timeout?: number;
  /** Process-log channel for the operation's timings; "PtpOperationTimings" when not given. */
  logChannel?: string;
  /** No console error line for a failing call (callers that expect failures, such as polls). */
  disableLogging?: boolean;
}

export interface PtpEventReceived {
  /** The event's name in the table "Event", or its formatted code. */
  ptpEvent: string;
  rawParameters: number[];
}

/**
 * The vendor-neutral PTP layer a camera driver talks to: runs operations by name over one connection,
 * checks their response codes, keeps what the camera declared it supports, and passes on events and the close.
 */
export class PtpSession {
  readonly closed = new EventSource<Record<string, never>, PtpSession>('closed', this);
  readonly eventReceived = new EventSource<PtpEventReceived, PtpSession>('eventReceived', this);
  readonly codeMapper = new CodeMapper();

  private readonly supportedOperations = new Set<string>();
  private readonly supportedEvents = new Set<string>();
  private readonly supportedProperties = new Set<string>();
  // Fail the calls still waiting when the connection goes away, instead of leaving each to its time-out.
  private readonly waitingCalls = new Set<(error: Error) => void>();
  private closeReported = false;

  constructor(readonly connection: PtpConnection) {
    connection.onEvent = (event) => this.handleEvent(event);
    connection.onClosed = () => this.handleClosed();
    this.codeMapper.changed.on(() => this.remapSupported());
  }

  /** Connects and runs the initiator handshake, each within 2000 ms; both do nothing when already done. */
  async open(): Promise<void> {
    await withSignal(OPEN_STEP_TIMEOUT, (signal) => this.connection.connect(signal));
    await withSignal(OPEN_STEP_TIMEOUT, (signal) => this.connection.initialize(signal));
  }

  async close(reason: string): Promise<void> {
    this.codeMapper.stopFollowingMappings();
    const disconnected = this.connection.disconnect(reason);
    this.failWaitingCalls();
    await disconnected;
  }

  async callOperation<R = unknown>(
    operation: PtpOperation,
    parameters?: unknown,
    options: PtpSessionCallOptions = {},
  ): Promise<R> {
    try {
      const request = operation.convertParameters(parameters, this);
      const timeout = options.timeout ?? DEFAULT_PTP_OPERATION_TIMEOUT;
      const response = await this.untilClosed(this.connection.callOperation(request, { timeout }));
      const responseName = this.codeMapper.codeToName('Response', response.responseCode);
      if (!ACCEPTED_RESPONSES.has(responseName)) throw new Error(`PTP:${responseName}`);
      this.logOperationResult(response, options);
      return operation.convertResult(response, this) as R;
    } catch (error) {
      if (!options.disableLogging) console.error(`callPtpOperation ${operation.operation}`, parameters, error);
      throw error;
    }
  }

  /** One process per operation, so the channel's state shows how the steps of an operation are spaced. */
  logOperationResult(response: PtpOperationResponse, options: PtpSessionCallOptions = {}): void {
    if (!available('log')) return;
    const logger = lookup<LogService>('log').createProcessLogger(options.logChannel ?? DEFAULT_LOG_CHANNEL);
    for (const [step, time] of Object.entries(response.timings)) {
      if (time !== undefined) logger.logStep(step, time);
    }
    logger.finish();
  }

  addCodeMappings(mapping: CodeMappingSource): void {
    this.codeMapper.addCodeMapping(mapping);
  }

  addSupportedOperations(names: readonly string[]): void {
    for (const name of names) this.supportedOperations.add(name);
  }

  addSupportedEvents(names: readonly string[]): void {
    for (const name of names) this.supportedEvents.add(name);
  }

  addSupportedProperties(names: readonly string[]): void {
    for (const name of names) this.supportedProperties.add(name);
  }

  addSupportedProperty(name: string): void {
    this.supportedProperties.add(name);
  }

  get supportedOperationNames(): string[] {
    return [...this.supportedOperations];
  }

  get supportedEventNames(): string[] {
    return [...this.supportedEvents];
  }

  get supportedPropertyNames(): string[] {
    return [...this.supportedProperties];
  }

  isOperationSupported(name: string): boolean {
    return this.supportedOperations.has(name);
  }

  isEventSupported(name: string): boolean {
    return this.supportedEvents.has(name);
  }

  isPropertySupported(name: string): boolean {
    return this.supportedProperties.has(name);
  }

  private handleEvent(event: PtpEventData): void {
    const payload: PtpEventReceived = {
      ptpEvent: this.codeMapper.codeToName('Event', event.eventCode),
      rawParameters: event.eventParameters,
    };
    console.log('PtpEvent received:', payload);
    this.eventReceived.fire(payload);
  }

  private handleClosed(): void {
    this.failWaitingCalls();
    if (this.closeReported) return;
    this.closeReported = true;
    this.closed.fire();
  }

  private failWaitingCalls(): void {
    const waiting = [...this.waitingCalls];
    this.waitingCalls.clear();
    for (const fail of waiting) fail(new Error('Connection closed'));
  }

  private untilClosed<T>(call: Promise<T>): Promise<T> {
    let fail: (error: Error) => void = () => {};
    const closed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    this.waitingCalls.add(fail);
    return Promise.race([call, closed]).finally(() => this.waitingCalls.delete(fail));
  }

  // Names stored in formatted form become the names a newly added table gives their codes.
  private remapSupported(): void {
    this.codeMapper.remapSet('Operation', this.supportedOperations);
    this.codeMapper.remapSet('Event', this.supportedEvents);
    this.codeMapper.remapSet('DeviceProperty', this.supportedProperties);
  }
}

async function withSignal(timeout: number, step: (signal: CancelSignal) => Promise<void>): Promise<void> {
  const signal = CancelSignal.withTimeout(timeout);
  try {
    await step(signal);
  } finally {
    signal.clearTimeout();
  }
}
