/*
 * Runs PTP operations through two channels: the plugin creates, opens and closes the connection,
 * while requests and answers cross the bridge. The order is `connect` for the id, `initialize` to
 * open it and register it in `allConnections`, then `callOperation`. Each call waits on a trigger
 * kept under its operation id until a result, an error, a time-out or the end of the bridge
 * removes it. `connectionId` also tells late work whether it still matters: steps that resume
 * after a wait compare it with the id they began with.
 */
import type { CancelSignal } from '../../core/events/cancel-signal';
import { Trigger } from '../../core/events/trigger';
import { getLogger } from '../../core/logging/logger-registry';
import {
  DEFAULT_PTP_OPERATION_TIMEOUT,
  type PtpCallOptions,
  type PtpConnection,
  PtpEventData,
  type PtpIpConnectionParams,
  type PtpOperationRequest,
  PtpOperationResponse,
} from '../../modules/ptp/ptp-connection';
import type { BridgeOperationError, BridgeOperationResult } from './bridge-messages';
import { allConnections, type BridgeConnection } from './native-connection-registry';
import { BRIDGE_CLOSED } from './web-socket-bridge';
import type { ZeltanaWebsocketBridge } from './zeltana-websocket-bridge';
import { NATIVE_PLUGIN_NOT_AVAILABLE, type ZeltanaPlugin } from './zeltana-plugin';

/**
 * One call waiting for its answer. Whoever removes it from the map settles the trigger, so a call
 * ends once.
 */
interface OpenOperation {
  trigger: Trigger<PtpOperationResponse>;
  requestTime: number;
  timer: ReturnType<typeof setTimeout>;
}

/** The phone's PTP connection: the native plugin holds the PTP/IP connection, operations travel over the bridge. */
export class NativePtpConnection implements PtpConnection, BridgeConnection {
  onEvent?: (event: PtpEventData) => void;
  /**
   * Called when the plugin reports a close or the bridge's socket ends. A close callback that
   * arrives after `disconnect` is ignored, as the id is cleared by then.
   */
  onClosed?: () => void;

  /**
   * Set from `connect` until `disconnect`; `undefined` and 0 both count as not connected.
   */
  connectionId: number | undefined;
  /**
   * Not reset by `disconnect`: after operations 1 and 2 a reconnect goes on with 3, so a late
   * answer to an old call can't hit a new one.
   */
  private nextOperationId = 1;
  private readonly openOperations = new Map<number, OpenOperation>();
  /**
   * Set when the opening begins, not when it has succeeded.
   */
  private initialized = false;
  private readonly plugin: ZeltanaPlugin | undefined;
  private readonly logger = getLogger('NativePtpConnection');

  static getById(id: number): BridgeConnection | undefined {
    return allConnections.get(id);
  }

  constructor(
    readonly ptpIpParams: PtpIpConnectionParams,
    plugin: ZeltanaPlugin | undefined,
    private readonly bridge: ZeltanaWebsocketBridge,
  ) {
    this.plugin = plugin;
  }

  /** The signal is raced: an id that arrives after it was cancelled is closed again at once. */
  async connect(signal: CancelSignal): Promise<void> {
    if (this.connectionId) return;
    const plugin = this.requirePlugin();
    const { host, port, clientName, clientGuid } = this.ptpIpParams;
    const creation = plugin.createPtpConnection({ host, port, clientName, clientGuid });
    const id = await Promise.race([creation, signal.errorOnCancel()]).catch((error: unknown) => {
      if (signal.cancelled) {
        // The creation itself can't be cancelled, so its late id is closed here; errors are
        // swallowed because the caller already gets the cancellation.
        void creation.then((late) => (late ? plugin.ptpConnectionClose(late) : undefined)).catch(() => undefined);
      }
      throw error;
    });
    if (!this.connectionId && id) this.connectionId = id;
  }

