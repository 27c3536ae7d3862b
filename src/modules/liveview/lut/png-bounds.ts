import { unzlibSync } from 'fflate';
import { BufferUtil } from '../../../core/bytes/buffer-util';

/**
 * Bounds for PNG files from outside, checked before any pixel is decoded: the header is read on its own, so
 * its size can be judged first, and the image data is inflated into a buffer of the size the header allows,
 * so a compression bomb stops at that size. The decoder then gets only the chunks that make up the
 * pixels; text and profile chunks, which it would inflate without bound, are left out.
 */

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const IHDR_LENGTH = 13;
/** The chunks the pixels are made of. */
const PIXEL_CHUNKS = new Set(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
/** Samples per pixel by colour type: grey, RGB, palette index, grey with alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** The seven passes of an interlaced image: first column, first row, column step, row step. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  interlaced: boolean;
}

interface Chunk {
  type: string;
  /** Offset of the chunk's length field. */
  start: number;
  dataStart: number;
  dataLength: number;
}

function* chunks(bytes: Uint8Array): Generator<Chunk> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const dataLength = view.getUint32(at);
    const dataStart = at + 8;
    if (dataStart + dataLength + 4 > bytes.length) throw new Error('PNG chunk runs past the end of the file');
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    yield { type, start: at, dataStart, dataLength };
    if (type === 'IEND') return;
    at = dataStart + dataLength + 4;
  }
  throw new Error('PNG file ends without IEND');
}

export function readPngHeader(bytes: Uint8Array): PngHeader {
  if (bytes.length < SIGNATURE.length || SIGNATURE.some((value, index) => bytes[index] !== value)) throw new Error('Not a PNG file');
  const first = chunks(bytes).next();
  if (first.done || first.value.type !== 'IHDR' || first.value.dataLength !== IHDR_LENGTH) throw new Error('PNG file does not start with its header');
  const view = new DataView(bytes.buffer, bytes.byteOffset + first.value.dataStart, IHDR_LENGTH);
  const header = {
    width: view.getUint32(0),
    height: view.getUint32(4),
    bitDepth: view.getUint8(8),
    colourType: view.getUint8(9),
    interlaced: view.getUint8(12) === 1,
  };
  if (!CHANNELS[header.colourType] || ![1, 2, 4, 8, 16].includes(header.bitDepth)) throw new Error('PNG header has an unknown pixel format');
  return header;
}

/** The bytes the image data inflates to: every row of every pass with its filter byte. */
export function pngRawDataLength(header: PngHeader): number {
  const bitsPerPixel = CHANNELS[header.colourType] * header.bitDepth;
  const passLength = (width: number, height: number) => (width > 0 && height > 0 ? height * (1 + Math.ceil((width * bitsPerPixel) / 8)) : 0);
  if (!header.interlaced) return passLength(header.width, header.height);
  return ADAM7.reduce(
    (sum, [column, row, columnStep, rowStep]) =>
      sum + passLength(Math.ceil((header.width - column) / columnStep), Math.ceil((header.height - row) / rowStep)),
    0,
  );
}

/**
 * Inflates the image data into a buffer one byte larger than the header allows: the inflater stops when the
 * buffer is full, so a compression bomb costs that buffer and no more, and a full buffer gives it away.
 */
function checkImageData(bytes: Uint8Array, imageData: Chunk[], limit: number): void {
  const pieces = imageData.map((chunk) => bytes.subarray(chunk.dataStart, chunk.dataStart + chunk.dataLength));
  const compressed = pieces.length === 1 ? pieces[0] : BufferUtil.concat(pieces);
  const inflated = unzlibSync(compressed, { out: new Uint8Array(limit + 1) });
  if (inflated.length > limit) throw new Error(`PNG image data inflates beyond the ${limit} bytes its header allows`);
}

/**
 * The PNG reduced to the chunks of its pixels, after its image data was found to inflate to no more than the
 * header allows; `readPngHeader` must have accepted it.
 */
export function boundedPng(bytes: Uint8Array, header: PngHeader): Uint8Array {
  const kept: Chunk[] = [];
  for (const chunk of chunks(bytes)) if (PIXEL_CHUNKS.has(chunk.type)) kept.push(chunk);
  checkImageData(
    bytes,
    kept.filter((chunk) => chunk.type === 'IDAT'),
    pngRawDataLength(header),
  );
  return BufferUtil.concat([Uint8Array.from(SIGNATURE), ...kept.map((chunk) => bytes.subarray(chunk.start, chunk.dataStart + chunk.dataLength + 4))]);
}
