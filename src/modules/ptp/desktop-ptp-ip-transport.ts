/*
 * Runs the initiator side of PTP/IP over a command socket and an event socket, and turns their
 * byte streams into calls on the message handler. The calls must come in order: connect opens both
 * sockets, initialize performs the handshake, and then operation and data messages go out on the
 * command socket. Incoming chunks pass through a framer for their socket, then go on either as raw
 * data pieces or as decoded messages. Triggers carry results from that receiving path to the
 * waiting calls. Local and peer-caused endings meet in one method, and a transport that has ended
 * cannot be reopened.
 */
import type { CancelSignal } from '../../core/events/cancel-signal';
import { Trigger } from '../../core/events/trigger';
import type { TcpSocket, TcpSocketFactory } from '../../core/facilities/tcp-socket';
import type { PtpIpConnectionParams } from './ptp-connection';
import { PtpIpFramer } from './ptp-ip-framer';
import { parsePtpIpGuid } from './ptp-ip-guid';
import { PtpIpMessageType } from './ptp-ip-message-type';
import {
  encodePtpIpMessage,
  PtpIpCommandRequest,
  type PtpIpCommandResponse,
  PtpIpEndDataPacket,
  type PtpIpEvent,
  PtpIpInitCommandReq,
  type PtpIpInitCommandResponse,
  PtpIpInitEventReq,
  type PtpIpMessage,
  PtpIpStartDataPacket,
  readPtpIpMessage,
} from './ptp-ip-messages';
import { type PtpIpDataMessage, type PtpIpOperationMessage, PtpIpTransport } from './ptp-ip-transport';

const LOG_PREFIX = 'DesktopPtpIpTransport: ';

/** Types a camera may send that the application does not act on. */
const UNHANDLED_TYPES = new Set<number>([
  PtpIpMessageType.INIT_FAIL,
  PtpIpMessageType.PING,
  PtpIpMessageType.PONG,
  PtpIpMessageType.INIT_COMMAND_REQUEST,
  PtpIpMessageType.INIT_EVENT_REQUEST,
  PtpIpMessageType.COMMAND_REQUEST,
  PtpIpMessageType.CANCEL_TRANSACTION,
]);

/**
 * PTP/IP initiator over two TCP connections: the command ("control") connection and the event
 * connection, to the same host and port.
 */
export class DesktopPtpIpTransport extends PtpIpTransport {
  readonly host: string;
  readonly port: number;
  readonly clientName: string;
  readonly clientGuid: Uint8Array;

  /**
   * These three keep their initial values until INIT_COMMAND_ACK is dispatched.
   */
  connectionNumber = 0;
  hostGuid: Uint8Array = new Uint8Array(16);
  hostName = '';

  /**
   * Set when connect is first called, not when the sockets are up; initialized likewise marks the
   * start of the handshake, not its success.
   */
  connected = false;
  initialized = false;
  closed = false;

  private controlSocket?: TcpSocket;
  private eventSocket?: TcpSocket;
  /** Sockets opened and not yet ended by `disconnect`; an end reported for one of them closes the transport. */
  private readonly liveSockets = new Set<TcpSocket>();
  /**
   * Lets the end of the transport abort a TCP connect still in progress; the caller's own signal
   * is not handed to the socket factory.
   */
  private readonly connectAbort = new AbortController();
  private readonly connectedTrigger = new Trigger<void>();
  private readonly initCommandAckTrigger = new Trigger<void>();
  private readonly initEventAckTrigger = new Trigger<void>();
  private initialization?: Promise<void>;
  /** Both sockets were up; only then does an end count as the camera closing. */
  private ready = false;
  /**
   * disconnect may run the ending again on a closed transport; this flag keeps onClose to one
   * call.
   */
  private closeReported = false;

  constructor(
    params: PtpIpConnectionParams,
    private readonly socketFactory: TcpSocketFactory,
  ) {
    super();
    this.host = params.host;
    this.port = params.port;
    this.clientName = params.clientName;
    this.clientGuid = parsePtpIpGuid(params.clientGuid);
  }

  /** Opens both sockets; a later call waits for the outcome of the first. */
  async connect(signal: CancelSignal): Promise<void> {
    // Test and assignment have no await between them, so overlapping calls cannot open a second
    // pair of sockets.
    if (!this.connected) {
      this.connected = true;
      void this.openSockets();
    }
    try {
      await this.connectedTrigger.wait(signal);
    } catch (error) {
      // One caller's cancellation ends the transport for everyone waiting, which also closes a
      // command socket that opened before the event socket failed.
      this.disconnect();
      throw error;
    }
  }

