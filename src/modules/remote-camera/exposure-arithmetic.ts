import { ShutterSpeedTable, type ShutterSpeedRow } from './shutter-speed-table';

/**
 * Exposure values count in stops with more light positive, rounded to sixths of a stop so that third and
 * half stop scales both land on exact values.
 */

type NumberInput = number | null | undefined;

function isNumber(value: NumberInput): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** round(6 x) / 6; Math.round already rounds halves towards plus infinity. */
export function roundToSixth(value: number): number {
  return Math.round(value * 6) / 6;
}

function nearestRow(value: number, key: keyof ShutterSpeedRow): ShutterSpeedRow {
  let best = ShutterSpeedTable[0];
  let bestDistance = Math.abs(best[key] - value);
  for (const row of ShutterSpeedTable) {
    const distance = Math.abs(row[key] - value);
    // Strictly less: the first row wins a tie.
    if (distance < bestDistance) {
      best = row;
      bestDistance = distance;
    }
  }
  return best;
}

function nominalToExactFactor(time: number): number {
  const row = nearestRow(time, 'nominal');
  return row.exact / row.nominal;
}

function exactToNominalFactor(time: number): number {
  const row = nearestRow(time, 'exact');
  return row.nominal / row.exact;
}

export function apertureToEv(fNumber: NumberInput): number | undefined {
  if (!isNumber(fNumber)) return undefined;
  return roundToSixth(Math.log2(1 / (fNumber * fNumber)));
}

export function shutterToEv(seconds: NumberInput): number | undefined {
  if (!isNumber(seconds)) return undefined;
  return roundToSixth(Math.log2(seconds * nominalToExactFactor(seconds)));
}

export function isoToEv(iso: NumberInput): number | undefined {
  if (!isNumber(iso)) return undefined;
  return roundToSixth(Math.log2(iso / 100));
}

/** The nominal shutter time (seconds) a camera would write for an exposure value. */
export function evToShutter(ev: NumberInput): number | undefined {
  if (!isNumber(ev)) return undefined;
  const exact = Math.pow(2, ev);
  const nominal = Number((exact * exactToNominalFactor(exact)).toPrecision(2));
  if (nominal > 240) return roundToMultiple(nominal, 60);
  if (nominal > 120) return roundToMultiple(nominal, 30);
  if (nominal > 60) return roundToMultiple(nominal, 10);
  if (nominal > 30) return roundToMultiple(nominal, 5);
  return nominal;
}

function roundToMultiple(value: number, multiple: number): number {
  return Math.round(value / multiple) * multiple;
}

/**
 * How many option steps make one stop: 1 divided by the median gap between neighbouring values. Always a
 * whole number of at least 1, so step arithmetic never sees Infinity or 0: duplicate values (gap 0) are left
 * out of the median, and a spread wider than two stops per step still gives 1.
 */
export function stepsPerEv(values: readonly NumberInput[]): number {
  if (values.length < 2) return 1;
  const sorted = values.map((value) => (isNumber(value) ? value : 0)).sort((a, b) => a - b);
  const gaps: number[] = [];
  for (let index = 1; index < sorted.length; index++) {
    const gap = Math.abs(sorted[index] - sorted[index - 1]);
    if (gap > 0) gaps.push(gap);
  }
  if (gaps.length === 0) return 1;
  gaps.sort((a, b) => a - b);
  const middle = Math.floor(gaps.length / 2);
  const median = gaps.length % 2 === 1 ? gaps[middle] : (gaps[middle - 1] + gaps[middle]) / 2;
  const steps = Math.round(1 / median);
  return Number.isFinite(steps) && steps >= 1 ? steps : 1;
}

export interface ValueRangeOptions {
  /** Positive; callers guarantee it. */
  step?: number;
  prefix?: string;
  postfix?: string;
  maxValues?: number;
}

/** Value texts from `from` to `to` (either direction), or none when an end is not a number. */
export function valueRange(
  from: number | string | null | undefined,
  to: number | string | null | undefined,
  options: ValueRangeOptions = {},
): string[] | undefined {
  const { step = 1, prefix = '', postfix = '', maxValues = 1000 } = options;
  const start = readWhole(from);
  const end = readWhole(to);
  if (start === undefined || end === undefined) return undefined;
  if (!(step > 0)) return [];
  if (Math.abs(end - start) / step > maxValues) return [];
  const direction = start < end ? 1 : -1;
  const result: string[] = [];
  for (let index = 0; ; index++) {
    const value = start + direction * index * step;
    if (direction > 0 ? value > end : value < end) break;
    result.push(`${prefix}${value}${postfix}`);
  }
  return result;
}

function readWhole(value: number | string | null | undefined): number | undefined {
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return isNumber(value) ? value : undefined;
}
