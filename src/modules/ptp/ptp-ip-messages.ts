/*
 * Turns typed message objects into PTP/IP bytes and back. To send, encodePtpIpMessage writes the
 * header, lets the message write its own fields and then fills in the length. To receive,
 * readPtpIpMessage picks a factory by type, makes a message with default values and lets it
 * overwrite them from the payload. In a class, bufferWrite and bufferRead must agree on the order
 * and width of fields, because the bytes carry no field names.
 */
import { PtpIpMessageType } from './ptp-ip-message-type';
import { PtpIpReader } from './ptp-ip-reader';
import { PtpIpWriter } from './ptp-ip-writer';

/**
 * In bytes. The GUID has no length field on the wire, so reader and writer both rely on this
 * number.
 */
const GUID_SIZE = 16;

/**
 * Base of all PTP/IP messages. Every kind can be written and read: the application writes the
 * kinds it sends and reads the ones it receives, and the camera simulator does the opposite.
 */
export abstract class PtpIpMessage {
  /**
   * The type is fixed by the subclass and goes into the header, not the payload; bufferWrite and
   * bufferRead do not handle it.
   */
  constructor(readonly type: PtpIpMessageType) {}

  /**
   * Writes the payload only; encodePtpIpMessage has already written the 8-byte header.
   */
  abstract bufferWrite(writer: PtpIpWriter): void;
  /**
   * Gets a reader that starts at the payload and replaces the fields set by the constructor.
   */
  abstract bufferRead(reader: PtpIpReader): void;

  /** Capacity to start the writer with, so that large data messages are not regrown. */
  payloadSizeHint(): number {
    // Ample for messages of a few numbers: a command request with five parameters needs 10 + 5 * 4
    // = 30 bytes.
    return 64;
  }
}

/**
 * Asks to open the command connection and tells the peer the initiator's GUID and name. The
 * version follows the name with the minor half first, so version 1.0 is written as 00 00 01 00.
 */
export class PtpIpInitCommandReq extends PtpIpMessage {
  guid: Uint8Array;
  name: string;
  minorVersion: number;
  majorVersion: number;

  constructor(init: { guid?: Uint8Array; name?: string; minorVersion?: number; majorVersion?: number } = {}) {
    super(PtpIpMessageType.INIT_COMMAND_REQUEST);
    // An all-zero GUID is a placeholder of the right size, so that a message made without one can
    // still be encoded.
    this.guid = init.guid ?? new Uint8Array(GUID_SIZE);
    this.name = init.name ?? '';
    this.minorVersion = init.minorVersion ?? 0;
    this.majorVersion = init.majorVersion ?? 1;
  }

  bufferWrite(writer: PtpIpWriter): void {
    writeGuid(writer, this.guid);
    writer.string(this.name);
    writer.uint16(this.minorVersion);
    writer.uint16(this.majorVersion);
  }

  bufferRead(reader: PtpIpReader): void {
    this.guid = reader.fixedBytes(GUID_SIZE);
    // The name has no length in front; it ends at its 0 unit, and the version is read from where
    // the reader then stands.
    this.name = reader.string();
    // Unlike in the acknowledgement below, the version is required here: a payload ending after
    // the name fails.
    this.minorVersion = reader.uint16();
    this.majorVersion = reader.uint16();
  }
}

/**
 * Answers an init command request. The connection number given here is the value the init event
 * request carries in its own field of that name.
 */
export class PtpIpInitCommandResponse extends PtpIpMessage {
  connectionNumber: number;
  guid: Uint8Array;
  hostName: string;
  /** Absent when the camera ends its acknowledgement after the name, as some cameras do. */
  minorVersion?: number;
  /**
   * Goes together with minorVersion: reading sets both or neither, and writing leaves both out if
   * one is undefined.
   */
  majorVersion?: number;

  constructor(
    init: {
      connectionNumber?: number;
      guid?: Uint8Array;
      hostName?: string;
      minorVersion?: number;
      majorVersion?: number;
      /** Leave the version field out, as such cameras send it. */
      withoutVersion?: boolean;
    } = {},
  ) {
    super(PtpIpMessageType.INIT_COMMAND_ACK);
    this.connectionNumber = init.connectionNumber ?? 0;
    this.guid = init.guid ?? new Uint8Array(GUID_SIZE);
    this.hostName = init.hostName ?? '';
    // With withoutVersion set, versions passed in init are ignored and both fields stay undefined.
    if (!init.withoutVersion) {
      this.minorVersion = init.minorVersion ?? 0;
      this.majorVersion = init.majorVersion ?? 1;
    }
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint32(this.connectionNumber);
    writeGuid(writer, this.guid);
    writer.string(this.hostName);
    // Ends the payload right after the name. Writing one half alone would give a 2-byte rest that
    // bufferRead takes for no version at all.
    if (this.minorVersion === undefined || this.majorVersion === undefined) return;
    writer.uint16(this.minorVersion);
    writer.uint16(this.majorVersion);
  }