  /**
   * Needs an id from `connect`. If opening fails or the signal wins, the connection is given up
   * and needs a new `connect`.
   */
  async initialize(signal: CancelSignal): Promise<void> {
    const id = this.connectionId;
    if (!id) throw new Error('Illegal state for initialize');
    if (this.initialized) return;
    // Set before the first wait, so a second call made meanwhile returns at once instead of
    // opening twice.
    this.initialized = true;
    try {
      await Promise.race([this.open(id), signal.errorOnCancel()]);
    } catch (error) {
      // Not awaited, so a slow or failing close neither delays nor replaces the original error.
      // The id is cleared synchronously, which also stops an `open` that is still running.
      void this.disconnect(`error during initialization:${errorText(error)}`).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Sends the request over the bridge and waits for the trigger that `take`, `timedOut` or
   * `onBridgeClosed` settles. Several calls may be open at once and may be answered in another
   * order.
   */
  async callOperation(request: PtpOperationRequest, options: PtpCallOptions = {}): Promise<PtpOperationResponse> {
    const connectionId = this.connectionId;
    if (!connectionId) throw new Error('Connection not opened');
    const operationId = this.nextOperationId++;
    const trigger = new Trigger<PtpOperationResponse>();
    const timeout = options.timeout ?? DEFAULT_PTP_OPERATION_TIMEOUT;
    const timer = setTimeout(() => this.timedOut(operationId), timeout);
    // Stored before sending, so that an answer finds its entry however soon it comes.
    this.openOperations.set(operationId, { trigger, requestTime: Date.now(), timer });
    try {
      this.bridge.startPtpOperation({
        connectionId,
        operationId,
        operationCode: request.operationCode,
        parameters: request.requestParameters,
        data: request.requestData,
      });
    } catch (error) {
      // Nothing was sent, so no answer will come; without this the timer would later send a
      // cancellation for an operation that was never started.
      clearTimeout(timer);
      this.openOperations.delete(operationId);
      throw error;
    }
    return trigger.wait();
  }

  /** Open calls are not failed here; each ends by its answer or its time-out. */
  async disconnect(reason: string): Promise<void> {
    console.log('disconnecting:', reason);
    const id = this.connectionId;
    // Cleared before the plugin's close is awaited, so the connection is forgotten even if that
    // close rejects.
    this.connectionId = undefined;
    this.initialized = false;
    if (id) {
      allConnections.delete(id);
      await this.plugin?.ptpConnectionClose(id);
    }
  }

  /**
   * Completes the matching call. The `internal` times are passed on from the plugin, while
   * `requestTime` and the outer `responseReceivedTime` are taken with `Date.now()` on this side.
   */
  onBridgeOperationResult(result: BridgeOperationResult): void {
    const operation = this.take(result.operationId);
    if (!operation) return;
    operation.trigger.trigger(new PtpOperationResponse({
      responseCode: result.responseCode,
      responseParameters: result.parameters,
      responseData: result.data,
      timings: {
        requestTime: operation.requestTime,
        internalRequestTime: result.creationTime,
        internalRequestSendTime: result.requestSendTime,
        internalFirstDataReceivedTime: result.firstDataReceivedTime,
        internalResponseReceivedTime: result.responseReceivedTime,
        responseReceivedTime: Date.now(),
      },
    }));
  }

  /**
   * Fails the one call named by the message; the connection and its other calls stay as they are.
   */
  onBridgeOperationError(error: BridgeOperationError): void {
    this.take(error.operationId)?.trigger.cancel(new Error(error.message));
  }

  /** Without the socket no answer can come: every open call fails and the connection is closed for its owner. */
  onBridgeClosed(): void {
    // Works on a copy, so the loop covers just the calls that were open when it began, whatever
    // their failing sets off.
    for (const [operationId, operation] of [...this.openOperations]) {
      clearTimeout(operation.timer);
      this.openOperations.delete(operationId);
      operation.trigger.cancel(new Error(BRIDGE_CLOSED));
    }
    this.closed();
  }

  /**
   * Sets the callbacks before opening, so no early event or close is missed, and registers the
   * connection last.
   */
  private async open(id: number): Promise<void> {
    const plugin = this.requirePlugin();
    plugin.ptpConnectionSetEventCallback(id, (event) => {
      // Drops events of an id that this object has since given up.
      if (this.connectionId !== id) return;
      this.onEvent?.(new PtpEventData({ eventCode: event.eventCode, eventParameters: event.eventParameters ?? [] }));
    });
    plugin.ptpConnectionSetCloseCallback(id, () => {
      // The entry is removed only if it still belongs to this object, so another connection under
      // the same id stays registered.
      if (allConnections.get(id) === this) allConnections.delete(id);
      if (this.connectionId !== id) return;
      this.closed();
    });
    plugin.ptpConnectionSetErrorCallback(id, (error) => console.error('native PTP connection', id, error));
    await this.bridge.start();
    // `disconnect` may have run during the wait; opening now would revive an id that was already
    // handed back for closing.
    if (this.connectionId !== id) return;
    await plugin.ptpConnectionOpen(id);
    // Checked again after the second wait, so a connection given up meanwhile isn't registered for
    // routing.
    if (this.connectionId !== id) return;
    allConnections.set(id, this);
    console.log(`connection ${id} is opened`);
  }

  /**
   * Tells the owner and ends the routing, but keeps `connectionId`, so a later `disconnect` still
   * passes the id to the plugin.
   */
  private closed(): void {
    const id = this.connectionId;
    if (id && allConnections.get(id) === this) allConnections.delete(id);
    console.log(`connection ${id} is closed`);
    this.onClosed?.();
  }

  private timedOut(operationId: number): void {
    const operation = this.openOperations.get(operationId);
    if (!operation) return;
    // Removed before the cancellation goes out; a result that still arrives is then logged as
    // unknown and dropped.
    this.openOperations.delete(operationId);
    operation.trigger.cancel(new Error('Timeout'));
    try {
      // After a `disconnect` there is no id any more, and -1 is sent in its place.
      this.bridge.cancelPtpOperation({ connectionId: this.connectionId ?? -1, operationId, reason: 'Timeout' });
    } catch {
      // The bridge is gone; the plugin has nothing left to cancel.
    }
  }

  /**
   * Removes the call and stops its timer in one step, so an answer and a time-out can't both
   * settle it. An unknown id, such as that of a call timed out before, is logged and ignored.
   */
  private take(operationId: number): OpenOperation | undefined {
    const operation = this.openOperations.get(operationId);
    if (!operation) {
      this.logger.warn(`unknown operationId: ${operationId}`);
      return undefined;
    }
    clearTimeout(operation.timer);
    this.openOperations.delete(operationId);
    return operation;
  }

  /**
   * The plugin may be absent at construction; that becomes an error only when `connect` or `open`
   * needs it.
   */
  private requirePlugin(): ZeltanaPlugin {
    if (!this.plugin) throw new Error(NATIVE_PLUGIN_NOT_AVAILABLE);
    return this.plugin;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
