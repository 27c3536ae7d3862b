/*
 * Checks the colour table alone, then its way through a tile sheet and PNG bytes and back, and
 * last the decoder on several pixel formats. Tables are compared by the colours they give for a
 * set of inputs, not by their stored cells, so tables with different numbers of points can be
 * compared too. Expected errors are matched by their exact message.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { ToneFilter } from '../filters/tone-filter';
import { Lut3d } from './lut3d';
import { generatePng, integerCubeRoot, lutToSheet, readPngLut } from './lut-sheet';
import { loadLutFromBlob, rgbaImageFromBlob } from './lut-loading';
import { decodePngToRgba } from './png-codec';
import { RgbaImage } from './rgba-image';

/**
 * filterColor changes the object it is given, so each call gets a fresh one and the inputs stay
 * usable for the comparison.
 */
function filtered(lut: Lut3d, r: number, g: number, b: number) {
  const color = { r, g, b };
  lut.filterColor(color);
  return color;
}

/**
 * Both ends and values between grid points: with 32 points 0.5 falls at 15.5, halfway between two
 * cells. Used for all three channels they give 216 colours.
 */
const samples = [0, 0.1, 0.37, 0.5, 0.81, 1];

function expectClose(actual: { r: number; g: number; b: number }, expected: { r: number; g: number; b: number }, within: number) {
  expect(Math.abs(actual.r - expected.r)).toBeLessThanOrEqual(within);
  expect(Math.abs(actual.g - expected.g)).toBeLessThanOrEqual(within);
  expect(Math.abs(actual.b - expected.b)).toBeLessThanOrEqual(within);
}

/** A table that swaps red and blue and darkens green, so that swapped axes show. */
function nonIdentity(size = 17): Lut3d {
  const lut = new Lut3d(size);
  const tone = new ToneFilter({ gamma: 40 });
  for (let ri = 0; ri < size; ri++) {
    for (let gi = 0; gi < size; gi++) {
      for (let bi = 0; bi < size; bi++) {
        const color = { r: bi / (size - 1), g: (gi / (size - 1)) * 0.8, b: ri / (size - 1) };
        tone.filterColor(color);
        // The products are fractions and writeIndex16 cuts them to whole numbers, so a cell may
        // lie up to one step below the computed colour.
        lut.writeIndex16(ri, gi, bi, color.r * 65535, color.g * 65535, color.b * 65535);
      }
    }
  }
  return lut;
}

describe('Lut3d', () => {
  it('is the identity when new, at the grid and between it', () => {
    const lut = new Lut3d();
    // Grid values are rounded to whole steps, an error of at most half a step, and interpolation
    // does not enlarge it; one step is therefore enough.
    for (const r of samples) for (const g of samples) for (const b of samples) expectClose(filtered(lut, r, g, b), { r, g, b }, 1 / 65535);
  });

  it('reads only the top cell at (1, 1, 1) and limits inputs outside 0 to 1', () => {
    // With two points, input 1 falls exactly on index 1 with fraction 0, so the other corners have
    // no weight and the written values come back unmixed.
    const lut = new Lut3d(2);
    lut.writeIndex16(1, 1, 1, 1000, 2000, 3000);
    expect(filtered(lut, 1, 1, 1)).toEqual({ r: 1000 / 65535, g: 2000 / 65535, b: 3000 / 65535 });
    expect(filtered(lut, 1.2, 1.2, 1.2)).toEqual(filtered(lut, 1, 1, 1));
    expect(filtered(lut, -0.1, -0.1, -0.1)).toEqual({ r: 0, g: 0, b: 0 });
  });

  it('limits indices and values on writing', () => {
    const lut = new Lut3d(4);
    // Index 9 becomes 3 and -1 becomes 0; 70000.7 is held at 65535, while -3 and NaN are stored as
    // 0.
    lut.writeIndex16(9, -1, 2, 70000.7, -3, Number.NaN);
    expect(lut.readIndex16(3, 0, 2)).toEqual({ r: 65535, g: 0, b: 0 });
    // Infinity is stored as 0, not as full scale, and 12.9 is cut to 12, not rounded to 13.
    lut.writeIndex16(0, 0, 0, 12.9, Infinity, 7);
    expect(lut.readIndex16(-5, -5, -5)).toEqual({ r: 12, g: 0, b: 7 });
  });
});

