/*
 * Pins down the numbers of the histogram, waveform and vectorscope analysis and of the SVG paths
 * and pixels drawn from them. Small synthetic pictures go through a plain sampler that needs no
 * canvas, so the expected counts and cells can be worked out by hand. The last tests feed literal
 * data to the drawing helpers, and one ties the two halves together by comparing the graticule
 * with a density cell.
 */
import { describe, expect, it } from 'vitest';
import { HistogramType } from '../live-view-enums';
import { computeHistogramData, computeVectorscope, computeWaveform } from './histogram-analysis';
import { histogramDataToSvgPath, histogramMarks, renderVectorscopeGraticule, waveDataToPixels } from './histogram-paths';
import type { PixelSampler } from './sample-image-pixels';

interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * Builds an opaque picture from a colour function. Pixels lie row by row with four bytes each, so
 * in an 8 pixel wide picture the pixel x = 2, y = 1 starts at byte (8 + 2) * 4 = 40.
 */
function image(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([...pixel(x, y), 255], (y * width + x) * 4);
  return { width, height, data };
}

/** Nearest-neighbour stretch, as a 2-D surface would draw the picture whole onto the sample size. */
const sample: PixelSampler = (source, width, height) => {
  // Lets the tests without a picture take the same route as those with one.
  if (!source) return undefined;
  const picture = source as RgbaImage;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Adding 0.5 samples at the middle of each target pixel, which keeps edges symmetric.
      // Stretching 64 columns to 128, column 63 reads 31 and column 64 reads 32, so an edge in the
      // middle stays in the middle.
      const sx = Math.floor(((x + 0.5) * picture.width) / width);
      const sy = Math.floor(((y + 0.5) * picture.height) / height);
      out.set(picture.data.subarray((sy * picture.width + sx) * 4, (sy * picture.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return out;
};

/**
 * One flat colour gives the same samples at any sample size, so the counts can be stated exactly.
 */
const white = image(8, 8, () => [255, 255, 255]);
const red = image(8, 8, () => [255, 0, 0]);
// Dark on the left, bright on the right: the waveform's bright cells show which side is where.
const ramp = image(64, 32, (x) => (x < 32 ? [0, 0, 0] : [255, 255, 255]));

describe('histogram analysis', () => {
  it('puts all 16384 samples of a white picture in GRAY bin 127', () => {
    const data = computeHistogramData(white, { type: HistogramType.GRAY, rotation: 0, mirror: false }, sample);
    // 16384 is 128 * 128 samples. The sum on the next line shows that no other bin received
    // anything.
    expect(data.gray![127]).toBe(16384);
    expect(data.gray!.reduce((a, b) => a + b)).toBe(16384);
    expect(data.quartermarks).toBe('v');
  });

  it('counts the three channels of a red picture', () => {
    const data = computeHistogramData(red, { type: HistogramType.COLOR, rotation: 0, mirror: false }, sample);
    // Each channel counts all the samples on its own: red at 255 fills the last bin, while green
    // and blue at 0 fill the first.
    expect([data.red![127], data.green![0], data.blue![0]]).toEqual([16384, 16384, 16384]);
  });

  it('gives flat paths and an empty density image without a picture', () => {
    const gray = computeHistogramData(undefined, { type: HistogramType.GRAY, rotation: 0, mirror: false }, sample);
    expect(gray.gray!.every((count) => count === 0)).toBe(true);
    const wave = computeHistogramData(undefined, { type: HistogramType.WAVEFORM, rotation: 0, mirror: false }, sample);
    expect(wave.waveData!.every((w) => w === 0)).toBe(true);
    expect(histogramDataToSvgPath(undefined)).toBe('M 0 100 Z');
  });

  it('puts pure red at zoom 1 in row 1, column 79 with weight 0.25 each and drops saturated colours at zoom 4', () => {
    const zoom1 = computeVectorscope(red, 128, 1, sample);
    // Cells are stored row by row, so row 1, column 79 is index 207. Its weight is 65536 samples
    // at 0.25 each, 16384 in all.
    expect(zoom1.waveData![1 * 128 + 79]).toBeCloseTo(256 * 256 * 0.25, 6);
    expect(zoom1.vectorscopeScale).toBeCloseTo(1.6, 9);
    const zoom4 = computeVectorscope(red, 128, 4, sample);
    // At four times the zoom, pure red falls outside the grid. It must be left out, not pushed to
    // the border, so every cell stays 0.
    expect(zoom4.waveData!.every((w) => w === 0)).toBe(true);
    expect(zoom4.vectorscopeScale).toBeCloseTo(6.4, 9);
    const grey = computeVectorscope(image(4, 4, () => [128, 128, 128]), 128, 4, sample);
    // Grey has no colour part and stays in the centre cell at any zoom; here each sample weighs 4.
    expect(grey.waveData![64 * 128 + 64]).toBe(256 * 256 * 4);
  });

  /** Columns with bright (top-row) cells, as a range. */
  function brightColumns(rotation: number, mirror: boolean): [number, number] {
    const data = computeWaveform(ramp, 128, { rotation, mirror }, sample);
    // The first 128 cells are the top row, so the index is the column itself.
    const columns = [...Array(128).keys()].filter((c) => data.waveData![c] > 0);
    // If no column were bright this would give Infinity and -Infinity, which matches none of the
    // expected ranges.
    return [Math.min(...columns), Math.max(...columns)];
  }

  // The bright half starts on the right; mirroring or a half turn moves it to the left, and both
  // together cancel out. After a quarter turn the halves lie one above the other, so every column
  // has bright samples.
  it.each([
    [0, false, [64, 127]],
    [0, true, [0, 63]],
    [180, false, [0, 63]],
    [180, true, [64, 127]],
    [90, false, [0, 127]],
    [270, false, [0, 127]],
  ])('places waveform columns as shown at rotation %i, mirror %s', (rotation, mirror, range) => {
    expect(brightColumns(rotation, mirror)).toEqual(range);
  });

  it('flips the transposed waveform at rotation 90 unless mirrored', () => {
    // Dark at the top, bright at the bottom: turned 90° clockwise the bottom lies on the left.
    const vertical = image(32, 64, (_x, y) => (y < 32 ? [0, 0, 0] : [255, 255, 255]));
    const columns = (rotation: number, mirror: boolean) => {
      const data = computeWaveform(vertical, 128, { rotation, mirror }, sample);
      const bright = [...Array(128).keys()].filter((c) => data.waveData![c] > 0);
      return [Math.min(...bright), Math.max(...bright)];
    };
    // The three cases differ only in the side: 90 puts the bright bottom on the left, while
    // mirroring it or turning by 270 instead puts it on the right.
    expect(columns(90, false)).toEqual([0, 63]);
    expect(columns(90, true)).toEqual([64, 127]);
    expect(columns(270, false)).toEqual([64, 127]);
    const total = computeWaveform(vertical, 128, { rotation: 90, mirror: false }, sample).waveData!.reduce((a, b) => a + b);
    // The sum covers dark and bright cells alike, 32768 in all, so it shows that turning the
    // picture loses no samples.
    expect(total).toBe(512 * 128 * 0.5);
  });

  it('builds the path from counts numerically', () => {
    const path = histogramDataToSvgPath([0, 640, 1280, 320]);
    const numbers = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
    expect(path.startsWith('M 0 100 L ')).toBe(true);
    expect(path.endsWith('L 100 100 Z')).toBe(true);
    // The first two numbers belong to 'M 0 100' and are skipped. Four bins spread x over 0 to 100
    // in thirds. The heights fit 20 * count / bins: 640 gives 20 * 640 / 4 = 3200, so y is 100 -
    // 3200. Values above the box are not cut off.
    expect(numbers.slice(2, 10)).toEqual([0, 100, 100 / 3, 100 - 3200, 200 / 3, 100 - 6400, 100, 100 - 1600].map((n) => expect.closeTo(n, 9)));
    // A 128 x 128 sample: 640 reaches the top.
    expect(Number(histogramDataToSvgPath(new Array(128).fill(640)).split(' ')[5])).toBe(0);
  });

  // Level 95 with range 10 spans 85 to 105, cut off at 100. In the horizontal case y runs
  // downwards, so 85 becomes 15 and 100 becomes 0. The quarter marks stay even with the zebra off.
  it.each([
    ['v', true, 'M 85 0 L 85 100 L 100 100 L 100 0 Z', 'M 85 0 L 85 100 M 100 0 L 100 100'],
    ['h', true, 'M 0 15 L 100 15 L 100 0 L 0 0 Z', 'M 0 15 L 100 15 M 0 0 L 100 0'],
    ['v', false, '', ''],
  ] as const)('draws the zebra band 85..100 for marks %s with zebra %s', (quartermarks, zebra, band, outline) => {
    const marks = histogramMarks({ quartermarks }, { zebra, zebraLevel: 95, zebraRange: 10 });
    expect(marks.zebraPath).toBe(band);
    expect(marks.zebraOutlinePath).toBe(outline);
    expect(marks.marksPath).toBe(quartermarks === 'v' ? 'M 25 0 L 25 100 M 50 0 L 50 100 M 75 0 L 75 100' : 'M 0 25 L 100 25 M 0 50 L 100 50 M 0 75 L 100 75');
  });

  it('gives vectorscopes the graticule and neither marks nor band', () => {
    const marks = histogramMarks({ vectorscope: true, vectorscopeScale: 6.4 }, { zebra: true, zebraLevel: 95, zebraRange: 10 });
    // The zebra is switched on here on purpose: its settings must have no effect on a vectorscope.
    expect(marks).toEqual({ marksPath: '', zebraPath: '', zebraOutlinePath: '', vectorscopeVisible: true, vectorscopeScale: 6.4 });
    const svg = renderVectorscopeGraticule(1.6);
    expect(svg.match(/<polygon/g)).toHaveLength(4);
    expect(svg.match(/<line /g)).toHaveLength(6);
    expect(svg).toContain('id="color_grad_5"');
  });

  it('puts the outer hexagon where the density image puts saturated red', () => {
    const svg = renderVectorscopeGraticule(1.6);
    // Takes the first corner of the first polygon in the SVG, so the check depends on the order in
    // which the polygons are drawn.
    const [x, y] = svg.match(/<polygon points="([^ ]+)/)![1].split(',').map(Number);
    // Through translate(50 50) scale(-0.05 -0.05) against the centre of density cell row 1, column 79.
    expect(Math.abs(50 - 0.05 * x - ((79 + 0.5) / 128) * 100)).toBeLessThan(0.5);
    // The cell's centre lies at 1.5 / 128 * 100, about 1.17. A cell is about 0.78 wide, so the
    // tolerance of 0.5 allows less than one cell of deviation.
    expect(Math.abs(50 - 0.05 * y - ((1 + 0.5) / 128) * 100)).toBeLessThan(0.5);
  });

  it('makes density pixels white with alpha 8 x weight up to 255', () => {
    const pixels = waveDataToPixels({ waveData: new Float32Array([0, 16, 64]) })!;
    // Each weight becomes four bytes: 16 gives alpha 128, and 64 would give 512 but is held at
    // 255. A weight of 0 is fully transparent.
    expect([...pixels]).toEqual([255, 255, 255, 0, 255, 255, 255, 128, 255, 255, 255, 255]);
  });
});