  /** The initiator handshake, bounded as a whole by the signal; done once. */
  initialize(signal: CancelSignal): Promise<void> {
    // The first caller's signal governs the handshake, and its outcome is kept: a first call made
    // before the command socket is open rejects, and so do later ones.
    if (!this.initialization) {
      this.initialized = true;
      this.initialization = this.handshake(signal);
      // Marks a rejection as handled even if nobody awaits it; the promise returned below still
      // rejects for its caller.
      this.initialization.catch(() => undefined);
      return this.initialization;
    }
    // A later caller's signal ends only that caller's wait, not the handshake itself.
    return Promise.race([this.initialization, signal.errorOnCancel()]);
  }

  disconnect(): void {
    if (!this.closed) console.info(`${LOG_PREFIX}disconnected`);
    this.end(new Error('Connection closed'));
  }

  sendOperationMessage(message: PtpIpOperationMessage): void {
    this.send(
      this.controlSocket,
      new PtpIpCommandRequest({
        sessionId: message.sessionId,
        operationCode: message.operationCode,
        transactionId: message.transactionId,
        parameters: message.parameters,
      }),
    );
  }

  /** All the data in one end data packet, announced by a start data packet. */
  sendDataMessage(message: PtpIpDataMessage): void {
    const { transactionId, data } = message;
    // Start must precede end, under the same transaction id. Ten bytes give a start packet with
    // totalSize 10 and an end packet holding all ten; with no await in between, no other message
    // can slip in.
    this.send(this.controlSocket, new PtpIpStartDataPacket({ transactionId, totalSize: data.length }));
    this.send(this.controlSocket, new PtpIpEndDataPacket({ transactionId, data }));
  }

  private async openSockets(): Promise<void> {
    try {
      this.controlSocket = await this.openSocket(true);
      this.eventSocket = await this.openSocket(false);
      // Set before the trigger, so an ending from here on is reported through onClose.
      this.ready = true;
      console.info(`${LOG_PREFIX}connected to: ${this.host}:${this.port}`);
      this.connectedTrigger.trigger();
    } catch (error) {
      this.connectedTrigger.cancel(error);
    }
  }

  private async openSocket(carriesCommands: boolean): Promise<TcpSocket> {
    const socket = await this.socketFactory.connect(this.host, this.port, this.connectAbort.signal);
    // The transport may have ended during the await. That ending closed only the sockets in
    // liveSockets, so one arriving late must be closed here or it would stay open.
    if (this.closed) {
      socket.close();
      throw new Error('Connection closed');
    }
    this.liveSockets.add(socket);
    // TCP chunks need not match message boundaries, so each stream needs its own framer; a shared
    // one would mix bytes of both connections.
    const framer = new PtpIpFramer();
    socket.onData((chunk) => {
      // Reported per chunk and before framing, so even part of a message counts; bytes on the
      // event socket do not.
      if (carriesCommands && !this.closed) this.messageHandler?.onCommandBytes();
      this.receive(framer, chunk);
    });
    socket.onClose((error) => this.socketEnded(socket, error));
    return socket;
  }

  private async handshake(signal: CancelSignal): Promise<void> {
    console.info(`${LOG_PREFIX}send PtpIpInitCommandReq`);
    this.send(this.controlSocket, new PtpIpInitCommandReq({ guid: this.clientGuid, name: this.clientName }));
    await this.initCommandAckTrigger.wait(signal);
    console.info(`${LOG_PREFIX}PtpIpInitCommandResponse received`);
    console.info(`${LOG_PREFIX}send PtpIpInitEventReq`);
    // The number must come from the command acknowledgement, as it ties this second connection to
    // the first. If the camera answered 7, dispatch stored 7 before firing the trigger, and 7 is
    // sent here.
    this.send(this.eventSocket, new PtpIpInitEventReq({ connectionNumber: this.connectionNumber }));
    await this.initEventAckTrigger.wait(signal);
    console.info(`${LOG_PREFIX}PtpIpInitEventResponse received `);
    console.info(`${LOG_PREFIX}connected`);
  }

  private send(socket: TcpSocket | undefined, message: PtpIpMessage): void {
    if (!socket || this.closed) throw new Error('Socket not initialized');
    socket.write(encodePtpIpMessage(message));
  }

