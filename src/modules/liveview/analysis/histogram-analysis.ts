/*
 * Counts a picture's brightness or colours for the live view's histogram display.
 * computeHistogramData picks a calculation by type; that one asks the sampler for the picture at a
 * fixed grid size, reads the RGBA bytes four at a time and returns a new result. Totals therefore
 * do not depend on the picture's own size, and a sampler that gives nothing leaves the counts or
 * cells at zero.
 */
import { HistogramType, vectorscopeScaleFactor } from '../live-view-enums';
import { type PixelSampler, sampleImagePixels } from './sample-image-pixels';

/** The result of one analysis; which fields are set depends on the type. */
export interface HistogramData {
  gray?: number[];
  red?: number[];
  green?: number[];
  blue?: number[];
  /** Cell weights, 128 rows of 128 from the top. */
  waveData?: Float32Array;
  waveWidth?: number;
  waveHeight?: number;
  vectorscope?: boolean;
  vectorscopeScale?: number;
  quartermarks?: 'v' | 'h';
}

export interface HistogramParameters {
  type: string;
  rotation: number;
  mirror: boolean;
}

const SIZE = 128;

function luma(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/**
 * Takes channels at either scale: 0 to 255 from pixels, 0 to 1 for the graticule colours. The U
 * weights and the V weights each add up to zero, so grays land at the origin.
 */
export function rgbToYuv(r: number, g: number, b: number): { y: number; u: number; v: number } {
  return { y: luma(r, g, b), u: -0.147 * r - 0.289 * g + 0.436 * b, v: 0.615 * r - 0.515 * g - 0.1 * b };
}

/**
 * With 128 bins, 255 gives floor(127.5) = 127. Only the upper end is limited, so the value must
 * not be negative.
 */
function bin(value: number, size: number): number {
  return Math.min(size - 1, Math.floor((value * size) / 256));
}

export function computeGrayHistogram(image: unknown, size = SIZE, sample: PixelSampler = sampleImagePixels): HistogramData {
  const gray = new Array<number>(size).fill(0);
  const pixels = sample(image, size, size);
  if (pixels) for (let i = 0; i < pixels.length; i += 4) gray[bin(luma(pixels[i], pixels[i + 1], pixels[i + 2]), size)]++;
  return { gray, quartermarks: 'v' };
}

export function computeColorHistogram(image: unknown, size = SIZE, sample: PixelSampler = sampleImagePixels): HistogramData {
  const red = new Array<number>(size).fill(0);
  const green = new Array<number>(size).fill(0);
  const blue = new Array<number>(size).fill(0);
  const pixels = sample(image, size, size);
  if (pixels) {
    for (let i = 0; i < pixels.length; i += 4) {
      red[bin(pixels[i], size)]++;
      green[bin(pixels[i + 1], size)]++;
      blue[bin(pixels[i + 2], size)]++;
    }
  }
  return { red, green, blue, quartermarks: 'v' };
}

/** Luma by picture column as the picture is shown (turned and mirrored), bright at the top. */
export function computeWaveform(image: unknown, size: number, parameters: Pick<HistogramParameters, 'rotation' | 'mirror'>, sample: PixelSampler = sampleImagePixels): HistogramData {
  const transposed = parameters.rotation === 90 || parameters.rotation === 270;
  // Turn and mirror cancel each other: at 90 degrees the picture's top row belongs at the right
  // edge, and mirroring brings it back to the left.
  const flipped = (parameters.rotation === 90 || parameters.rotation === 180) !== parameters.mirror;
  const long = size * 4;
  const columns = transposed ? long : size;
  const rows = transposed ? size : long;
  const waveData = new Float32Array(size * size);
  // Each output column gets 512 samples of 0.5 at size 128; the sum is 256 at other sizes too.
  const weight = 256 / long;
  const pixels = sample(image, columns, rows);
  if (pixels) {
    for (let a = 0; a < rows; a++) {
      for (let c = 0; c < columns; c++) {
        const i = (a * columns + c) * 4;
        const cellRow = size - 1 - bin(luma(pixels[i], pixels[i + 1], pixels[i + 2]), size);
        let cellColumn = transposed ? a : c;
        if (flipped) cellColumn = size - 1 - cellColumn;
        waveData[cellRow * size + cellColumn] += weight;
      }
    }
  }
  return { waveData, waveWidth: size, waveHeight: size, quartermarks: 'h' };
}

/** U and V of every sample on a 128 x 128 plane; positive U to the left, positive V up. */
export function computeVectorscope(image: unknown, size: number, zoom: number, sample: PixelSampler = sampleImagePixels): HistogramData {
  // Zooming spreads the samples over zoom squared times the area, so the weight grows alike: 0.25
  // at zoom 1, 4 at zoom 4.
  const weight = 0.25 * zoom * zoom;
  const factor = (zoom * -vectorscopeScaleFactor * 0.5 * size) / 256;
  const centre = size / 2;
  const waveData = new Float32Array(size * size);
  const pixels = sample(image, 256, 256);
  if (pixels) {
    for (let i = 0; i < pixels.length; i += 4) {
      const { u, v } = rgbToYuv(pixels[i], pixels[i + 1], pixels[i + 2]);
      const row = Math.round(v * factor + centre);
      const column = Math.round(u * factor + centre);
      // Zoomed in, strong colours fall outside the plane. Without the column test they would be
      // added to a neighbouring row, because the index is row * size + column.
      if (row >= 0 && row < size && column >= 0 && column < size) waveData[row * size + column] += weight;
    }
  }
  return { waveData, waveWidth: size, waveHeight: size, vectorscope: true, vectorscopeScale: zoom * vectorscopeScaleFactor };
}

export function computeHistogramData(image: unknown, parameters: HistogramParameters, sample: PixelSampler = sampleImagePixels): HistogramData {
  switch (parameters.type) {
    case HistogramType.GRAY:
      return computeGrayHistogram(image, SIZE, sample);
    case HistogramType.COLOR:
      return computeColorHistogram(image, SIZE, sample);
    case HistogramType.WAVEFORM:
      return computeWaveform(image, SIZE, parameters, sample);
    case HistogramType.VECTORSCOPE:
      return computeVectorscope(image, SIZE, 1, sample);
    case HistogramType.VECTORSCOPE_ZOOMED:
      return computeVectorscope(image, SIZE, 4, sample);
    default:
      // Any other type is not sampled and yields neither counts nor cells.
      return { quartermarks: 'h' };
  }
}