  bufferRead(reader: PtpIpReader): void {
    this.connectionNumber = reader.uint32();
    this.guid = reader.fixedBytes(GUID_SIZE);
    this.hostName = reader.string();
    // Both halves need 4 bytes. With 0 to 3 left the version counts as absent and the rest is
    // ignored, so a short acknowledgement does not fail.
    if (reader.bytesLeft >= 4) {
      this.minorVersion = reader.uint16();
      this.majorVersion = reader.uint16();
    } else {
      // The factory's constructor call has already set version 1.0. Without this reset an
      // acknowledgement lacking the version would seem to carry it, and would be encoded 4 bytes
      // longer than it came.
      this.minorVersion = undefined;
      this.majorVersion = undefined;
    }
  }
}

/**
 * Opens the event connection; its one field names the command connection it belongs to.
 */
export class PtpIpInitEventReq extends PtpIpMessage {
  connectionNumber: number;

  constructor(init: { connectionNumber?: number } = {}) {
    super(PtpIpMessageType.INIT_EVENT_REQUEST);
    this.connectionNumber = init.connectionNumber ?? 0;
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint32(this.connectionNumber);
  }

  bufferRead(reader: PtpIpReader): void {
    this.connectionNumber = reader.uint32();
  }
}

/**
 * An acknowledgement without fields: 8 bytes, the header alone.
 */
export class PtpIpInitEventResponse extends PtpIpMessage {
  constructor() {
    super(PtpIpMessageType.INIT_EVENT_ACK);
  }

  bufferWrite(): void {}

  /** Any payload bytes are ignored. */
  bufferRead(): void {}
}

export class PtpIpInitFail extends PtpIpMessage {
  reason: number;

  constructor(init: { reason?: number } = {}) {
    super(PtpIpMessageType.INIT_FAIL);
    this.reason = init.reason ?? 0;
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint32(this.reason);
  }

  bufferRead(reader: PtpIpReader): void {
    // A failure message too short for its reason still decodes, with reason 0, so the refusal
    // itself is not lost in a range error.
    this.reason = reader.bytesLeft >= 4 ? reader.uint32() : 0;
  }
}

/**
 * Starts an operation. The fixed part takes 10 bytes, and the parameters fill the rest of the
 * message.
 */
export class PtpIpCommandRequest extends PtpIpMessage {
  /** The data-phase word in PTP/IP terms; always sent as 1 (the connection's fixed session id). */
  sessionId: number;
  operationCode: number;
  transactionId: number;
  /**
   * Unsigned 32-bit values. Their number is not written; the receiver derives it from the message
   * length.
   */
  parameters: number[];

  constructor(init: { sessionId?: number; operationCode?: number; transactionId?: number; parameters?: number[] } = {}) {
    super(PtpIpMessageType.COMMAND_REQUEST);
    this.sessionId = init.sessionId ?? 1;
    this.operationCode = init.operationCode ?? 0;
    this.transactionId = init.transactionId ?? 0;
    this.parameters = init.parameters ?? [];
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint32(this.sessionId);
    writer.uint16(this.operationCode);
    writer.uint32(this.transactionId);
    // OpenSession with the parameter 65 makes 8 + 10 + 4 = 22 bytes, so the length word is 0x16.
    for (const parameter of this.parameters) writer.uint32(parameter);
  }

  bufferRead(reader: PtpIpReader): void {
    this.sessionId = reader.uint32();
    this.operationCode = reader.uint16();
    this.transactionId = reader.uint32();
    this.parameters = readParameters(reader);
  }
}

/**
 * Ends an operation with a result code. The transaction id is that of the request it answers, and
 * the layout is the request's without the leading 32-bit word.
 */
export class PtpIpCommandResponse extends PtpIpMessage {
  responseCode: number;
  transactionId: number;
  parameters: number[];

  constructor(init: { responseCode?: number; transactionId?: number; parameters?: number[] } = {}) {
    super(PtpIpMessageType.COMMAND_RESPONSE);
    this.responseCode = init.responseCode ?? 0;
    this.transactionId = init.transactionId ?? 0;
    this.parameters = init.parameters ?? [];
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint16(this.responseCode);
    writer.uint32(this.transactionId);
    for (const parameter of this.parameters) writer.uint32(parameter);
  }

