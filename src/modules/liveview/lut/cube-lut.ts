import { detectLineEnding } from '../../../core/util/text-utils';
import { Lut3d, lutMaxValue } from './lut3d';

/** The bounds of what a cube file may declare; a larger one would allocate without limit. */
export const MIN_CUBE_3D_SIZE = 2;
export const MAX_CUBE_3D_SIZE = 129;
export const MAX_CUBE_1D_SIZE = 65536;
export const MAX_CUBE_FILE_BYTES = 128 * 1024 * 1024;

export interface CubeLutData {
  title: string;
  type?: '1D' | '3D';
  size: number;
  domainMin: [number, number, number];
  domainMax: [number, number, number];
  /** The rows in file order, three numbers each, kept flat; only the first `rowCount` rows are used. */
  data: Float64Array;
  rowCount: number;
}

export function cubeRowCount(data: CubeLutData): number {
  return data.rowCount;
}

/** Appends a row, growing the table by doubling; the rows are bounded by the largest allowed cube. */
export function addCubeRow(data: CubeLutData, r: number, g: number, b: number): void {
  if (data.rowCount >= MAX_CUBE_3D_SIZE ** 3) throw new Error('Could not parse data');
  let at = data.rowCount * 3;
  if (at + 3 > data.data.length) {
    const grown = new Float64Array(Math.max(48, data.data.length * 2));
    grown.set(data.data);
    data.data = grown;
  }
  data.data[at++] = r;
  data.data[at++] = g;
  data.data[at] = b;
  data.rowCount++;
}

export function emptyCubeLutData(): CubeLutData {
  return { title: '', size: 0, domainMin: [0, 0, 0], domainMax: [1, 1, 1], data: new Float64Array(0), rowCount: 0 };
}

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
      return;
    case 'LUT_3D_SIZE':
      data.type = '3D';
      data.size = parseSize(tokens[1], MAX_CUBE_3D_SIZE, MIN_CUBE_3D_SIZE, 'LUT_3D_SIZE');
      return;
    default:
      if (tokens.length !== 3) throw new Error('Could not parse Data');
      addCubeRow(data, Number(tokens[0]), Number(tokens[1]), Number(tokens[2]));
  }
}

const SPACE = 32;
const TAB = 9;
const CARRIAGE_RETURN = 13;
const DOT = 46;
const MINUS = 45;
const PLUS = 43;
const ZERO = 48;
const NINE = 57;
/** Up to 15 digits a whole number and a power of ten are exact, so one division rounds as `Number` does. */
const MAX_EXACT_DIGITS = 15;
const powersOfTen = Array.from({ length: MAX_EXACT_DIGITS + 1 }, (_, exponent) => 10 ** exponent);

function isBlank(code: number): boolean {
  return code === SPACE || (code >= TAB && code <= CARRIAGE_RETURN);
}

/**
 * A row of three plain decimals, read without splitting or `Number`: nearly all of a cube's lines are such
 * rows. Any other line (keywords, comments, exponents, long numbers, other counts) gives false and takes the
 * full rule, so both ways read every line alike.
 */
function addPlainRow(data: CubeLutData, line: string): boolean {
  const length = line.length;
  let at = 0;
  let count = 0;
  let first = 0;
  let second = 0;
  let third = 0;
  for (;;) {
    while (at < length && isBlank(line.charCodeAt(at))) at++;
    if (at === length) break;
    if (count === 3) return false;
    let code = line.charCodeAt(at);
    const negative = code === MINUS;
    if (negative || code === PLUS) at++;
    let whole = 0;
    let digits = 0;
    let fraction = -1;
    for (; at < length; at++) {
      code = line.charCodeAt(at);
      if (code >= ZERO && code <= NINE) {
        whole = whole * 10 + (code - ZERO);
        digits++;
        if (fraction >= 0) fraction++;
      } else if (code === DOT && fraction < 0) {
        fraction = 0;
      } else {
        break;
      }
    }
    if (digits === 0 || digits > MAX_EXACT_DIGITS || (at < length && !isBlank(code))) return false;
    const magnitude = fraction > 0 ? whole / powersOfTen[fraction] : whole;
    const value = negative ? -magnitude : magnitude;
    if (count === 0) first = value;
    else if (count === 1) second = value;
    else third = value;
    count++;
  }
  if (count !== 3) return false;
  addCubeRow(data, first, second, third);
  return true;
}

/** The rows a cube of this type and size must hold. */
function expectedRows(data: CubeLutData): number {
  return data.type === '1D' ? data.size : data.size ** 3;
}

export function parseCubeLut(text: string): CubeLutData {
  const data = emptyCubeLutData();
  const lines = text.split(detectLineEnding(text));
  // Room for a row per line at once (the rows are bounded anyway), so the table is not copied as it grows.
  data.data = new Float64Array(3 * Math.min(lines.length, MAX_CUBE_3D_SIZE ** 3));
  for (const line of lines) {
    if (!addPlainRow(data, line)) parseCubeLine(data, line);
  }
  if (!data.type) throw new Error('Illegal lut type');
  if (cubeRowCount(data) !== expectedRows(data)) throw new Error('Could not parse data');
  for (let channel = 0; channel < 3; channel++) {
    if (!(data.domainMax[channel] > data.domainMin[channel])) throw new Error('DOMAIN_MAX must be above DOMAIN_MIN');
  }
  return data;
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
  text(): Promise<string>;
}

/** Reads, parses and converts a cube file; a file above the size bound is refused before it is read. */
export async function readCubeFile(file: CubeFile): Promise<Lut3d> {
  if (file.size > MAX_CUBE_FILE_BYTES) throw new Error(`Cube file too large: ${file.size} bytes (at most ${MAX_CUBE_FILE_BYTES})`);
  return cubeToLut3d(parseCubeLut(await file.text()));
}
