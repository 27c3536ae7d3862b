import { SonyByteReader } from './sony-byte-reader';

/**
 * One live-view packet: an 8-byte common header (start byte, payload type, sequence number, time stamp), a
 * 128-byte payload header (start code, 3-byte data size, padding size, and for INFO payloads the version and
 * the count and size of the frame records), then the data and the padding. All big-endian.
 */
export enum LiveviewPayloadType {
  IMAGE = 1,
  INFO = 2,
}

export enum FrameInfoCategory {
  INVALID = 0,
  CONTRAST_AF = 1,
  PHASE_DETECTION_AF = 2,
  FACE = 4,
  TRACKING = 5,
}

export enum FrameInfoStatus {
  INVALID = 0,
  NORMAL = 1,
  MAIN = 2,
  SUB = 3,
  FOCUSED = 4,
}

export enum FrameInfoAdditionalStatus {
  INVALID = 0,
  SELECTED = 1,
  LARGE_FRAME = 2,
}

export const COMMON_HEADER_SIZE = 8;
export const PAYLOAD_HEADER_SIZE = 128;
export const PAYLOAD_START_CODE = 0x24356879;
/** Bytes of a frame record that are read. */
export const FRAME_RECORD_SIZE = 11;

export interface LiveviewCommonHeader {
  startByte: number;
  payloadType: number;
  sequenceNumber: number;
  timestamp: number;
}

export interface LiveviewPayloadHeader {
  payloadType: number;
  startCode: number;
  dataSize: number;
  paddingSize: number;
  majorVersion: number;
  minorVersion: number;
  frameCount: number;
  frameDataSize: number;
}

export interface LiveviewFrameRecord {
  left: number;
  top: number;
  right: number;
  bottom: number;
  category: number;
  status: number;
  additionalStatus: number;
}

export function readCommonHeader(bytes: Uint8Array): LiveviewCommonHeader {
  const reader = new SonyByteReader(bytes);
  return {
    startByte: reader.readByte(0),
    payloadType: reader.readByte(1),
    sequenceNumber: reader.read2Bytes(2),
    timestamp: reader.read4Bytes(4),
  };
}

export function readPayloadHeader(bytes: Uint8Array, payloadType: number): LiveviewPayloadHeader {
  const reader = new SonyByteReader(bytes);
  const info = payloadType === LiveviewPayloadType.INFO;
  return {
    payloadType,
    startCode: reader.read4Bytes(0),
    dataSize: reader.read3Bytes(4),
    paddingSize: reader.readByte(7),
    majorVersion: info ? reader.readByte(8) : 0,
    minorVersion: info ? reader.readByte(9) : 0,
    frameCount: info ? reader.read2Bytes(10) : 0,
    frameDataSize: info ? reader.read2Bytes(12) : 0,
  };
}

/** The records that lie wholly within the data; a record size too small to hold one gives none. */
export function readFrameRecords(data: Uint8Array, header: LiveviewPayloadHeader): LiveviewFrameRecord[] {
  const records: LiveviewFrameRecord[] = [];
  const size = header.frameDataSize;
  if (size < FRAME_RECORD_SIZE) return records;
  const reader = new SonyByteReader(data);
  for (let index = 0; index < header.frameCount; index++) {
    const at = index * size;
    if (at + size > data.length) break;
    records.push({
      left: reader.read2Bytes(at),
      top: reader.read2Bytes(at + 2),
      right: reader.read2Bytes(at + 4),
      bottom: reader.read2Bytes(at + 6),
      category: reader.readByte(at + 8),
      status: reader.readByte(at + 9),
      additionalStatus: reader.readByte(at + 10),
    });
  }
  return records;
}
