import net from 'node:net';
import { PtpIpFramer, type PtpIpFrame } from '../../../src/modules/ptp/ptp-ip-framer';
import { PtpIpMessageType } from '../../../src/modules/ptp/ptp-ip-message-type';
import {
  encodePtpIpMessage,
  PtpIpCommandRequest,
  PtpIpCommandResponse,
  PtpIpEvent,
  PtpIpInitCommandReq,
  PtpIpInitCommandResponse,
  PtpIpInitEventReq,
  PtpIpInitEventResponse,
  PtpIpInitFail,
  type PtpIpMessage,
  PtpIpPong,
  PtpIpStartDataPacket,
  readPtpIpMessage,
} from '../../../src/modules/ptp/ptp-ip-messages';
import { createDemoObjectStore, type SimObjectStore } from './sim-object-store';
import { Event, Response } from './sim-ptp-codes';
import { registerStandardOperations, type SimDeviceProperty, standardDeviceProperties } from './standard-operations';

export interface SimOperationRequest {
  operationCode: number;
  transactionId: number;
  parameters: number[];
  /** Data the initiator sent with the command, if any. */
  data?: Uint8Array;
}

export interface SimOperationResult {
  responseCode: number;
  parameters?: number[];
  /** Sent as a data phase before the response. */
  data?: Uint8Array;
}

export interface SimOperationContext {
  simulator: PtpIpCameraSimulator;
  connection: SimCommandConnection;
}

/**
 * Answers one operation. Returning nothing means the handler took care of the connection
 * itself (for example it closed it midway, or leaves the initiator waiting).
 */
export type SimOperationHandler = (
  request: SimOperationRequest,
  context: SimOperationContext,
) => SimOperationResult | undefined | Promise<SimOperationResult | undefined>;

export interface SimOperation {
  handle: SimOperationHandler;
  /** False for the operations a camera answers before a session is open. */
  needsSession?: boolean;
  /** The initiator sends a data phase with this operation. */
  receivesData?: boolean;
}

export interface SimDeviceInfo {
  standardVersion: number;
  vendorExtensionId: number;
  vendorExtensionVersion: number;
  vendorExtensionDesc: string;
  functionalMode: number;
  manufacturer: string;
  model: string;
  deviceVersion: string;
  serialNumber: string;
}

export interface PtpIpCameraSimulatorOptions {
  store?: SimObjectStore;
  deviceInfo?: Partial<SimDeviceInfo>;
  /** Largest data packet payload; bigger data phases go out in several packets. */
  dataPacketSize?: number;
  /** Wait before answering each command, to let commands overlap. */
  responseDelayMs?: number;
  hostName?: string;
  /** Answer the init command request without the protocol version, as some cameras do. */
  initAckWithoutVersion?: boolean;
  /** Runs before the init command is answered, with the initiator's GUID (a camera asking its user, say). */
  beforeInitAnswer?: (guid: Uint8Array) => Promise<void>;
}

