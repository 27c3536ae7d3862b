/*
 * Carries PTP operations and media bytes over one websocket as binary frames. Outgoing calls,
 * cancellations and stream pieces are encoded and passed to the inherited `sendFrame`. An incoming
 * frame enters at `handleFrame`, and `dispatch` uses its leading int32 to pass the rest to a
 * connection in `allConnections` or to the controller of its stream. When the socket ends,
 * `socketEnded` fails the streams and notifies the registered connections.
 */
import { ByteReader } from '../../core/bytes/byte-reader';
import { getLogger } from '../../core/logging/logger-registry';
import { BridgeMessageType } from './bridge-message-type';
import {
  type BridgeOperationError,
  type BridgeOperationResult,
  encodeBridgeFrame,
  type PtpOperationCall,
  type PtpOperationCancellation,
  readBridgeOperationError,
  readBridgeOperationResult,
  readBridgeStreamMessage,
} from './bridge-messages';
import { BridgeReadableStreamController } from './bridge-readable-stream-controller';
import { browserBridgeSocketFactory, type BridgeSocketFactory } from './bridge-socket';
import { BridgeWritableStream } from './bridge-writable-stream';
import { allConnections } from './native-connection-registry';
import { BRIDGE_CLOSED, WebSocketBridge } from './web-socket-bridge';
import { shellZeltanaPlugin, type ZeltanaPlugin } from './zeltana-plugin';

export const ZELTANA_BRIDGE_SERVICE = 'zeltanaBridge';

/** The bridge to the product's native plugin: PTP operation calls and answers, media byte streams both ways. */
export class ZeltanaWebsocketBridge extends WebSocketBridge {
  /**
   * Keyed by stream id. An entry stays after its stream has finished, so a late message or a
   * second claim meets the old controller instead of starting a fresh stream.
   */
  private readonly controllers = new Map<number, BridgeReadableStreamController>();
  private readonly logger = getLogger('ZeltanaWebsocketBridge');

  /** Without arguments (as the service `zeltanaBridge`): the page's websockets and the shell's zeltana plugin. */
  constructor(socketFactory: BridgeSocketFactory = browserBridgeSocketFactory, plugin: () => ZeltanaPlugin | undefined = shellZeltanaPlugin) {
    super(socketFactory, plugin);
  }

  /**
   * Returns once the frame is handed over. The answer comes back through `route`, so the
   * connection must be in `allConnections` under the call's connection id by then, or the answer
   * is dropped with a warning.
   */
  startPtpOperation(call: PtpOperationCall): void {
    this.sendFrame(encodeBridgeFrame({ type: BridgeMessageType.PTP_OPERATION_CALL, call }));
    this.logger.info('OperationStart sent', call);
  }

  cancelPtpOperation(cancellation: PtpOperationCancellation): void {
    this.sendFrame(encodeBridgeFrame({ type: BridgeMessageType.PTP_OPERATION_CANCELLATION, cancellation }));
    this.logger.info('OperationCancellation sent');
  }

  ping(): void {
    this.sendFrame(encodeBridgeFrame({ type: BridgeMessageType.BRIDGE_PING }));
  }

  /**
   * Whichever comes first, the consumer or a message, creates the controller, and the other finds
   * it. NaN is refused because a Map treats all NaN keys as equal, so broken ids would share one
   * controller.
   */
  getReadableStreamController(streamId: number): BridgeReadableStreamController {
    if (typeof streamId !== 'number' || Number.isNaN(streamId)) throw new Error('stream id is not a number');
    let controller = this.controllers.get(streamId);
    if (!controller) {
      controller = new BridgeReadableStreamController(streamId);
      this.controllers.set(streamId, controller);
    }
    return controller;
  }

  /**
   * May be called before or after the first pieces arrive, but once per stream id; a second call
   * throws.
   */
  receiveReadableStream(streamId: number): ReadableStream<Uint8Array> {
    return this.getReadableStreamController(streamId).createStream();
  }

  receiveWritableStream(streamId: number): BridgeWritableStream {
    return new BridgeWritableStream(streamId, (stream) => {
      this.sendFrame(encodeBridgeFrame({ type: BridgeMessageType.OUTPUT_STREAM_MESSAGE, stream }));
    });
  }

  protected handleFrame(frame: Uint8Array): void {
    // Decoding errors and errors thrown by a connection's callback both end here, so one bad frame
    // is logged and the next one is still handled.
    try {
      // The message type alone takes four bytes.
      if (frame.length < 4) throw new Error(`frame of ${frame.length} bytes`);
      const reader = new ByteReader(frame);
      const type = reader.int32();
      this.logger.info('Message received', type);
      this.dispatch(type, reader);
    } catch (error) {
      this.logger.error('onMessage', error);
    }
  }

  protected socketEnded(): void {
    for (const controller of this.controllers.values()) controller.failAll(BRIDGE_CLOSED);
    // The loop runs over a copy and removes each connection before notifying it. A callback may
    // therefore change the registry, even register a new connection under the same id, without
    // upsetting the loop or losing the new entry.
    for (const [id, connection] of [...allConnections]) {
      allConnections.delete(id);
      connection.onBridgeClosed();
    }
  }

  private dispatch(type: number, reader: ByteReader): void {
    switch (type) {
      case BridgeMessageType.BRIDGE_PONG:
        this.logger.info('PONG');
        return;
      case BridgeMessageType.PTP_OPERATION_RESULT: {
        const result = readBridgeOperationResult(reader);
        this.logger.info('OperationResult received');
        this.route(result, (connection) => connection.onBridgeOperationResult(result));
        return;
      }
      case BridgeMessageType.PTP_OPERATION_ERROR: {
        const error = readBridgeOperationError(reader);
        this.logger.info('OperationError received');
        this.route(error, (connection) => connection.onBridgeOperationError(error));
        return;
      }
      case BridgeMessageType.INPUT_STREAM_MESSAGE: {
        const message = readBridgeStreamMessage(reader);
        // A message for an id nobody has asked for yet still gets a controller, which holds the
        // data until the consumer comes.
        this.getReadableStreamController(message.streamId).receive(message);
        return;
      }
      default:
        this.logger.warn(`Unknown messageType: ${type}`);
    }
  }

  /**
   * Hands an answer to the connection it names. An answer for an id no longer registered, such as
   * one arriving after the connection was removed, is logged and dropped.
   */
  private route(
    answer: BridgeOperationResult | BridgeOperationError,
    deliver: (connection: NonNullable<ReturnType<typeof allConnections.get>>) => void,
  ): void {
    const connection = allConnections.get(answer.connectionId);
    if (!connection) {
      this.logger.warn(`Unknown ConnectionId: ${answer.connectionId}`);
      return;
    }
    deliver(connection);
  }
}
