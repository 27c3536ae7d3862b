/*
 * Builds live-view packets byte by byte, so that parsing can be exercised without a camera. The
 * image and info builders prepare their payload and hand it to one shared function, which writes
 * the headers, the data and the padding. Numbers are big-endian, the DataView default. Packets can
 * then be joined into one stream.
 */
import type { LiveviewFrameRecord } from '../liveview/sony-liveview-packets';

/** Live-view packets as a camera writes them, for tests, the simulator and the benchmark. */

/** A frame record to write; the additional status is 0 unless given. */
export type FrameRecordFields = Omit<LiveviewFrameRecord, 'additionalStatus'> & { additionalStatus?: number };

export interface PacketOptions {
  sequenceNumber?: number;
  timestamp?: number;
  paddingSize?: number;
  startCode?: number;
}

const START_CODE = 0x24356879;

/**
 * The data starts at 136, after 8 and 128 header bytes. With 100 data bytes and a padding of 4 the
 * packet has 240 bytes, the last four left at zero.
 */
function packet(payloadType: number, data: Uint8Array, options: PacketOptions, info?: Uint8Array): Uint8Array {
  const padding = options.paddingSize ?? 0;
  const bytes = new Uint8Array(8 + 128 + data.length + padding);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, 0xff);
  view.setUint8(1, payloadType);
  // Keeps the low 16 bits, so 65536 is written as 0.
  view.setUint16(2, (options.sequenceNumber ?? 0) & 0xffff);
  view.setUint32(4, (options.timestamp ?? 0) >>> 0);
  view.setUint32(8, options.startCode ?? START_CODE);
  // The length takes three bytes: 70000 is written as 1 here and 4464 in the next two, since 65536
  // + 4464 = 70000.
  view.setUint8(12, (data.length >> 16) & 0xff);
  view.setUint16(13, data.length & 0xffff);
  // One byte holds the padding size, so paddingSize must not exceed 255.
  view.setUint8(15, padding);
  if (info) bytes.set(info, 16);
  bytes.set(data, 136);
  return bytes;
}

export function imagePacket(jpeg: Uint8Array, options: PacketOptions = {}): Uint8Array {
  return packet(1, jpeg, options);
}

/** An INFO packet; `recordSize` above 11 leaves unread bytes after each record, as cameras do. */
export function infoPacket(records: FrameRecordFields[], options: PacketOptions & { recordSize?: number } = {}): Uint8Array {
  // Must be at least 11, the bytes written per record; with less, the last record would run past
  // the buffer and DataView would throw a RangeError.
  const recordSize = options.recordSize ?? 16;
  const data = new Uint8Array(records.length * recordSize);
  const view = new DataView(data.buffer);
  records.forEach((record, index) => {
    const at = index * recordSize;
    view.setUint16(at, record.left);
    view.setUint16(at + 2, record.top);
    view.setUint16(at + 4, record.right);
    view.setUint16(at + 6, record.bottom);
    view.setUint8(at + 8, record.category);
    view.setUint8(at + 9, record.status);
    view.setUint8(at + 10, record.additionalStatus ?? 0);
  });
  const header = new Uint8Array(6);
  const headerView = new DataView(header.buffer);
  headerView.setUint8(0, 1);
  headerView.setUint8(1, 0);
  // Count times size equals the data length: two records of 16 bytes give 32, with the second
  // starting at 16.
  headerView.setUint16(2, records.length);
  headerView.setUint16(4, recordSize);
  return packet(2, data, options, header);
}

/**
 * Copies the parts in the given order into a new array; an empty list gives an empty array.
 */
export function concatBytes(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}
