import type { Color } from '../filters/color-filter';
import { Lut3d } from './lut3d';
import { encodeRgbaPng } from './png-codec';
import { RgbaImage } from './rgba-image';

/** Tiles per row of a written sheet. */
const SHEET_TILES_PER_ROW = 8;
/** The largest table a sheet may hold: 64 points make a 512 x 512 picture. */
const MAX_SHEET_LUT_SIZE = 64;

/**
 * The tile sheet of a table resampled to S points per axis: 8 tiles per row, tile c is blue level c,
 * x is red and y green inside a tile.
 */
export function lutToSheet(lut: Lut3d, size = 32): RgbaImage {
  const width = SHEET_TILES_PER_ROW * size;
  const height = size * Math.ceil(size / SHEET_TILES_PER_ROW);
  const data = new Uint8Array(width * height * 4);
  const color: Color = { r: 0, g: 0, b: 0 };
  const last = size - 1;
  for (let c = 0; c < size; c++) {
    const left = (c % SHEET_TILES_PER_ROW) * size;
    const top = Math.floor(c / SHEET_TILES_PER_ROW) * size;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        color.r = x / last;
        color.g = y / last;
        color.b = c / last;
        lut.filterColor(color);
        const at = ((top + y) * width + left + x) * 4;
        data[at] = Math.round(color.r * 255);
        data[at + 1] = Math.round(color.g * 255);
        data[at + 2] = Math.round(color.b * 255);
        data[at + 3] = 255;
      }
    }
  }
  return new RgbaImage(width, height, data);
}

export async function generatePng(lut: Lut3d, size = 32): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = encodeRgbaPng(lutToSheet(lut, size));
  if (bytes.length === 0) throw new Error("Couldn't generate image");
  return bytes;
}

/** The whole cube root of a pixel count, exactly: floating roots miss some cubes (64³ reads as 63.99...). */
export function integerCubeRoot(value: number): number {
  let root = Math.round(Math.cbrt(value));
  while (root > 0 && root * root * root > value) root--;
  while ((root + 1) * (root + 1) * (root + 1) <= value) root++;
  return root;
}

/** The points per axis of a sheet of this size; a size no sheet can have fails, so it is refused before decoding. */
export function lutSheetPoints(width: number, height: number): number {
  // A header may claim any size up to 2^32 a side.
  if (!(width * height <= MAX_SHEET_LUT_SIZE ** 3)) throw new Error('Lut image has illegal size');
  const n = integerCubeRoot(width * height);
  const tilesPerRow = Math.floor(width / n);
  // The tiles must also lie inside the picture, else pixels past its end would be read.
  const fits = tilesPerRow > 0 && Math.ceil(n / tilesPerRow) * n <= height;
  if (n < 2 || n > MAX_SHEET_LUT_SIZE || n * n * n !== width * height || !fits) throw new Error('Lut image has illegal size');
  return n;
}

export function readPngLut(image: RgbaImage): Lut3d {
  const { width, data } = image;
  const n = lutSheetPoints(width, image.height);
  const tilesPerRow = Math.floor(width / n);
  const lut = new Lut3d(n);
  for (let c = 0; c < n; c++) {
    const left = (c % tilesPerRow) * n;
    const top = Math.floor(c / tilesPerRow) * n;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const at = ((top + y) * width + left + x) * 4;
        lut.writeIndex16(x, y, c, data[at] * 257, data[at + 1] * 257, data[at + 2] * 257);
      }
    }
  }
  return lut;
}
