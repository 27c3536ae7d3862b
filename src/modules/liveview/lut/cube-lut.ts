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
  /** The rows in file order, three numbers each, kept flat: a 65-point cube has 274 625 of them. */
  data: number[];
}

export function cubeRowCount(data: CubeLutData): number {
  return data.data.length / 3;
}

export function emptyCubeLutData(): CubeLutData {
  return { title: '', size: 0, domainMin: [0, 0, 0], domainMax: [1, 1, 1], data: [] };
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
      data.data.push(Number(tokens[0]), Number(tokens[1]), Number(tokens[2]));
  }
}

/** The rows a cube of this type and size must hold. */
function expectedRows(data: CubeLutData): number {
  return data.type === '1D' ? data.size : data.size ** 3;
}

export function parseCubeLut(text: string): CubeLutData {
  const data = emptyCubeLutData();
  const lines = text.split(detectLineEnding(text));
  for (const line of lines) {
    parseCubeLine(data, line);
    // No more rows than the largest allowed table: a huge file cannot grow the list without limit.
    if (data.data.length > 3 * MAX_CUBE_3D_SIZE ** 3) throw new Error('Could not parse data');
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
