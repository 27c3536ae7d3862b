/*
 * Decodes the binary header that precedes each live-view image into a plain record. Four sizes and
 * types come first, then a fixed camera block with focus state, roll and tilt, then four groups of
 * focus rectangles whose positions are divided by the group's own scale. The parser hands in
 * exactly one header's bytes and takes the payload size from the result to find the end of the
 * image.
 */
import { ByteReader } from '../../../core/bytes/byte-reader';
import type { SonyPtpInfoRectRecord, SonyPtpLiveViewHeaderRecord } from './sony-ptp-live-view-types';

export const SonyPtpFocusFrameType: Readonly<Record<number, string>> = {
  1: 'FOCUS_FRAME',
  2: 'SINGLE_POINT',
  6: 'SMALL_POINT',
  7: 'FLEX_SPOT_OUTER',
  8: 'FOCUS_FRAME_2',
  255: 'OPTION',
};

export const SonyPtpFocusState: Readonly<Record<number, string>> = {
  1: 'NOT_FOCUSED',
  2: 'FOCUSED',
  3: 'ACTIVE',
};

const GROUP_NAMES = ['AF_POINTS', 'OBJECT', 'TRACKING', '4'];
const CAMERA_BLOCK_OFFSET = 16;
const CAMERA_BLOCK_SIZE = 56;
/**
 * Two uint16 codes and five uint32 values: 2 * 2 + 5 * 4 = 24 bytes.
 */
const RECT_RECORD_SIZE = 24;
export const HEADER_ERROR = "can't process LV Header";

function codeName(table: Readonly<Record<number, string>>, code: number): string {
  // An unknown code stays visible as hex instead of failing the frame: 5 becomes '0x0005'.
  return Object.hasOwn(table, code) ? table[code] : `0x${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Reads one frame header; any field beyond the header's own bytes fails with "can't process LV Header". */
export class SonyPtpLiveViewHeader {
  static read(bytes: Uint8Array): SonyPtpLiveViewHeaderRecord {
    const reader = new ByteReader(bytes);
    const need = (count: number) => {
      if (reader.bytesLeft < count) throw new Error(HEADER_ERROR);
    };
    // 16 + 56 = 72 bytes must be there before anything is read; a 40-byte header fails here.
    need(CAMERA_BLOCK_OFFSET + CAMERA_BLOCK_SIZE);
    const headerSize = reader.uint32();
    const payloadSize = reader.uint32();
    const frameType = reader.uint32();
    const frameSize = reader.uint32();
    // Taking the block as a whole leaves the outer reader at byte 72, where the groups begin,
    // however little of the block is read.
    const block = new ByteReader(reader.bytes(CAMERA_BLOCK_SIZE));
    // Offsets are written as positions in the whole header: 24 becomes 8 within the block, and 40
    // below becomes 24.
    block.offset = 24 - CAMERA_BLOCK_OFFSET;
    const focusState = block.int16();
    block.offset = 40 - CAMERA_BLOCK_OFFSET;
    const roll = block.int32();
    const tilt = block.int32();
    const infoRects: SonyPtpInfoRectRecord[] = [];
    for (const groupName of GROUP_NAMES) {
      // All four groups must be present, even when empty, so the shortest readable header has 72 +
      // 4 * 16 = 136 bytes. Bytes left after the last group are ignored.
      need(16);
      const xScale = reader.uint32();
      const yScale = reader.uint32();
      const count = reader.uint32();
      const unknown1 = reader.uint32();
      // Checked before the loop, so a false count fails at once: three claimed records need 72
      // more bytes.
      need(count * RECT_RECORD_SIZE);
      for (let index = 0; index < count; index++) {
        const focusType = codeName(SonyPtpFocusFrameType, reader.uint16());
        const rectFocusState = codeName(SonyPtpFocusState, reader.uint16());
        const priority = reader.uint32();
        const x = reader.uint32();
        const y = reader.uint32();
        // Height comes before width in the record, the reverse of x and y.
        const height = reader.uint32();
        const width = reader.uint32();
        // A group without scale would give NaN or infinite rectangles: its records are read and dropped.
        if (xScale === 0 || yScale === 0) continue;
        infoRects.push({
          frameType: groupName,
          focusType,
          focusState: rectFocusState,
          unknown1,
          priority,
          x: x / xScale,
          y: y / yScale,
          height: height / yScale,
          width: width / xScale,
        });
      }
    }
    return { headerSize, payloadSize, frameType, frameSize, focusState, tilt, roll, infoRects };
  }
}