/** The command connection of one initiator, with its session. */
export class SimCommandConnection {
  /** 0: no session open. */
  sessionId = 0;
  clientName = '';
  clientGuid: Uint8Array = new Uint8Array(16);
  eventSocket?: net.Socket;
  private pending?: { request: SimOperationRequest; parts: Uint8Array[] };
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly connectionNumber: number,
    readonly socket: net.Socket,
    private readonly simulator: PtpIpCameraSimulator,
  ) {}

  send(message: PtpIpMessage): void {
    if (!this.socket.destroyed) this.socket.write(encodePtpIpMessage(message));
  }

  /** Start packet, data packets of at most the packet size, then an end packet with the last piece. */
  sendData(transactionId: number, data: Uint8Array, packetSize = this.simulator.dataPacketSize, announcedSize = data.length): void {
    this.send(new PtpIpStartDataPacket({ transactionId, totalSize: announcedSize }));
    let offset = 0;
    while (data.length - offset > packetSize) {
      this.writeDataPacket(PtpIpMessageType.DATA_PACKET, transactionId, data.subarray(offset, offset + packetSize));
      offset += packetSize;
    }
    this.writeDataPacket(PtpIpMessageType.END_DATA_PACKET, transactionId, data.subarray(offset));
  }

  /** Like `sendData`, but spread over about `durationMs`, as a camera on a slow link sends a large file. */
  async sendDataPaced(transactionId: number, data: Uint8Array, durationMs: number, packetSize = this.simulator.dataPacketSize): Promise<void> {
    this.send(new PtpIpStartDataPacket({ transactionId, totalSize: data.length }));
    const packets = Math.max(1, Math.ceil(data.length / packetSize));
    const pause = durationMs / packets;
    let offset = 0;
    while (data.length - offset > packetSize) {
      if (this.socket.destroyed) return;
      this.writeDataPacket(PtpIpMessageType.DATA_PACKET, transactionId, data.subarray(offset, offset + packetSize));
      offset += packetSize;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
    this.writeDataPacket(PtpIpMessageType.END_DATA_PACKET, transactionId, data.subarray(offset));
  }

  sendResponse(transactionId: number, responseCode: number, parameters: number[] = []): void {
    this.send(new PtpIpCommandResponse({ transactionId, responseCode, parameters }));
  }

  /** The camera goes away: both connections end. */
  destroy(): void {
    this.socket.destroy();
    this.eventSocket?.destroy();
  }

  handle(message: PtpIpMessage): void {
    if (message instanceof PtpIpCommandRequest) {
      const request = { operationCode: message.operationCode, transactionId: message.transactionId, parameters: message.parameters };
      const operation = this.simulator.operations.get(message.operationCode);
      this.simulator.commandReceived(request);
      // PTP/IP says 2 for a data phase; some initiators send 1 and the data anyway.
      if (message.sessionId === 2 || operation?.receivesData) this.pending = { request, parts: [] };
      else this.enqueue(request);
    } else if (message instanceof PtpIpStartDataPacket) {
      if (this.pending?.request.transactionId !== message.transactionId) this.pending = undefined;
    } else if (message.type === PtpIpMessageType.PING) {
      this.send(new PtpIpPong());
    }
  }

  /** A piece of a data packet from the initiator; the last piece of the end data packet completes the data phase. */
  takeData(piece: PtpIpFrame): void {
    const pending = this.pending;
    if (!pending || pending.request.transactionId !== piece.transactionId) return;
    pending.parts.push(piece.payload.slice());
    if (piece.last && piece.type === PtpIpMessageType.END_DATA_PACKET) {
      this.pending = undefined;
      this.enqueue({ ...pending.request, data: Buffer.concat(pending.parts) });
    }
  }

  private enqueue(request: SimOperationRequest): void {
    // A camera answers its commands one after the other.
    this.queue = this.queue.then(() => this.run(request));
  }

  private async run(request: SimOperationRequest): Promise<void> {
    const delay = this.simulator.responseDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    let result: SimOperationResult | undefined;
    try {
      result = await this.simulator.execute(request, this);
    } catch (error) {
      console.error('PtpIpCameraSimulator: operation failed', error);
      result = { responseCode: Response.GeneralError };
    }
    if (!result || this.socket.destroyed) {
      this.simulator.commandDone();
      return;
    }
    if (result.data) this.sendData(request.transactionId, result.data);
    this.sendResponse(request.transactionId, result.responseCode, result.parameters);
    this.simulator.commandDone();
  }

  /** Header and body in one write, as a camera puts a packet on the wire. */
  private writeDataPacket(type: PtpIpMessageType, transactionId: number, data: Uint8Array): void {
    if (this.socket.destroyed) return;
    const packet = Buffer.allocUnsafe(12 + data.length);
    packet.writeUInt32LE(12 + data.length, 0);
    packet.writeUInt32LE(type, 4);
    packet.writeUInt32LE(transactionId, 8);
    packet.set(data, 12);
    this.socket.write(packet);
  }
}

/**
 * A PTP/IP camera on loopback: the init handshake, command and event connections, a session,
 * data phases in several packets, events, and a table of operation handlers by operation code
 * that vendor behaviour can extend or replace.
 */
export class PtpIpCameraSimulator {
  readonly store: SimObjectStore;
  readonly operations = new Map<number, SimOperation>();
  readonly properties = new Map<number, SimDeviceProperty>();
  /** Event codes the device info declares; vendor behaviour adds its own. */
  readonly supportedEvents: number[] = [Event.ObjectAdded, Event.ObjectRemoved, Event.DevicePropChanged];
  readonly deviceInfo: SimDeviceInfo;
  readonly hostName: string;
  readonly guid = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
  dataPacketSize: number;
  responseDelayMs: number;
  initAckWithoutVersion: boolean;
  beforeInitAnswer?: (guid: Uint8Array) => Promise<void>;
  /** Operation codes in the order received, for tests. */
  readonly receivedCommands: SimOperationRequest[] = [];
  /** Most commands received and not yet answered at any one time. */
  maxOpenCommands = 0;

  private openCommands = 0;
  private server?: net.Server;
  private readonly sockets = new Set<net.Socket>();
  private readonly connections = new Map<number, SimCommandConnection>();
  private nextConnectionNumber = 1;

