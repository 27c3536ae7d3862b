// The camera log curves and gamuts of the packaged input LUTs, from their published definitions: code
// values are normalised 10-bit values (CV / 1023), linear values are scene reflectance (0.18 = 18 % grey).

/** S-Log2 code value to linear reflectance. */
export function slog2ToLinear(code: number): number {
  // S-Log2 is the original S-Log curve on legal-range code values with the input scaled by 219/155.
  const full = (code * 1023 - 64) / 876;
  const slog = full >= 0.030001222851889303 ? Math.pow(10, (full - 0.616596 - 0.03) / 0.432699) - 0.037584 : (full - 0.030001222851889303) / 5;
  return (slog * 0.9 * 219) / 155;
}

/** S-Log3 code value to linear reflectance. */
export function slog3ToLinear(code: number): number {
  const cv = code * 1023;
  if (cv >= 171.2102946929) return Math.pow(10, (cv - 420) / 261.5) * (0.18 + 0.01) - 0.01;
  return ((cv - 95) * 0.01125) / (171.2102946929 - 95);
}

/** The BT.709 camera curve: linear 0 to 1 to display code 0 to 1. */
export function bt709Encode(linear: number): number {
  const x = Math.min(1, Math.max(0, linear));
  return x < 0.018 ? 4.5 * x : 1.099 * Math.pow(x, 0.45) - 0.099;
}

type Matrix = [number, number, number, number, number, number, number, number, number];
type Chromaticity = [number, number];

const D65: Chromaticity = [0.3127, 0.329];
/** S-Gamut and S-Gamut3 share these primaries. */
export const S_GAMUT_PRIMARIES: [Chromaticity, Chromaticity, Chromaticity] = [[0.73, 0.28], [0.14, 0.855], [0.1, -0.05]];
export const BT709_PRIMARIES: [Chromaticity, Chromaticity, Chromaticity] = [[0.64, 0.33], [0.3, 0.6], [0.15, 0.06]];

function multiply(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(9).fill(0) as Matrix;
  for (let row = 0; row < 3; row++) for (let col = 0; col < 3; col++) for (let k = 0; k < 3; k++) out[row * 3 + col] += a[row * 3 + k] * b[k * 3 + col];
  return out;
}

function invert(m: Matrix): Matrix {
  const [a, b, c, d, e, f, g, h, i] = m;
  const det = a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g);
  return [
    (e * i - f * h) / det, (c * h - b * i) / det, (b * f - c * e) / det,
    (f * g - d * i) / det, (a * i - c * g) / det, (c * d - a * f) / det,
    (d * h - e * g) / det, (b * g - a * h) / det, (a * e - b * d) / det,
  ];
}

const xyz = ([x, y]: Chromaticity): [number, number, number] => [x / y, 1, (1 - x - y) / y];

/** RGB to XYZ of a set of primaries with the D65 white. */
export function rgbToXyz(primaries: [Chromaticity, Chromaticity, Chromaticity]): Matrix {
  const [r, g, b] = primaries.map(xyz);
  const columns: Matrix = [r[0], g[0], b[0], r[1], g[1], b[1], r[2], g[2], b[2]];
  const white = xyz(D65);
  const inverse = invert(columns);
  const scale = [0, 1, 2].map((row) => inverse[row * 3] * white[0] + inverse[row * 3 + 1] * white[1] + inverse[row * 3 + 2] * white[2]);
  return columns.map((value, index) => value * scale[index % 3]) as Matrix;
}

/** Linear S-Gamut RGB to linear BT.709 RGB; both keep D65, so every row sums to 1 and greys stay grey. */
export const S_GAMUT_TO_BT709: Matrix = multiply(invert(rgbToXyz(BT709_PRIMARIES)), rgbToXyz(S_GAMUT_PRIMARIES));

export function applyMatrix(m: Matrix, [r, g, b]: [number, number, number]): [number, number, number] {
  return [m[0] * r + m[1] * g + m[2] * b, m[3] * r + m[4] * g + m[5] * b, m[6] * r + m[7] * g + m[8] * b];
}