describe('tile sheets', () => {
  it('lays out 8 tiles per row, tile c blue level c, x red and y green', () => {
    const sheet = lutToSheet(new Lut3d(), 32);
    expect([sheet.width, sheet.height]).toEqual([256, 128]);
    const pixel = (x: number, y: number) => Array.from(sheet.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 4));
    // Tile 9 is column 1, row 1; inside it red 31 and green 0.
    expect(pixel(32 + 31, 32)).toEqual([255, 0, Math.round((9 / 31) * 255), 255]);
  });

  it.each([
    ['identity', new Lut3d(32)],
    ['a non-identity table of 17 points', nonIdentity()],
  ])('writes and reads back the %s within 1/255', async (_name, lut) => {
    const png = await generatePng(lut);
    const read = await loadLutFromBlob(new Blob([png]));
    // The sheet has 32 points even for the table of 17, so that case also covers resampling
    // between two different grids.
    expect(read.size).toBe(32);
    for (const r of samples) for (const g of samples) for (const b of samples) expectClose(filtered(read, r, g, b), filtered(lut, r, g, b), 1 / 255 + 1e-9);
  });

  // The pixel count gives the points and the width gives the tiles per row: 64 x 64 is 4096
  // pixels, or 16 cubed, in 4 tiles per row.
  it.each([
    [1024, 32, 32],
    [64, 64, 16],
    [512, 512, 64],
  ])('reads a %d x %d picture as %d points per axis', (width, height, size) => {
    const image = new RgbaImage(width, height, new Uint8Array(width * height * 4).fill(255));
    expect(readPngLut(image).size).toBe(size);
  });

  // In turn: 25600 is no cube; 8 is 2 cubed, but a tile 2 wide does not fit into width 1; one
  // point is too few; and 4194304 pixels exceed the limit of 64 cubed.
  it.each([
    [256, 100],
    [1, 8],
    [1, 1],
    [4096, 1024],
  ])('refuses a %d x %d picture', (width, height) => {
    expect(() => readPngLut(new RgbaImage(width, height, new Uint8Array(width * height * 4)))).toThrow(new Error('Lut image has illegal size'));
  });

  it('takes exact cube roots', () => {
    // One less than a cube must give the next lower root, so 262143 gives 63.
    expect([64 ** 3, 64 ** 3 - 1, 125, 2 ** 30].map(integerCubeRoot)).toEqual([64, 63, 5, 1024]);
  });

  it('refuses image data of the wrong length', () => {
    expect(() => new RgbaImage(2, 2, new Uint8Array(15))).toThrow(new Error('Unexpected data length: 15 (expected: 16)'));
  });
});

describe('PNG decoding to 8-bit RGBA', () => {
  // The 16-bit sample 771 is divided by 257 and gives 3; the packed byte holds the pixels 1, 0, 1
  // from its highest bit down; the palette indices 1, 0 bring the second colour first.
  it.each([
    ['grey', { width: 2, height: 1, data: new Uint8Array([10, 200]), channels: 1, depth: 8 as const }, [10, 10, 10, 255, 200, 200, 200, 255]],
    ['grey with alpha', { width: 1, height: 1, data: new Uint8Array([10, 99]), channels: 2, depth: 8 as const }, [10, 10, 10, 99]],
    ['16-bit RGB', { width: 1, height: 1, data: new Uint16Array([65535, 257 * 3, 0]), channels: 3, depth: 16 as const }, [255, 3, 0, 255]],
    ['1-bit grey', { width: 3, height: 1, data: new Uint8Array([0b10100000]), channels: 1, depth: 1 as const }, [255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255]],
    ['palette', { width: 2, height: 1, data: new Uint8Array([1, 0]), channels: 1, depth: 8 as const, palette: [[1, 2, 3], [40, 50, 60]] }, [40, 50, 60, 255, 1, 2, 3, 255]],
  ])('turns a %s picture into RGBA', (_name, png, expected) => {
    expect(Array.from(decodePngToRgba(encode(png)).data)).toEqual(expected);
  });

  it('names the source of bytes that are no picture', async () => {
    await expect(rgbaImageFromBlob(new Blob(['nonsense']), 'luts/x.png')).rejects.toThrow(new Error('could not load file luts/x.png'));
  });
});
