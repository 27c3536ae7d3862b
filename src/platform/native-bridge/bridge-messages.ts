/*
 * Turns the messages of the native bridge into binary frames and back. encodeBridgeFrame writes
 * the type number and passes the payload to the write function for that type; the read functions
 * expect a reader that already stands behind the type number. Fields carry no names, so each write
 * function and its read function must keep the same order and widths. Parameter lists and data
 * blocks follow an int32 count that is checked against the bytes left, while strings run to a
 * closing 0 unit.
 */
import { ByteReader } from '../../core/bytes/byte-reader';
import { ByteWriter } from '../../core/bytes/byte-writer';
import { BridgeMessageType, StreamMessageKind } from './bridge-message-type';

/**
 * The result, error and cancellation carry the same pair of connectionId and operationId, which
 * ties them to their call.
 */
export interface PtpOperationCall {
  connectionId: number;
  operationId: number;
  operationCode: number;
  parameters: number[];
  /** Absent or empty: no data phase towards the camera. */
  data?: Uint8Array;
}

/**
 * The four times travel as unsigned 64-bit integers, so fractions and negative values do not
 * survive a write.
 */
export interface BridgeOperationResult {
  connectionId: number;
  operationId: number;
  responseCode: number;
  creationTime: number;
  requestSendTime: number;
  firstDataReceivedTime: number;
  responseReceivedTime: number;
  /** Unsigned 32-bit numbers. */
  parameters: number[];
  /** Absent when the plugin sent no data (dataLength 0). */
  data?: Uint8Array;
}

export interface BridgeOperationError {
  connectionId: number;
  operationId: number;
  message: string;
}

export interface PtpOperationCancellation {
  /** -1 when the connection has no id any more. */
  connectionId: number;
  operationId: number;
  reason: string;
}

/**
 * A message read from a frame is one of three things: data, the end, or an error; with an error,
 * end stays false.
 */
export interface BridgeStreamMessage {
  streamId: number;
  index: number;
  end: boolean;
  error?: string;
  data?: Uint8Array;
}

const UNKNOWN_BRIDGE_MESSAGE = 'Unknown bridge message';

/**
 * The text must not contain a 0 unit, since readBridgeString stops at the first one. A character
 * outside the 16-bit range goes out as its two surrogate units.
 */
export function writeBridgeString(writer: ByteWriter, text: string): void {
  for (let i = 0; i < text.length; i++) writer.uint16(text.charCodeAt(i));
  writer.uint16(0);
}

/** Units up to the first 0 unit; a string without one fails. */
export function readBridgeString(reader: ByteReader): string {
  const units: number[] = [];
  for (;;) {
    // Also catches a single odd byte at the end of the frame.
    if (reader.bytesLeft < 2) throw new Error('string without terminator');
    const unit = reader.uint16();
    if (unit === 0) break;
    units.push(unit);
  }
  let text = '';
  // Converted in slices because very many arguments in one call can overflow the stack: 10000
  // units go as 4096, 4096 and 1808. A surrogate pair split between two slices is whole again once
  // they are joined.
  for (let i = 0; i < units.length; i += 4096) text += String.fromCharCode(...units.slice(i, i + 4096));
  return text;
}

/** A length beyond the frame fails rather than giving a short block. */
function readBlock(reader: ByteReader, length: number): Uint8Array {
  if (length < 0 || length > reader.bytesLeft) throw new Error('data length beyond the frame');
  // The slice gives the caller bytes of its own, apart from the frame's buffer.
  return reader.bytes(length).slice();
}

function writeCount(writer: ByteWriter, values: readonly number[]): void {
  writer.int32(values.length);
  // The shift maps each value into the unsigned 32-bit range: -1 is written as 4294967295, and
  // 0x80000001 stays as it is.
  for (const value of values) writer.uint32(value >>> 0);
}

function readCount(reader: ByteReader): number[] {
  const count = reader.int32();
  // Checked before the loop, so a wrong count fails before any value is read: 3 parameters need 12
  // bytes, and with 10 left this throws.
  if (count < 0 || count * 4 > reader.bytesLeft) throw new Error('parameter count beyond the frame');
  const values: number[] = [];
  for (let i = 0; i < count; i++) values.push(reader.uint32());
  return values;
}

export function writePtpOperationCall(writer: ByteWriter, call: PtpOperationCall): void {
  writer.int32(call.connectionId).int32(call.operationId).int32(call.operationCode);
  writeCount(writer, call.parameters);
  // Missing and empty data both go out as length 0, so the reading side cannot tell them apart.
  const data = call.data ?? new Uint8Array(0);
  writer.int32(data.length).bytes(data);
}

export function readPtpOperationCall(reader: ByteReader): PtpOperationCall {
  const connectionId = reader.int32();
  const operationId = reader.int32();
  const operationCode = reader.int32();
  const parameters = readCount(reader);
  const length = reader.int32();
  const call: PtpOperationCall = { connectionId, operationId, operationCode, parameters };
  // With length 0 the property stays absent instead of holding an empty array.
  if (length > 0) call.data = readBlock(reader, length);
  return call;
}

export function writeBridgeOperationResult(writer: ByteWriter, result: BridgeOperationResult): void {
  writer.int32(result.connectionId).int32(result.operationId).int32(result.responseCode);
  for (const time of [result.creationTime, result.requestSendTime, result.firstDataReceivedTime, result.responseReceivedTime]) {
    // BigInt throws on fractions, and the field is unsigned, so 12.7 is written as 12 and -5 as 0.
    // The time must be finite, since NaN still throws.
    writer.uint64(BigInt(Math.max(0, Math.trunc(time))));
  }
  writeCount(writer, result.parameters);
  const data = result.data ?? new Uint8Array(0);
  writer.int32(data.length).bytes(data);
}

