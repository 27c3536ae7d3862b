/** A colour of three reals, nominally 0 to 1; filters change it in place. */
export interface Color {
  r: number;
  g: number;
  b: number;
}

/** A function from one colour to one colour. */
export interface ColorFilter {
  filterColor(color: Color): void;
}

export function clampUnit(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** 5 to the power -v/100: -100 gives 5, 0 gives 1, 100 gives 0.2; 1 for a missing value. */
export function toneExponent(value: number | undefined): number {
  return value === undefined || Number.isNaN(value) ? 1 : Math.pow(5, -value / 100);
}

/** (v + 100) / 100: -100 gives 0, 0 gives 1, 100 gives 2; 1 for a missing value. */
export function percentFactor(value: number | undefined): number {
  return value === undefined || Number.isNaN(value) ? 1 : (value + 100) / 100;
}
