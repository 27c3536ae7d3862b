import { addCubeRow, type CubeLutData, cubeRowCount, emptyCubeLutData, expectedCubeRows, MAX_CUBE_1D_SIZE, MAX_CUBE_3D_SIZE, MIN_CUBE_3D_SIZE, reserveCubeRows } from './cube-lut-data';
import { addPlainRow, isBlank } from './cube-plain-row';
import { readStreamPieces } from '../../../core/files/read-stream-pieces';
import { Lut3d, lutMaxValue } from './lut3d';

export { type CubeLutData, MAX_CUBE_1D_SIZE, MAX_CUBE_3D_SIZE, MIN_CUBE_3D_SIZE } from './cube-lut-data';

export const MAX_CUBE_FILE_BYTES = 128 * 1024 * 1024;
/** No keyword or row comes near this; only comments and blank runs may be longer, and they are not kept. */
export const MAX_CUBE_LINE_LENGTH = 4096;

const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;

function parseSize(token: string | undefined, max: number, min: number, keyword: string): number {
  const size = Number.parseInt(token ?? '', 10);
  if (!Number.isInteger(size) || size < min || size > max) {
    throw new Error(`Illegal ${keyword} ${token ?? ''}: must be ${min} to ${max}`);
  }
  return size;
}

function parseTriple(tokens: string[], message: string): [number, number, number] {
  if (tokens.length !== 4) throw new Error(message);
  const values = tokens.slice(1).map(Number);
  if (values.some((value) => !Number.isFinite(value))) throw new Error(message);
  return [values[0], values[1], values[2]];
}

export function parseCubeLine(data: CubeLutData, line: string): void {
  const trimmed = line.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return;
  const tokens = trimmed.split(/\s+/);
  switch (tokens[0]) {
    case 'TITLE':
      data.title = trimmed.slice(7, -1);
      return;
    case 'DOMAIN_MIN':
      data.domainMin = parseTriple(tokens, 'Could not parse DOMAIN_MIN');
      return;
    case 'DOMAIN_MAX':
      data.domainMax = parseTriple(tokens, 'Could not parse DOMAIN_MAX');
      return;
    case 'LUT_1D_SIZE':
      data.type = '1D';
      data.size = parseSize(tokens[1], MAX_CUBE_1D_SIZE, 1, 'LUT_1D_SIZE');
      reserveCubeRows(data);
      return;
    case 'LUT_3D_SIZE':
      data.type = '3D';
      data.size = parseSize(tokens[1], MAX_CUBE_3D_SIZE, MIN_CUBE_3D_SIZE, 'LUT_3D_SIZE');
      reserveCubeRows(data);
      return;
    default:
      if (tokens.length !== 3) throw new Error('Could not parse Data');
      addCubeRow(data, Number(tokens[0]), Number(tokens[1]), Number(tokens[2]));
  }
}

const HASH = 35;
const UTF8_BOM = [0xef, 0xbb, 0xbf];

function lineTooLong(): Error {
  return new Error(`Cube line too long: more than ${MAX_CUBE_LINE_LENGTH} characters`);
}

/**
 * Parses cube text handed as UTF-8 bytes in pieces of any size, so a file is read as a stream: memory follows
 * the table's rows, never the file's lines or bytes. Blank lines and comments are skipped on the bytes, and
 * plain rows are read from them; only other lines become text. A line ends at a line feed or a carriage
 * return; since blank lines are skipped, a carriage return with a line feed ends one line, as does either
 * alone. (No byte of a multi-byte character is one of these.)
 */
export class CubeTextParser {
  readonly data = emptyCubeLutData();
  private readonly decoder = new TextDecoder();
  /** The start of a line whose end has not come yet; at most one line long. */
  private pending = new Uint8Array(0);
  /** Within a blank run or a comment that goes on into the next piece: nothing of it is kept. */
  private skipping = false;
  private atStart = true;

  push(bytes: Uint8Array): void {
    let start = 0;
    if (this.atStart && bytes.length > 0) {
      this.atStart = false;
      if (UTF8_BOM.every((value, index) => bytes[index] === value)) start = UTF8_BOM.length;
    }
    for (let at = start; at < bytes.length; at++) {
      const code = bytes[at];
      if (code !== LINE_FEED && code !== CARRIAGE_RETURN) continue;
      if (this.pending.length > 0) {
        const line = this.joinPending(bytes.subarray(start, at));
        this.line(line, 0, line.length);
      } else if (!this.skipping) this.line(bytes, start, at);
      this.skipping = false;
      start = at + 1;
    }
    if (start < bytes.length) this.keepPending(bytes.subarray(start));
  }

