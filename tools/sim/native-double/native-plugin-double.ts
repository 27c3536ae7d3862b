/*
 * Plays the phone's side of the native bridge: plugin operations are plain method calls, while PTP
 * calls, their answers and stream pieces travel as frames over a loopback websocket. The bridge
 * must be started and a socket connected before a PTP connection is opened or a media stream
 * requested. Incoming frames go through one dispatcher, which runs PTP calls on the opened
 * connection or queues output pieces for the media store. Outgoing frames go to whichever client
 * is current, and public arrays record what arrived so that it can be inspected.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type WebSocket, WebSocketServer } from 'ws';
import { NodeTcpSocketFactory } from '../../../host/facilities/node-tcp-socket';
import { ByteReader } from '../../../src/core/bytes/byte-reader';
import { CancelSignal } from '../../../src/core/events/cancel-signal';
import { Trigger } from '../../../src/core/events/trigger';
import { DesktopPtpConnectionFactory } from '../../../src/modules/ptp/desktop-ptp-connection-factory';
import { PtpOperationRequest, type PtpConnection } from '../../../src/modules/ptp/ptp-connection';
import { BRIDGE_STREAM_PIECE_SIZE, BridgeMessageType } from '../../../src/platform/native-bridge/bridge-message-type';
import {
  type BridgeOperationResult,
  type BridgePayload,
  encodeBridgeFrame,
  type PtpOperationCancellation,
  readBridgeStreamMessage,
  readPtpOperationCall,
  readPtpOperationCancellation,
  type PtpOperationCall,
} from '../../../src/platform/native-bridge/bridge-messages';
import type {
  NativeMediaEntry,
  NativePtpConnectionParams,
  NativePtpEvent,
  NativeUpnpAnswer,
  PendingMediaEntryRequest,
  WebsocketBridgeAddress,
  ZeltanaPlugin,
} from '../../../src/platform/native-bridge/zeltana-plugin';
import { SimMediaStore } from './sim-media-store';

/**
 * An entry being written by the application. It stays in the map from the moment its id is given
 * out until its end or error message has had its turn in the chain.
 */
interface OutputStream {
  entry: NativeMediaEntry;
  /** Pieces are stored one after the other. */
  chain: Promise<void>;
  /**
   * Triggered by the end message, or cancelled with the error the application sent; `finishEntry`
   * waits on it.
   */
  ended: Trigger;
}

/**
 * `ptp` is set only after a successful open, so its absence marks a connection that was created
 * but cannot carry calls yet.
 */
interface DoubleConnection {
  params: NativePtpConnectionParams;
  ptp?: PtpConnection;
  eventCallback?: (event: NativePtpEvent) => void;
  closeCallback?: () => void;
  errorCallback?: (error: unknown) => void;
}

/** How the double misbehaves; every switch is off by default. */
export interface NativeDoubleSwitches {
  /** Close the bridge socket after the first piece of an input stream, or when a PTP call of this code arrives. */
  dropSocketMidStream: boolean;
  dropSocketOnOperation: number | undefined;
  /** Delay every PTP answer by this many ms. */
  answerLateMs: number;
  /** Hold this many answers back and send them in reverse order. */
  reverseAnswers: number;
  /** Send a frame of 2 bytes before every frame. */
  brokenFrames: boolean;
  /** Give the bridge address without a token. */
  withoutToken: boolean;
}

/**
 * Stands in for the phone's native plugin: its operations with the plugin's ordering rules, a loopback
 * websocket server speaking the bridge, PTP/IP carried out for real, and a media store over a folder.
 */