  private receive(framer: PtpIpFramer, chunk: Uint8Array): void {
    if (this.closed) return;
    let frames;
    try {
      frames = framer.push(chunk);
    } catch (error) {
      // After a framing error the start of the next message is unknown, so the whole transport
      // ends.
      this.fail(error as Error);
      return;
    }
    for (const frame of frames) {
      // Checked again per frame, because a handler called for an earlier frame may have
      // disconnected; the rest of the chunk is then dropped.
      if (this.closed) return;
      // Tested before decoding, so the payload of such a message cannot end the transport as
      // malformed.
      if (UNHANDLED_TYPES.has(frame.type)) {
        console.warn(`PtpIp: unhandled message type: ${frame.type}`);
        continue;
      }
      // Compared with undefined because 0 would also be a present transaction id.
      if (frame.transactionId !== undefined) {
        this.dispatchData(frame.transactionId, frame.payload);
        continue;
      }
      let message: PtpIpMessage;
      try {
        message = readPtpIpMessage(frame.type, frame.payload);
      } catch (error) {
        this.fail(new Error(`PtpIp: malformed message of type ${frame.type}: ${(error as Error).message}`));
        return;
      }
      this.dispatch(message);
    }
  }

  /** A piece of a data packet, handed on as it arrived; the receiver copies what it keeps. */
  private dispatchData(transactionId: number, data: Uint8Array): void {
    try {
      this.messageHandler?.onDataReceived({ transactionId, data });
    } catch (error) {
      // A failing handler must not stop the messages behind this one.
      console.error(`${LOG_PREFIX}message handler failed`, error);
    }
  }

  private dispatch(message: PtpIpMessage): void {
    const handler = this.messageHandler;
    try {
      switch (message.type) {
        case PtpIpMessageType.INIT_COMMAND_ACK: {
          const ack = message as PtpIpInitCommandResponse;
          // The fields must be stored before the trigger fires, since the resumed handshake reads
          // connectionNumber.
          this.connectionNumber = ack.connectionNumber;
          this.hostGuid = ack.guid;
          this.hostName = ack.hostName;
          this.initCommandAckTrigger.trigger();
          break;
        }
        case PtpIpMessageType.INIT_EVENT_ACK:
          this.initEventAckTrigger.trigger();
          break;
        case PtpIpMessageType.COMMAND_RESPONSE:
          handler?.onResponseReceived(message as PtpIpCommandResponse);
          break;
        case PtpIpMessageType.START_DATA_PACKET: {
          const start = message as PtpIpStartDataPacket;
          handler?.onDataStarted({ transactionId: start.transactionId, totalSize: start.totalSize });
          break;
        }
        case PtpIpMessageType.EVENT:
          handler?.onEventReceived(message as PtpIpEvent);
          break;
      }
    } catch (error) {
      // A failing handler must not stop the messages behind this one.
      console.error(`${LOG_PREFIX}message handler failed`, error);
    }
  }

  private socketEnded(socket: TcpSocket, error?: Error): void {
    // Ending the transport empties liveSockets, so closes it caused itself are not taken for the
    // camera's.
    if (this.closed || !this.liveSockets.has(socket)) return;
    this.fail(error ?? new Error('Connection closed by camera'));
  }

  /** Ends the transport because of the peer: a broken stream or a socket that went away. */
  private fail(error: Error): void {
    if (this.closed) return;
    console.error(`${LOG_PREFIX}${error.message}`);
    this.end(error);
  }

  private end(error: Error): void {
    // Set first, so that callbacks running during the abort and the closes below find the
    // transport closed and do nothing.
    this.closed = true;
    this.connectAbort.abort(error);
    // Copied and cleared before closing, so a close callback no longer finds its socket in the
    // set.
    const sockets = [...this.liveSockets];
    this.liveSockets.clear();
    this.controlSocket = undefined;
    this.eventSocket = undefined;
    for (const socket of sockets) socket.close();
    // Whoever waits for the handshake learns of the end now rather than at its time-out.
    this.connectedTrigger.cancel(error);
    this.initCommandAckTrigger.cancel(error);
    this.initEventAckTrigger.cancel(error);
    // Comes last, when all state is settled. An ending before both sockets were up reaches only
    // the callers waiting in connect.
    if (this.ready && !this.closeReported) {
      this.closeReported = true;
      this.messageHandler?.onClose(error);
    }
  }
}