  finish(): CubeLutData {
    if (this.pending.length > 0) this.line(this.pending, 0, this.pending.length);
    this.pending = new Uint8Array(0);
    const data = this.data;
    if (!data.type) throw new Error('Illegal lut type');
    if (cubeRowCount(data) !== expectedCubeRows(data)) throw new Error('Could not parse data');
    for (let channel = 0; channel < 3; channel++) {
      if (!(data.domainMax[channel] > data.domainMin[channel])) throw new Error('DOMAIN_MAX must be above DOMAIN_MIN');
    }
    return data;
  }

  private line(bytes: Uint8Array, start: number, end: number): void {
    if (isDroppable(bytes, start, end)) return;
    if (end - start > MAX_CUBE_LINE_LENGTH) throw lineTooLong();
    if (!addPlainRow(this.data, bytes, start, end)) parseCubeLine(this.data, this.decoder.decode(bytes.subarray(start, end)));
  }

  private joinPending(tail: Uint8Array): Uint8Array {
    const line = new Uint8Array(this.pending.length + tail.length);
    line.set(this.pending);
    line.set(tail, this.pending.length);
    this.pending = new Uint8Array(0);
    return line;
  }

  /** Keeps the unfinished start of a line, unless it is blank or a comment, which are dropped as they come. */
  private keepPending(tail: Uint8Array): void {
    if (this.skipping) return;
    const line = this.pending.length > 0 ? this.joinPending(tail) : tail;
    if (isDroppable(line, 0, line.length)) {
      // A blank start may still be followed by a row; a comment never is.
      this.skipping = firstNonBlank(line, 0, line.length) < line.length;
      if (!this.skipping) this.pending = new Uint8Array(0);
      return;
    }
    if (line.length > MAX_CUBE_LINE_LENGTH) throw lineTooLong();
    this.pending = line.slice();
  }
}

function firstNonBlank(bytes: Uint8Array, start: number, end: number): number {
  let at = start;
  while (at < end && isBlank(bytes[at])) at++;
  return at;
}

/** A blank line or a comment: nothing of it is kept. */
function isDroppable(bytes: Uint8Array, start: number, end: number): boolean {
  const first = firstNonBlank(bytes, start, end);
  return first === end || bytes[first] === HASH;
}

export function parseCubeLut(text: string): CubeLutData {
  const parser = new CubeTextParser();
  parser.push(new TextEncoder().encode(text));
  return parser.finish();
}

export function cubeToLut3d(cube: CubeLutData): Lut3d {
  if (cube.type !== '3D') throw new Error(`Lut type ${cube.type} is not supported`);
  const n = cube.size;
  const lut = new Lut3d(n);
  const [minR, minG, minB] = cube.domainMin;
  const scaleR = lutMaxValue / (cube.domainMax[0] - minR);
  const scaleG = lutMaxValue / (cube.domainMax[1] - minG);
  const scaleB = lutMaxValue / (cube.domainMax[2] - minB);
  // Red runs fastest in the file.
  for (let bi = 0; bi < n; bi++) {
    for (let gi = 0; gi < n; gi++) {
      for (let ri = 0; ri < n; ri++) {
        const row = 3 * (ri + gi * n + bi * n * n);
        const values = cube.data;
        lut.writeIndex16(ri, gi, bi, (values[row] - minR) * scaleR, (values[row + 1] - minG) * scaleG, (values[row + 2] - minB) * scaleB);
      }
    }
  }
  return lut;
}

/** A file as the file chooser gives it. */
export interface CubeFile {
  readonly size: number;
  stream(): ReadableStream<Uint8Array>;
}

/** Reads, parses and converts a cube file as UTF-8 text, piece by piece; a file above the size bound is refused unread. */
export async function readCubeFile(file: CubeFile): Promise<Lut3d> {
  if (file.size > MAX_CUBE_FILE_BYTES) throw new Error(`Cube file too large: ${file.size} bytes (at most ${MAX_CUBE_FILE_BYTES})`);
  const parser = new CubeTextParser();
  await readStreamPieces(file.stream(), (piece) => parser.push(piece));
  return cubeToLut3d(parser.finish());
}