  constructor(options: PtpIpCameraSimulatorOptions = {}) {
    this.store = options.store ?? createDemoObjectStore();
    this.dataPacketSize = options.dataPacketSize ?? 64 * 1024;
    this.responseDelayMs = options.responseDelayMs ?? 0;
    this.initAckWithoutVersion = options.initAckWithoutVersion ?? false;
    this.hostName = options.hostName ?? 'Zeltana Camera Simulator';
    this.beforeInitAnswer = options.beforeInitAnswer;
    this.deviceInfo = {
      standardVersion: 100,
      vendorExtensionId: 0,
      vendorExtensionVersion: 0,
      vendorExtensionDesc: '',
      functionalMode: 0,
      manufacturer: 'Zeltana',
      model: 'PTP/IP Simulator',
      deviceVersion: '1.0',
      serialNumber: '0000000001',
      ...options.deviceInfo,
    };
    registerStandardOperations(this.operations);
    for (const property of standardDeviceProperties()) this.properties.set(property.code, property);
  }

  /** Listens on 127.0.0.1 only; port 0 picks a free port. Resolves with the port. */
  listen(port = 0): Promise<number> {
    const server = net.createServer((socket) => this.accept(socket));
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as net.AddressInfo).port);
      });
    });
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Every connected initiator's command connection. */
  get commandConnections(): SimCommandConnection[] {
    return [...this.connections.values()];
  }

  /** Sends an event on every event connection. */
  sendEvent(eventCode: number, parameters: number[] = [], transactionId = 0): void {
    const bytes = encodePtpIpMessage(new PtpIpEvent({ eventCode, parameters, transactionId }));
    for (const connection of this.connections.values()) {
      if (connection.eventSocket && !connection.eventSocket.destroyed) connection.eventSocket.write(bytes);
    }
  }

  async execute(request: SimOperationRequest, connection: SimCommandConnection): Promise<SimOperationResult | undefined> {
    const operation = this.operations.get(request.operationCode);
    if (!operation) return { responseCode: Response.OperationNotSupported };
    if (operation.needsSession !== false && connection.sessionId === 0) return { responseCode: Response.SessionNotOpen };
    return operation.handle(request, { simulator: this, connection });
  }

  commandReceived(request: SimOperationRequest): void {
    this.receivedCommands.push(request);
    this.openCommands++;
    this.maxOpenCommands = Math.max(this.maxOpenCommands, this.openCommands);
  }

  commandDone(): void {
    this.openCommands--;
  }

  private accept(socket: net.Socket): void {
    this.sockets.add(socket);
    socket.setNoDelay(true);
    const framer = new PtpIpFramer();
    let connection: SimCommandConnection | undefined;
    let isEventSocket = false;
    socket.on('data', (chunk: Buffer) => {
      try {
        for (const frame of framer.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length))) {
          if (frame.transactionId !== undefined) {
            // Data before the init is no message a camera takes.
            if (!connection) throw new Error('data packet before the init');
            connection.takeData(frame);
            continue;
          }
          const message = readPtpIpMessage(frame.type, frame.payload);
          if (connection) {
            connection.handle(message);
          } else if (isEventSocket) {
            if (message.type === PtpIpMessageType.PING) socket.write(encodePtpIpMessage(new PtpIpPong()));
          } else {
            const role = this.initialize(socket, message);
            if (role === 'event') isEventSocket = true;
            else connection = role;
          }
        }
      } catch (error) {
        console.warn('PtpIpCameraSimulator: broken stream,', (error as Error).message);
        socket.destroy();
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this.sockets.delete(socket);
      if (connection) {
        this.connections.delete(connection.connectionNumber);
        connection.eventSocket?.destroy();
      }
    });
  }

  /** The first message tells a command connection from an event connection. */
  private initialize(socket: net.Socket, message: PtpIpMessage): SimCommandConnection | 'event' | undefined {
    if (message instanceof PtpIpInitCommandReq) {
      const connection = new SimCommandConnection(this.nextConnectionNumber++, socket, this);
      connection.clientName = message.name;
      connection.clientGuid = message.guid;
      this.connections.set(connection.connectionNumber, connection);
      const answer = () =>
        connection.send(
          new PtpIpInitCommandResponse({
            connectionNumber: connection.connectionNumber,
            guid: this.guid,
            hostName: this.hostName,
            withoutVersion: this.initAckWithoutVersion,
          }),
        );
      if (this.beforeInitAnswer) void this.beforeInitAnswer(message.guid).then(answer, () => connection.destroy());
      else answer();
      return connection;
    }
    if (message instanceof PtpIpInitEventReq) {
      const owner = this.connections.get(message.connectionNumber);
      if (!owner || owner.eventSocket) {
        socket.end(encodePtpIpMessage(new PtpIpInitFail({ reason: 1 })));
        return undefined;
      }
      owner.eventSocket = socket;
      socket.write(encodePtpIpMessage(new PtpIpInitEventResponse()));
      socket.on('close', () => owner.socket.destroy());
      return 'event';
    }
    socket.destroy();
    return undefined;
  }
}