  bufferRead(reader: PtpIpReader): void {
    this.responseCode = reader.uint16();
    this.transactionId = reader.uint32();
    // Must come last, since it takes what is left in whole 4-byte words.
    this.parameters = readParameters(reader);
  }
}

/**
 * Has the same layout as a command response, with an event code in place of the response code.
 */
export class PtpIpEvent extends PtpIpMessage {
  eventCode: number;
  transactionId: number;
  parameters: number[];

  constructor(init: { eventCode?: number; transactionId?: number; parameters?: number[] } = {}) {
    super(PtpIpMessageType.EVENT);
    this.eventCode = init.eventCode ?? 0;
    this.transactionId = init.transactionId ?? 0;
    this.parameters = init.parameters ?? [];
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint16(this.eventCode);
    writer.uint32(this.transactionId);
    for (const parameter of this.parameters) writer.uint32(parameter);
  }

  bufferRead(reader: PtpIpReader): void {
    this.eventCode = reader.uint16();
    this.transactionId = reader.uint32();
    this.parameters = readParameters(reader);
  }
}

/**
 * Announces a data phase and its total size; the bytes themselves follow in data packets with the
 * same transaction id.
 */
export class PtpIpStartDataPacket extends PtpIpMessage {
  transactionId: number;
  /**
   * In bytes, for the data of the whole transaction and not of one packet.
   */
  totalSize: number;

  constructor(init: { transactionId?: number; totalSize?: number } = {}) {
    super(PtpIpMessageType.START_DATA_PACKET);
    this.transactionId = init.transactionId ?? 0;
    this.totalSize = init.totalSize ?? 0;
  }

  /** The size is a 64-bit field; its high half is always 0 here. */
  bufferWrite(writer: PtpIpWriter): void {
    writer.uint32(this.transactionId);
    writer.uint32(this.totalSize);
    writer.uint32(0);
  }

  /** Reads the low half of the size only. */
  bufferRead(reader: PtpIpReader): void {
    this.transactionId = reader.uint32();
    this.totalSize = reader.uint32();
  }
}

/**
 * Shared form of the two packets that carry data: a transaction id, then raw bytes up to the end
 * of the message. The data has no length of its own, so it is the message length less 12.
 */
abstract class PtpIpDataMessage extends PtpIpMessage {
  transactionId: number;
  data: Uint8Array;

  constructor(type: PtpIpMessageType, init: { transactionId?: number; data?: Uint8Array }) {
    super(type);
    this.transactionId = init.transactionId ?? 0;
    this.data = init.data ?? new Uint8Array(0);
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint32(this.transactionId);
    writer.bytes(this.data);
  }

  bufferRead(reader: PtpIpReader): void {
    this.transactionId = reader.uint32();
    // Takes everything after the id. With nothing left the data is empty, which is valid: an empty
    // DATA_PACKET is 12 bytes long.
    this.data = reader.remainingBytes();
  }

  override payloadSizeHint(): number {
    // The exact payload size, 4 bytes of transaction id and the data. With the 8-byte header
    // added, the writer's buffer is filled to the last byte, and encodePtpIpMessage can return it
    // as it is.
    return 4 + this.data.length;
  }
}

/**
 * Carries part of the data; more packets of the transaction follow.
 */
export class PtpIpDataPacket extends PtpIpDataMessage {
  constructor(init: { transactionId?: number; data?: Uint8Array } = {}) {
    super(PtpIpMessageType.DATA_PACKET, init);
  }
}

/**
 * Closes the data phase and may carry data itself, so a receiver must append its bytes as well.
 */
export class PtpIpEndDataPacket extends PtpIpDataMessage {
  constructor(init: { transactionId?: number; data?: Uint8Array } = {}) {
    super(PtpIpMessageType.END_DATA_PACKET, init);
  }
}

/**
 * Names the transaction to be given up; it has no other field.
 */
export class PtpIpCancelTransaction extends PtpIpMessage {
  transactionId: number;

  constructor(init: { transactionId?: number } = {}) {
    super(PtpIpMessageType.CANCEL_TRANSACTION);
    this.transactionId = init.transactionId ?? 0;
  }

  bufferWrite(writer: PtpIpWriter): void {
    writer.uint32(this.transactionId);
  }

  bufferRead(reader: PtpIpReader): void {
    this.transactionId = reader.uint32();
  }
}