export class NativePluginDouble implements ZeltanaPlugin {
  /**
   * The switches are read at the moment they matter, so a change takes effect on a running bridge.
   */
  readonly switches: NativeDoubleSwitches = {
    dropSocketMidStream: false, dropSocketOnOperation: undefined, answerLateMs: 0, reverseAnswers: 0, brokenFrames: false, withoutToken: false,
  };
  readonly mediaStore: SimMediaStore;
  readonly receivedCalls: PtpOperationCall[] = [];
  readonly cancellations: PtpOperationCancellation[] = [];
  /**
   * Filled on arrival, before a piece is stored and even when its stream id is unknown; a message
   * without data has length 0.
   */
  readonly outputPieces: { streamId: number; index: number; end: boolean; error?: string; length: number }[] = [];
  readonly refusedConnections: string[] = [];
  upnpAnswers: NativeUpnpAnswer[] = [];
  readonly searches: string[] = [];
  /** Every address the shell's `window.open` was handed, with its target ("_system": the system browser). */
  readonly openedUrls: { url: string; target: string }[] = [];
  private server: WebSocketServer | undefined;
  private client: WebSocket | undefined;
  /**
   * Tokens given out but not yet used; connecting removes the one it presents.
   */
  private tokens = new Set<string>();
  private bridgeStarted = false;
  private readonly connections = new Map<number, DoubleConnection>();
  private nextConnectionId = 1;
  private nextStreamId = 1;
  private readonly outputStreams = new Map<number, OutputStream>();
  private heldAnswers: BridgePayload[] = [];
  private upnpCallback: ((answer: NativeUpnpAnswer) => void) | undefined;
  private readonly socketFactory = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory());

  constructor(mediaFolder: string) {
    this.mediaStore = new SimMediaStore(mediaFolder);
  }

  async init(): Promise<void> {
    await this.mediaStore.init();
  }

  async close(): Promise<void> {
    for (const connection of this.connections.values()) await connection.ptp?.disconnect('double closed');
    this.client?.terminate();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** Drops the bridge socket at once, as a crashing plugin would. */
  dropSocket(): void {
    this.client?.terminate();
  }

  get socketConnected(): boolean {
    return this.client !== undefined;
  }

  async startWebsocketBridge(): Promise<WebsocketBridgeAddress> {
    // A repeated call keeps the same server and port and only issues a further token.
    const server = this.server ?? (await this.listen());
    const port = (server.address() as { port: number }).port;
    this.bridgeStarted = true;
    if (this.switches.withoutToken) return port;
    const token = randomBytes(16).toString('hex');
    this.tokens.add(token);
    return { port, token };
  }

  async createPtpConnection(params: NativePtpConnectionParams): Promise<number> {
    // Fifteen pairs with a colon after each plus a last one without: 16 bytes in 47 characters.
    if (!/^([0-9a-f]{2}:){15}[0-9a-f]{2}$/i.test(params.clientGuid)) throw new Error('clientGuid is not 16 hex pairs');
    const id = this.nextConnectionId++;
    // Nothing touches the network yet; the parameters wait here for `ptpConnectionOpen`.
    this.connections.set(id, { params });
    return id;
  }

  ptpConnectionSetEventCallback(id: number, callback: (event: NativePtpEvent) => void): void {
    this.connection(id).eventCallback = callback;
  }

  ptpConnectionSetCloseCallback(id: number, callback: () => void): void {
    this.connection(id).closeCallback = callback;
  }

  ptpConnectionSetErrorCallback(id: number, callback: (error: unknown) => void): void {
    this.connection(id).errorCallback = callback;
  }

  async ptpConnectionOpen(id: number): Promise<void> {
    const connection = this.connection(id);
    this.requireBridge();
    // An event or a close can come as soon as the connection is up, so an open without all three
    // callbacks is refused before any connecting starts.
    if (!connection.eventCallback || !connection.closeCallback || !connection.errorCallback) {
      throw new Error('callbacks must be set before ptpConnectionOpen');
    }
    const { host, port, clientName, clientGuid } = connection.params;
    const ptp = this.socketFactory.createPtpIpConnection({ host, port, clientName, clientGuid });
    // The callback is looked up when the event comes, so one set later replaces the earlier one
    // without reopening.
    ptp.onEvent = (event) => connection.eventCallback?.(event);
    ptp.onClosed = () => connection.closeCallback?.();
    await ptp.connect(CancelSignal.withTimeout(2000));
    await ptp.initialize(CancelSignal.withTimeout(2000));
    // Stored last: until both steps are through, each with its own limit of two seconds, calls on
    // this id are answered with an error.
    connection.ptp = ptp;
  }

  async ptpConnectionClose(id: number): Promise<void> {
    const connection = this.connection(id);
    // The id is forgotten before the disconnect is awaited, so calls arriving meanwhile fail as
    // not open, and a second close throws for an unknown id.
    this.connections.delete(id);
    await connection.ptp?.disconnect('closed by the application');
  }

  /** Fires the close callback of a connection, as when the camera went away. */
  closeFromCamera(id: number): void {
    this.connection(id).closeCallback?.();
  }

  event(id: number, event: NativePtpEvent): void {
    this.connection(id).eventCallback?.(event);
  }

  setUpnpServiceFoundCallback(callback: (answer: NativeUpnpAnswer) => void): void {
    this.upnpCallback = callback;
  }

  setErrorCallback(callback: (error: unknown) => void): void {
    void callback;
  }

  async searchUpnpService(searchTarget: string): Promise<void> {
    this.searches.push(searchTarget);
    // Each configured answer is reported whatever the search target was. The timers let this
    // method return first, so answers arrive after the call as they would from a network.
    for (const answer of this.upnpAnswers) setTimeout(() => this.upnpCallback?.(answer), 0);
  }

  /** The shell's `window.open`: the phone shell hands "_system" addresses to the system browser. */
  async windowOpen(url: string, target: string): Promise<void> {
    this.openedUrls.push({ url, target });
  }

  async findMediaEntries(): Promise<NativeMediaEntry[]> {
    return this.mediaStore.list();
  }

  async createPendingMediaEntry(request: PendingMediaEntryRequest): Promise<NativeMediaEntry> {
    // The comparison is exact: even `image/jpeg` is refused.
    if (request.mimeType !== 'image/jpg') throw new Error(`unexpected mime type ${request.mimeType}`);
    return this.mediaStore.createPending(request.displayName);
  }

  async getMediaEntryContentOutputStream(entry: NativeMediaEntry): Promise<number> {
    this.requireBridge();
    if (!this.mediaStore.has(entry.uri)) throw new Error('no such media entry');
    const streamId = this.nextStreamId++;
    // The chain starts out resolved, so the first piece can be stored at once.
    this.outputStreams.set(streamId, { entry, chain: Promise.resolve(), ended: new Trigger() });
    return streamId;
  }

  /** The end message was sent before; it may still be on its way, so the store waits for it. */
  async finishEntry(entry: NativeMediaEntry): Promise<void> {
    // No match means that the end message has already been handled, or that no stream was opened
    // for the entry; either way there is nothing to wait for. Otherwise the end has two seconds to
    // arrive.
    const stream = [...this.outputStreams.values()].find((candidate) => candidate.entry.uri === entry.uri);
    if (stream) await stream.ended.wait(2000, 'end message missing');
    await this.mediaStore.finish(entry);
  }

  async deleteEntry(entry: NativeMediaEntry): Promise<void> {
    await this.mediaStore.delete(entry);
  }

  async getMediaEntryContentInputStream(entry: NativeMediaEntry): Promise<number> {
    return this.sendContent(await this.mediaStore.content(entry));
  }

  /** The double's thumbnail is the first kilobyte of the content. */
  async getMediaEntryThumbnailInputStream(entry: NativeMediaEntry): Promise<number> {
    // Shorter content is sent whole, since `subarray` stops at the end of the array.
    return this.sendContent((await this.mediaStore.content(entry)).subarray(0, 1024));
  }

  private sendContent(bytes: Uint8Array): number {
    this.requireBridge();
    const streamId = this.nextStreamId++;
    // Sending waits for a timer so that the caller gets the stream id before the first piece
    // carrying it goes out.
    setTimeout(() => {
      let index = 0;
      for (let offset = 0; offset < bytes.length; offset += BRIDGE_STREAM_PIECE_SIZE) {
        const data = bytes.subarray(offset, offset + BRIDGE_STREAM_PIECE_SIZE);
        this.send({ type: BridgeMessageType.INPUT_STREAM_MESSAGE, stream: { streamId, index: index++, end: false, data } });
        // The receiver is left with piece 0 and no end message, even if the content would have
        // fitted into that one piece.
        if (this.switches.dropSocketMidStream) {
          this.dropSocket();
          return;
        }
      }
      // The end message carries no data, and its index equals the number of pieces: three pieces
      // have indexes 0 to 2 and the end has 3. Empty content sends just an end message with index
      // 0.
      this.send({ type: BridgeMessageType.INPUT_STREAM_MESSAGE, stream: { streamId, index, end: true } });
    }, 0);
    return streamId;
  }

  private listen(): Promise<WebSocketServer> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({
        host: '127.0.0.1',
        port: 0,
        // Runs during the websocket handshake, so a refused client never reaches `accept` and does
        // not disturb the current one.
        verifyClient: ({ req }: { req: IncomingMessage }) => this.admit(req),
      });
      server.on('connection', (socket) => this.accept(socket));
      server.once('listening', () => resolve(server));
      server.once('error', reject);
      this.server = server;
    });
  }

  /** One connection per one-time token; without tokens only one connection at a time. */
  private admit(req: IncomingMessage): boolean {
    const token = new URL(req.url ?? '/', 'ws://127.0.0.1').searchParams.get('token');
    // `delete` checks and uses up the token in one step: it returns false for a token that is
    // unknown or was already presented, so reconnecting takes a new one from
    // `startWebsocketBridge`.
    if (this.switches.withoutToken ? this.client !== undefined : !token || !this.tokens.delete(token)) {
      this.refusedConnections.push(req.url ?? '');
      return false;
    }
    return true;
  }

  private accept(socket: WebSocket): void {
    // The newest admitted socket wins; an older one is cut off so that there is a single receiver
    // for answers.
    this.client?.terminate();
    this.client = socket;
    // A Node buffer can be a window into a larger block of memory, so the view needs the offset
    // and length to cover this message alone.
    socket.on('message', (data: Buffer) => this.received(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)));
    socket.on('close', () => {
      // The close event of a replaced socket can arrive after its successor was stored; without
      // this check it would clear the new client.
      if (this.client === socket) this.client = undefined;
    });
  }

  private received(frame: Uint8Array): void {
    const reader = new ByteReader(frame);
    const type = reader.int32();
    switch (type) {
      case BridgeMessageType.BRIDGE_PING:
        this.send({ type: BridgeMessageType.BRIDGE_PONG });
        return;
      case BridgeMessageType.PTP_OPERATION_CALL:
        // Not awaited, so further frames are handled while the camera works and several calls can
        // be under way together. The time taken here becomes the creation time in the result.
        void this.runCall(readPtpOperationCall(reader), Date.now());
        return;
      case BridgeMessageType.PTP_OPERATION_CANCELLATION:
        // A cancellation is only recorded: the call it names runs on and still sends its answer.
        this.cancellations.push(readPtpOperationCancellation(reader));
        return;
      case BridgeMessageType.OUTPUT_STREAM_MESSAGE:
        this.outputPiece(readBridgeStreamMessage(reader));
        return;
      default:
        return;
    }
  }

  private outputPiece(message: ReturnType<typeof readBridgeStreamMessage>): void {
    this.outputPieces.push({ streamId: message.streamId, index: message.index, end: message.end, error: message.error, length: message.data?.length ?? 0 });
    const stream = this.outputStreams.get(message.streamId);
    if (!stream) return;
    // Storing is asynchronous while messages keep arriving. Queueing each one behind the last
    // keeps the bytes in order and lets the end take effect only after the pieces before it are
    // stored.
    stream.chain = stream.chain.then(async () => {
      if (message.error !== undefined) {
        this.outputStreams.delete(message.streamId);
        // Makes a waiting `finishEntry` fail with the application's message, so the entry is not
        // finished.
        stream.ended.cancel(new Error(message.error));
      } else if (message.end) {
        this.outputStreams.delete(message.streamId);
        stream.ended.trigger();
      } else if (message.data) {
        await this.mediaStore.append(stream.entry, message.data);
      }
    });
  }

  private async runCall(call: PtpOperationCall, creationTime: number): Promise<void> {
    this.receivedCalls.push(call);
    // The call is already in `receivedCalls` at this point, but it is neither passed to the camera
    // nor answered.
    if (this.switches.dropSocketOnOperation === call.operationCode) {
      this.dropSocket();
      return;
    }
    const { connectionId, operationId } = call;
    const ptp = this.connections.get(connectionId)?.ptp;
    let answer: BridgePayload;
    // Every failure in here, including an id that is unknown or not open, becomes an error answer
    // with the same two ids, so the caller can match it to its call.
    try {
      if (!ptp) throw new Error('connection is not open');
      const response = await ptp.callOperation(new PtpOperationRequest({
        operationCode: call.operationCode,
        requestParameters: call.parameters,
        requestData: call.data,
      }));
      const result: BridgeOperationResult = {
        connectionId,
        operationId,
        responseCode: response.responseCode,
        creationTime,
        requestSendTime: response.timings.internalRequestSendTime ?? creationTime,
        firstDataReceivedTime: response.timings.internalFirstDataReceivedTime ?? 0,
        responseReceivedTime: Date.now(),
        parameters: response.responseParameters,
        data: response.responseData,
      };
      answer = { type: BridgeMessageType.PTP_OPERATION_RESULT, result };
    } catch (error) {
      answer = { type: BridgeMessageType.PTP_OPERATION_ERROR, error: { connectionId, operationId, message: (error as Error).message } };
    }
    // Each call waits on its own timer, so calls under way together are delayed side by side and
    // the delays do not add up.
    if (this.switches.answerLateMs > 0) await new Promise((resolve) => setTimeout(resolve, this.switches.answerLateMs));
    if (this.switches.reverseAnswers > 0) {
      this.heldAnswers.push(answer);
      // Answers stay back until the count is reached. With the switch at 3, answers finished in
      // the order A, B, C leave together as C, B, A.
      if (this.heldAnswers.length < this.switches.reverseAnswers) return;
      const held = this.heldAnswers.reverse();
      this.heldAnswers = [];
      // The switch works once: after the reversed batch, later answers are sent directly again.
      this.switches.reverseAnswers = 0;
      for (const message of held) this.send(message);
      return;
    }
    this.send(answer);
  }

  private send(message: BridgePayload): void {
    // Without a client the message is dropped, not kept for the next one. The client is looked up
    // at sending time, so an answer that finishes after a reconnect goes to the new socket.
    if (!this.client) return;
    // Two bytes are too few for the four-byte type that `received` reads at the head of a frame;
    // the intact frame still follows.
    if (this.switches.brokenFrames) this.client.send(Uint8Array.of(4, 0));
    this.client.send(encodeBridgeFrame(message));
  }

  private requireBridge(): void {
    // Starting the server is not enough: a client must be connected at this moment, so the check
    // fails again after the socket has dropped.
    if (!this.bridgeStarted || !this.client) throw new Error('websocket bridge not started');
  }

  private connection(id: number): DoubleConnection {
    const connection = this.connections.get(id);
    if (!connection) throw new Error(`unknown connection id ${id}`);
    return connection;
  }
}