export function readBridgeOperationResult(reader: ByteReader): BridgeOperationResult {
  const connectionId = reader.int32();
  const operationId = reader.int32();
  const responseCode = reader.int32();
  // Exact up to 2^53 - 1; larger values are rounded by the conversion to a number.
  const creationTime = Number(reader.uint64());
  const requestSendTime = Number(reader.uint64());
  const firstDataReceivedTime = Number(reader.uint64());
  const responseReceivedTime = Number(reader.uint64());
  const parameters = readCount(reader);
  const length = reader.int32();
  const result: BridgeOperationResult = {
    connectionId, operationId, responseCode, creationTime, requestSendTime, firstDataReceivedTime, responseReceivedTime, parameters,
  };
  if (length > 0) result.data = readBlock(reader, length);
  return result;
}

export function writeBridgeOperationError(writer: ByteWriter, error: BridgeOperationError): void {
  writer.int32(error.connectionId).int32(error.operationId);
  writeBridgeString(writer, error.message);
}

/**
 * The message comes last and has no length in front; its closing 0 unit marks where it ends.
 */
export function readBridgeOperationError(reader: ByteReader): BridgeOperationError {
  const connectionId = reader.int32();
  const operationId = reader.int32();
  return { connectionId, operationId, message: readBridgeString(reader) };
}

export function writePtpOperationCancellation(writer: ByteWriter, cancellation: PtpOperationCancellation): void {
  writer.int32(cancellation.connectionId).int32(cancellation.operationId);
  writeBridgeString(writer, cancellation.reason);
}

export function readPtpOperationCancellation(reader: ByteReader): PtpOperationCancellation {
  const connectionId = reader.int32();
  const operationId = reader.int32();
  return { connectionId, operationId, reason: readBridgeString(reader) };
}

/** Precedence: the error, then the end flag, then the data. */
export function writeBridgeStreamMessage(writer: ByteWriter, message: BridgeStreamMessage): void {
  writer.int32(message.streamId).int32(message.index);
  if (message.error !== undefined) {
    writer.int32(StreamMessageKind.ERROR);
    writeBridgeString(writer, message.error);
  } else if (message.end) {
    writer.int32(StreamMessageKind.END);
  } else {
    const data = message.data ?? new Uint8Array(0);
    writer.int32(StreamMessageKind.DATA).int32(data.length).bytes(data);
  }
}

export function readBridgeStreamMessage(reader: ByteReader): BridgeStreamMessage {
  const streamId = reader.int32();
  const index = reader.int32();
  const kind = reader.int32();
  switch (kind) {
    case StreamMessageKind.DATA:
      // The inner int32 call runs first and consumes the length, so readBlock starts at the data
      // itself. Unlike in the operation messages, length 0 gives an empty array here.
      return { streamId, index, end: false, data: readBlock(reader, reader.int32()) };
    case StreamMessageKind.END:
      return { streamId, index, end: true };
    case StreamMessageKind.ERROR:
      return { streamId, index, end: false, error: readBridgeString(reader) };
    default:
      // An unknown kind becomes an error of this stream instead of an exception, so the caller
      // still learns the stream id and index. The rest of the frame stays unread.
      return { streamId, index, end: false, error: UNKNOWN_BRIDGE_MESSAGE };
  }
}

/**
 * The type decides which payload property is present, which lets the switch in encodeBridgeFrame
 * narrow each case. Only the stream messages may have a property named stream, as the size
 * estimate there looks for that name.
 */
export type BridgePayload =
  | { type: typeof BridgeMessageType.BRIDGE_PING | typeof BridgeMessageType.BRIDGE_PONG }
  | { type: typeof BridgeMessageType.PTP_OPERATION_CALL; call: PtpOperationCall }
  | { type: typeof BridgeMessageType.PTP_OPERATION_RESULT; result: BridgeOperationResult }
  | { type: typeof BridgeMessageType.PTP_OPERATION_ERROR; error: BridgeOperationError }
  | { type: typeof BridgeMessageType.PTP_OPERATION_CANCELLATION; cancellation: PtpOperationCancellation }
  | { type: typeof BridgeMessageType.OUTPUT_STREAM_MESSAGE | typeof BridgeMessageType.INPUT_STREAM_MESSAGE; stream: BridgeStreamMessage };

/** One frame: the int32 type, then the payload of that type. */
export function encodeBridgeFrame(message: BridgePayload): Uint8Array {
  // A data piece needs 20 bytes besides its content: type, stream id, index, kind and length. A
  // piece of 262144 bytes therefore fits into the 262208 asked for here; the data of calls and
  // results is not counted.
  const writer = new ByteWriter(64 + ('stream' in message ? (message.stream.data?.length ?? 0) : 0));
  writer.int32(message.type);
  switch (message.type) {
    case BridgeMessageType.PTP_OPERATION_CALL: writePtpOperationCall(writer, message.call); break;
    case BridgeMessageType.PTP_OPERATION_RESULT: writeBridgeOperationResult(writer, message.result); break;
    case BridgeMessageType.PTP_OPERATION_ERROR: writeBridgeOperationError(writer, message.error); break;
    case BridgeMessageType.PTP_OPERATION_CANCELLATION: writePtpOperationCancellation(writer, message.cancellation); break;
    case BridgeMessageType.OUTPUT_STREAM_MESSAGE:
    case BridgeMessageType.INPUT_STREAM_MESSAGE: writeBridgeStreamMessage(writer, message.stream); break;
    // Ping and pong have no payload, so their frame is just the 4 bytes of the type.
    default: break;
  }
  return writer.asTypedArray();
}