/**
 * For messages that consist of the header alone. Reading ignores the payload, so stray bytes do
 * not make a ping or pong fail.
 */
abstract class PtpIpEmptyMessage extends PtpIpMessage {
  bufferWrite(): void {}
  bufferRead(): void {}
}

export class PtpIpPing extends PtpIpEmptyMessage {
  constructor() {
    super(PtpIpMessageType.PING);
  }
}

export class PtpIpPong extends PtpIpEmptyMessage {
  constructor() {
    super(PtpIpMessageType.PONG);
  }
}

/**
 * Record over the enum makes the compiler demand an entry for each type, so a new enum member
 * cannot be forgotten here. These are functions because bufferRead changes the message: a shared
 * instance would be overwritten by the next one read.
 */
const MESSAGE_FACTORIES: Record<PtpIpMessageType, () => PtpIpMessage> = {
  [PtpIpMessageType.INIT_COMMAND_REQUEST]: () => new PtpIpInitCommandReq(),
  [PtpIpMessageType.INIT_COMMAND_ACK]: () => new PtpIpInitCommandResponse(),
  [PtpIpMessageType.INIT_EVENT_REQUEST]: () => new PtpIpInitEventReq(),
  [PtpIpMessageType.INIT_EVENT_ACK]: () => new PtpIpInitEventResponse(),
  [PtpIpMessageType.INIT_FAIL]: () => new PtpIpInitFail(),
  [PtpIpMessageType.COMMAND_REQUEST]: () => new PtpIpCommandRequest(),
  [PtpIpMessageType.COMMAND_RESPONSE]: () => new PtpIpCommandResponse(),
  [PtpIpMessageType.EVENT]: () => new PtpIpEvent(),
  [PtpIpMessageType.START_DATA_PACKET]: () => new PtpIpStartDataPacket(),
  [PtpIpMessageType.DATA_PACKET]: () => new PtpIpDataPacket(),
  [PtpIpMessageType.CANCEL_TRANSACTION]: () => new PtpIpCancelTransaction(),
  [PtpIpMessageType.END_DATA_PACKET]: () => new PtpIpEndDataPacket(),
  [PtpIpMessageType.PING]: () => new PtpIpPing(),
  [PtpIpMessageType.PONG]: () => new PtpIpPong(),
};

/** Reads a message of the given type from its payload; fails when the payload is too short. */
export function readPtpIpMessage(type: PtpIpMessageType, payload: Uint8Array): PtpIpMessage {
  // The type may come straight from the wire, so the cast brings back the undefined that the
  // Record type rules out.
  const factory = MESSAGE_FACTORIES[type] as (() => PtpIpMessage) | undefined;
  if (!factory) throw new Error(`PtpIp: unknown message type: ${type}`);
  const message = factory();
  // The payload must start behind the 8-byte header and still hold the transaction id. A data
  // piece from PtpIpFramer has lost that id, and its first four data bytes would be taken for one.
  message.bufferRead(new PtpIpReader(payload));
  return message;
}

/** The whole message: length, type, payload. */
export function encodePtpIpMessage(message: PtpIpMessage): Uint8Array {
  const writer = new PtpIpWriter(8 + message.payloadSizeHint());
  // Holds the place of the length, which is known only after the fields are written.
  writer.uint32(0);
  writer.uint32(message.type);
  message.bufferWrite(writer);
  // The offset is now the size of the whole message, header included, and goes into the first
  // word. A data packet with 3 bytes of data ends at 8 + 4 + 3 = 15, so the word becomes 0x0f.
  writer.putUInt32(writer.offset, 0);
  // A buffer filled exactly, as with data packets, is returned itself. Otherwise spare capacity
  // must not be sent: a ping writes 8 bytes into a buffer made for 72.
  return writer.offset === writer.buffer.length ? writer.buffer : writer.asTypedArray();
}

function writeGuid(writer: PtpIpWriter, guid: Uint8Array): void {
  // A GUID of another size would shift the name and all that follows, and the receiver could not
  // notice, so it fails here before any of its bytes are written.
  if (guid.length !== GUID_SIZE) throw new RangeError(`GUID must have ${GUID_SIZE} bytes`);
  writer.bytes(guid);
}

function readParameters(reader: PtpIpReader): number[] {
  const parameters: number[] = [];
  // Stops when fewer than 4 bytes are left, so a stray rest is ignored instead of causing a range
  // error: 9 bytes give two parameters and leave one byte unread.
  while (reader.bytesLeft >= 4) parameters.push(reader.uint32());
  return parameters;
}
