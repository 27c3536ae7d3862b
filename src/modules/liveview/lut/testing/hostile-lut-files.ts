import { Zlib, zlibSync } from 'fflate';
import { BufferUtil } from '../../../../core/bytes/buffer-util';

/** LUT files as an attacker or a broken exporter makes them, for the tests and the benchmark. */

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const RGBA = 6;

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function header(width: number, height: number): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data[8] = 8;
  data[9] = RGBA;
  return data;
}

// Always a fresh buffer of its own.
const concat = (parts: Uint8Array[]) => BufferUtil.concat(parts) as Uint8Array<ArrayBuffer>;

/** An 8-bit RGBA PNG of the given header size around already compressed image data. */
export function rgbaPng(width: number, height: number, imageData: Uint8Array): Uint8Array<ArrayBuffer> {
  return concat([Uint8Array.from(SIGNATURE), chunk('IHDR', header(width, height)), chunk('IDAT', imageData), chunk('IEND', new Uint8Array(0))]);
}

/** A black RGBA picture of that size, compressed as it should be. */
export function blackPng(width: number, height: number): Uint8Array<ArrayBuffer> {
  return rgbaPng(width, height, zlibSync(new Uint8Array(height * (1 + width * 4))));
}

/** 74 bytes whose header claims 30000 x 30000 pixels: 3.4 GiB once decoded. */
export function hugeHeaderPng(): Uint8Array<ArrayBuffer> {
  return rgbaPng(30000, 30000, zlibSync(new Uint8Array(6), { level: 0 }));
}

/** A sheet-sized header (256 x 128) whose image data inflates to `inflatedBytes` zeros. */
export function compressionBombPng(inflatedBytes: number): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  const zlib = new Zlib({ level: 9 }, (data) => void parts.push(data));
  const zeros = new Uint8Array(1 << 20);
  for (let left = inflatedBytes; left > 0; left -= zeros.length) zlib.push(zeros.subarray(0, Math.min(left, zeros.length)));
  zlib.push(new Uint8Array(0), true);
  return rgbaPng(256, 128, concat(parts));
}

/** The rows of an N-point cube with a gentle curve, red running fastest, as exporters write them. */
export function* cubeRows(size: number): Generator<string> {
  const last = size - 1;
  for (let b = 0; b < size; b++) {
    for (let g = 0; g < size; g++) {
      for (let r = 0; r < size; r++) yield `${[r, g, b].map((value) => ((value / last) ** 0.9).toFixed(6)).join(' ')}\n`;
    }
  }
}

/** The output a cube of `cubeRows` holds at a grid point, in 16-bit units. */
export function cubeRowValue(size: number, index: number): number {
  return Math.trunc(Number(((index / (size - 1)) ** 0.9).toFixed(6)) * 65535);
}

/**
 * The parts of a cube file: its header, `blankBytes` of blank lines, and the rows with a comment line
 * after every `rowsPerComment` rows up to `comments` of them. Parts are kept small so a large file can be
 * written piece by piece.
 */
export function* cubeFileParts(options: { size: number; blankBytes?: number; comments?: number }): Generator<string> {
  const { size, blankBytes = 0, comments = 0 } = options;
  yield `TITLE "hostile"\nLUT_3D_SIZE ${size}\n`;
  const blank = '\n'.repeat(1 << 20);
  for (let left = blankBytes; left > 0; left -= blank.length) yield blank.slice(0, Math.min(left, blank.length));
  const rows = size ** 3;
  const every = comments > 0 ? Math.max(1, Math.floor(rows / comments)) : Infinity;
  let written = 0;
  let batch = '';
  let index = 0;
  for (const row of cubeRows(size)) {
    batch += row;
    if (++index % every === 0 && written < comments) {
      batch += '# a comment line as some exporters write them between the rows\n';
      written++;
    }
    if (batch.length > 1 << 16) {
      yield batch;
      batch = '';
    }
  }
  const comment = '# a comment line as some exporters write them between the rows\n';
  for (; written < comments; written++) batch += comment;
  yield batch;
}
