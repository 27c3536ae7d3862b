/*
 * Turns analysis results into what the page draws: SVG paths for counts, marks and the zebra band,
 * RGBA bytes for density cells, and markup for the vectorscope graticule. Paths and markup share a
 * 100 x 100 box whose y grows downwards, so brightness plotted upwards appears as 100 minus the
 * value. The functions keep no state, and the graticule uses the same rgbToYuv as the analysis so
 * that its corners match the counted colours.
 */
import { clamp } from '../../../core/util/math-utils';
import type { HistogramData } from './histogram-analysis';
import { rgbToYuv } from './histogram-analysis';

/** Counts as a closed path in the 100 x 100 box; a bin reaches the top at five times the mean count. */
export function histogramDataToSvgPath(counts: readonly number[] | undefined): string {
  let path = 'M 0 100 ';
  if (!counts) return `${path}Z`;
  const n = counts.length;
  // Dividing by n - 1 puts the last bin exactly at x = 100, so at least two bins are needed. The
  // mean count equals n because n x n pixels were sampled: with 128 bins a count of 640 gives y =
  // 0, and larger counts go above the box unclamped.
  for (let i = 0; i < n; i++) path += `L ${(i * 100) / (n - 1)} ${100 - (counts[i] * 100) / (5 * n)} `;
  return `${path}L 100 100 Z`;
}

export interface ZebraSettings {
  zebra: boolean;
  zebraLevel: number;
  zebraRange: number;
}

export interface HistogramMarks {
  marksPath: string;
  zebraPath: string;
  zebraOutlinePath: string;
  vectorscopeVisible: boolean;
  vectorscopeScale: number;
}

/** Quarter marks and the zebra band for a result; vectorscopes get neither. */
export function histogramMarks(data: HistogramData, zebra: ZebraSettings): HistogramMarks {
  // The band is cut at the box edges: level 90 with range 20 gives 70 to 100.
  const lo = clamp(zebra.zebraLevel - zebra.zebraRange, 0, 100);
  const hi = clamp(zebra.zebraLevel + zebra.zebraRange, 0, 100);
  // Each field starts with a value because the view assigns the whole object over its state; a
  // field left out would keep the marks of the previous histogram type.
  const marks: HistogramMarks = { marksPath: '', zebraPath: '', zebraOutlinePath: '', vectorscopeVisible: false, vectorscopeScale: 1 };
  if (data.vectorscope) {
    marks.vectorscopeVisible = true;
    marks.vectorscopeScale = data.vectorscopeScale ?? 1;
    return marks;
  }
  if (data.quartermarks === 'v') {
    marks.marksPath = 'M 25 0 L 25 100 M 50 0 L 50 100 M 75 0 L 75 100';
    if (zebra.zebra) {
      marks.zebraPath = `M ${lo} 0 L ${lo} 100 L ${hi} 100 L ${hi} 0 Z`;
      marks.zebraOutlinePath = `M ${lo} 0 L ${lo} 100 M ${hi} 0 L ${hi} 100`;
    }
  } else if (data.quartermarks === 'h') {
    marks.marksPath = 'M 0 25 L 100 25 M 0 50 L 100 50 M 0 75 L 100 75';
    if (zebra.zebra) {
      marks.zebraPath = `M 0 ${100 - lo} L 100 ${100 - lo} L 100 ${100 - hi} L 0 ${100 - hi} Z`;
      marks.zebraOutlinePath = `M 0 ${100 - lo} L 100 ${100 - lo} M 0 ${100 - hi} L 100 ${100 - hi}`;
    }
  }
  return marks;
}

/** White pixels whose alpha is 8 x the cell weight, at most 255. */
export function waveDataToPixels(data: HistogramData): Uint8ClampedArray | undefined {
  if (!data.waveData || data.waveData.length === 0) return undefined;
  const pixels = new Uint8ClampedArray(data.waveData.length * 4);
  for (let i = 0; i < data.waveData.length; i++) {
    // A cell weight of 0.5 gives alpha 4; from about 32 upwards the pixel is opaque.
    pixels.set([255, 255, 255, Math.min(255, 8 * data.waveData[i])], i * 4);
  }
  return pixels;
}

/**
 * Listed in order around the hue circle, so that joining neighbours gives a hexagon without
 * crossing lines. The index also links each colour to its gradient id.
 */
const graticuleColors: ReadonlyArray<[number, number, number]> = [
  [1, 0, 0],
  [1, 1, 0],
  [0, 1, 0],
  [0, 1, 1],
  [0, 0, 1],
  [1, 0, 1],
];

function colorUv(): { u: number; v: number }[] {
  return graticuleColors.map(([r, g, b]) => rgbToYuv(r, g, b));
}

export function renderVectorscopeGradients(): string {
  return colorUv()
    .map(({ u, v }, i) => {
      const [r, g, b] = graticuleColors[i].map((c) => 255 * c);
      return (
        `<linearGradient id="color_grad_${i}" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${1000 * u}" y2="${1000 * v}">` +
        `<stop offset="0" stop-color="rgb(255,255,255)" stop-opacity="0.5"/>` +
        `<stop offset="1" stop-color="rgb(${r},${g},${b})" stop-opacity="0.5"/></linearGradient>`
      );
    })
    .join('');
}

/** Hexagons at 100, 75, 50 and 25 % saturation and the six colour spokes, as SVG markup for the 100 x 100 box. */
export function renderVectorscopeGraticule(scale: number): string {
  const points = colorUv();
  const hexagon = (size: number, width: number) =>
    `<polygon points="${points.map(({ u, v }) => `${size * u},${size * v}`).join(' ')}" stroke="rgba(255,255,255,0.5)" stroke-width="${width}"/>`;
  const hexagons = [hexagon(1000 * scale, 25), hexagon(750 * scale, 15), hexagon(500 * scale, 15), hexagon(250 * scale, 15)].join('');
  const spokes = points
    .map(({ u, v }, i) => `<line x1="0" y1="0" x2="${1000 * scale * u}" y2="${1000 * scale * v}" stroke="url(#color_grad_${i})" stroke-width="40"/>`)
    .join('');
  // The negative scale turns positive U left and positive V up, as computeVectorscope does. Pure
  // red at scale 1.6 ends at y = 50 - 0.05 * 1600 * 0.615 = 0.8, close to the top row where its
  // pixels are counted.
  return `<defs>${renderVectorscopeGradients()}</defs><g transform="translate(50 50) scale(-0.05 -0.05)" fill="none">${hexagons}${spokes}</g>`;
}
