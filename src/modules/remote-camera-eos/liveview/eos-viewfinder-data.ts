/*
 * Turns the binary answer of a viewfinder request into one structured object. The parser walks a
 * sequence of little-endian blocks, copies out the live-view image and passes the other blocks to
 * a reader that fills the matching fields. Fields whose block is absent keep the defaults of the
 * empty result, so zero can also mean "not sent". Blocks without a reader are kept raw.
 */
import type { CodeMapper } from '../../ptp/code-mapper';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface EosAfFrame {
  index: number;
  state: string;
  availability: number;
  posX: number;
  posY: number;
  width: number;
  height: number;
}

export interface EosViewFinderBlock {
  type: string;
  data: Uint8Array;
}

/** One parsed viewfinder answer. */
export interface EosViewFinderData {
  lvImage?: Uint8Array;
  afFrames: EosAfFrame[];
  histogram: number[];
  frameSize: Size;
  imageArea: Rect;
  loupeArea: Rect;
  loupePos: Point;
  loupeFactor: number;
  /**
   * Derived from the size of the loupe area, not sent as a flag of its own.
   */
  loupeAvailable: boolean;
  orientation: string;
  /**
   * Signed, in hundredths of a degree as degreesText expects, like elevation.
   */
  tilt: number;
  elevation: number;
  blocks: EosViewFinderBlock[];
  /**
   * Names of all blocks met in the answer, including images and undecoded ones.
   */
  blockTypes: Set<string>;
}

export const EOS_VIEWFINDER_DATA_PARAMETER = 0x00200000;
/**
 * The head holds the block size and the block code, four bytes each.
 */
const BLOCK_HEAD = 8;
/**
 * Six 32-bit fields: state, availability, position and size.
 */
const AF_FRAME_RECORD = 24;
// The live-view JPEG comes in block 1; some bodies send it in block 11 (750D) or, in movie mode, block 9.
const LIVE_VIEW_IMAGE_BLOCKS: ReadonlySet<number> = new Set([1, 9, 11]);

export const rectText = (rect: Rect) => `${rect.x}:${rect.y} ${rect.width}x${rect.height}`;
export const pointText = (point: Point) => `${point.x}:${point.y}`;
export const sizeText = (size: Size) => `${size.width}x${size.height}`;

/**
 * Creates new arrays and a new set on each call, so that answers never share them.
 */
export function emptyViewFinderData(): EosViewFinderData {
  return {
    afFrames: [],
    histogram: [],
    frameSize: { width: 0, height: 0 },
    imageArea: { x: 0, y: 0, width: 0, height: 0 },
    loupeArea: { x: 0, y: 0, width: 0, height: 0 },
    loupePos: { x: 0, y: 0 },
    loupeFactor: 0,
    loupeAvailable: false,
    orientation: '',
    tilt: 0,
    elevation: 0,
    blocks: [],
    blockTypes: new Set(),
  };
}

/**
 * Decodes the block list of "EosGetViewFinderData". Sizes come from the camera: a block below its head or
 * past the data, and fields past their block, fail the whole answer.
 */
export function parseViewFinderData(bytes: Uint8Array, codeMapper: CodeMapper): EosViewFinderData {
  const result = emptyViewFinderData();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < BLOCK_HEAD) throw new Error(`Viewfinder block at ${offset} is cut off`);
    const size = view.getUint32(offset, true);
    if (size < BLOCK_HEAD || size > bytes.length - offset) {
      throw new Error(`Viewfinder block at ${offset} has the bad size ${size}`);
    }
    const code = view.getUint32(offset + 4, true);
    const type = codeMapper.codeToName('EosViewFinderDataBlock', code);
    // The size includes the head, so a block of size 20 carries 12 data bytes. This is a view into
    // the answer, not a copy.
    const data = bytes.subarray(offset + BLOCK_HEAD, offset + size);
    result.blockTypes.add(type);
    // Copied so that the image does not keep or depend on the answer's buffer. A later image block
    // replaces an earlier one.
    if (LIVE_VIEW_IMAGE_BLOCKS.has(code)) result.lvImage = data.slice();
    else readBlock(result, type, data, codeMapper);
    // The size is at least 8 and never past the end, so the loop advances and stops exactly at the
    // end of the data.
    offset += size;
  }
  return result;
}

function readBlock(result: EosViewFinderData, type: string, data: Uint8Array, codeMapper: CodeMapper): void {
  // The data is a slice of a larger buffer, so its offset must be passed on or reads would start
  // at the buffer's beginning.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const need = (bytes: number) => {
    if (data.length < bytes) throw new Error(`Viewfinder block ${type} holds ${data.length} bytes, needs ${bytes}`);
  };
  const u32 = (at: number) => view.getUint32(at, true);
  const i32 = (at: number) => view.getInt32(at, true);
  // The length check runs before the four reads.
  const rect = (): Rect => (need(16), { x: u32(0), y: u32(4), width: u32(8), height: u32(12) });
  switch (type) {
    case 'AF_FRAMES': {
      need(4);
      const count = u32(0);
      // Checked before the loop: 52 bytes hold (52 - 4) / 24 = 2 records, so a count of 3 throws
      // before any frame is added.
      if (count > (data.length - 4) / AF_FRAME_RECORD) throw new Error(`AF frame count ${count} is past the data`);
      for (let index = 0; index < count; index++) {
        const at = 4 + index * AF_FRAME_RECORD;
        result.afFrames.push({
          index,
          state: codeMapper.codeToName('EosAfFrameState', u32(at)),
          availability: i32(at + 4),
          posX: i32(at + 8),
          posY: i32(at + 12),
          width: i32(at + 16),
          height: i32(at + 20),
        });
      }
      return;
    }
    case 'ORIENTATION':
      need(16);
      result.orientation = codeMapper.codeToName('EosLiveviewFrameOrientation', u32(4));
      result.tilt = i32(8);
      result.elevation = i32(12);
      return;
    case 'HISTOGRAM':
      // One to three leftover bytes at the end are ignored.
      for (let at = 0; at + 4 <= data.length; at += 4) result.histogram.push(u32(at));
      return;
    case 'FRAME_SIZE':
      need(8);
      result.frameSize = { width: u32(0), height: u32(4) };
      return;
    case 'LOUPE_FACTOR':
      need(4);
      result.loupeFactor = u32(0);
      return;
    case 'IMAGE_AREA':
      result.imageArea = rect();
      return;
    case 'LOUPE_AREA':
      result.loupeArea = rect();
      // An area without extent means that the loupe cannot be used at the moment.
      result.loupeAvailable = result.loupeArea.width > 0 && result.loupeArea.height > 0;
      return;
    case 'LOUPE_POS':
      need(8);
      result.loupePos = { x: u32(0), y: u32(4) };
      return;
    default:
      result.blocks.push({ type, data: data.slice() });
  }
}
