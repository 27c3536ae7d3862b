/*
 * Stateless number helpers for clamping, angles, medians, rounding and weighted chance, exported
 * one by one and again as a single object. That object also carries the geometry functions
 * imported here, so callers reach both sets through one name.
 */
import {
  closestAspectRatio,
  intersectLineCircle,
  intersectRayTriangle,
  pointOnCircle,
  vectorAngle,
  vectorLength,
} from './geometry';

export function clamp(value: number, min: number, max: number): number {
  // The upper bound is applied last, so max wins if min is greater than max.
  return Math.min(max, Math.max(min, value));
}

export function degToRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function radToDeg(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** The angle in [0, 360). */
export function normalizeAngle(degrees: number): number {
  // The remainder keeps the sign of its left operand, so -90 stays -90 until 360 is added, giving
  // 270. The second remainder brings non-negative input back into range: 725 gives 5, then 365,
  // then 5.
  const angle = ((degrees % 360) + 360) % 360;
  return angle === 0 ? 0 : angle;
}

/** The angle in quarter turns, 0 to 3. */
export function quarterTurns(degrees: number): number {
  // Angles from 315 up round to 4, which the remainder folds back to 0.
  return Math.round(normalizeAngle(degrees) / 90) % 4;
}

/** NaN when there are no numbers. */
export function median(...numbers: number[]): number {
  if (numbers.length === 0) return NaN;
  // Without the comparator, sort would compare the numbers as text and put 10 before 9.
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function roundToStep(value: number, step: number): number {
  // For 8 and a step of 5, 1.6 rounds to 2 and gives 10.
  return step > 0 ? Math.round(value / step) * step : value;
}

/** One decimal below 10, whole numbers from 10 on. */
export function roundForDisplay(value: number): number {
  return value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
}

/** True with probability a / (a + b). */
export function randomChance(a: number, b = 1): boolean {
  return Math.random() < a / (a + b);
}

export const MathUtils = {
  clamp,
  degToRad,
  radToDeg,
  normalizeAngle,
  quarterTurns,
  pointOnCircle,
  vectorLength,
  vectorAngle,
  median,
  intersectLineCircle,
  intersectRayTriangle,
  closestAspectRatio,
  roundToStep,
  roundForDisplay,
  randomChance,
};
