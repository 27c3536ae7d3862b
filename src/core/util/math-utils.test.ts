/*
 * Runs the number helpers over tables of inputs and worked results, many of them at the edge of a
 * range or on either side of a rounding boundary. Math.random is replaced by a fixed value, so the
 * chance helper gives a definite answer.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clamp,
  degToRad,
  median,
  normalizeAngle,
  quarterTurns,
  radToDeg,
  randomChance,
  roundForDisplay,
  roundToStep,
} from './math-utils';

describe('number helpers', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])('clamp(%d, %d, %d) is %d', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  it('converts between degrees and radians', () => {
    expect(degToRad(180)).toBeCloseTo(Math.PI);
    expect(radToDeg(Math.PI / 2)).toBeCloseTo(90);
  });

  // 314 and 316 lie on either side of 315, where the nearest quarter turn changes from 3 to 4 and
  // wraps to 0.
  it.each([
    [0, 0, 0],
    [360, 0, 0],
    [-90, 270, 3],
    [725, 5, 0],
    [135, 135, 2],
    [314, 314, 3],
    [316, 316, 0],
    [-360, 0, 0],
  ])('normalizeAngle(%d) is %d, quarterTurns %d', (degrees, normalized, turns) => {
    expect(normalizeAngle(degrees)).toBe(normalized);
    expect(quarterTurns(degrees)).toBe(turns);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 9], 9.5],
    [[7], 7],
  ])('median(%j) is %d', (numbers, expected) => {
    expect(median(...numbers)).toBe(expected);
  });

  it('gives NaN as the median of nothing', () => {
    expect(median()).toBeNaN();
  });

  // A step of 0 or below means no rounding, so 7 comes back unchanged.
  it.each([
    [7, 5, 5],
    [8, 5, 10],
    [1.26, 0.25, 1.25],
    [7, 0, 7],
    [7, -1, 7],
  ])('roundToStep(%d, %d) is %d', (value, step, expected) => {
    expect(roundToStep(value, step)).toBe(expected);
  });

  it.each([
    [2.46, 2.5],
    [9.94, 9.9],
    [10.4, 10],
    [123.6, 124],
    [-15.26, -15.3],
  ])('roundForDisplay(%d) is %d', (value, expected) => {
    expect(roundForDisplay(value)).toBe(expected);
  });

  // Odds of 1:4 give a threshold of 1 / 5 = 0.2, so 0.19 hits and 0.21 misses. At 1:1 a random
  // value of exactly 0.5 misses, because the comparison is strict.
  it.each([
    [0.49, 1, 1, true],
    [0.5, 1, 1, false],
    [0.19, 1, 4, true],
    [0.21, 1, 4, false],
  ])('randomChance with random %d and %d:%d is %s', (random, a, b, expected) => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(randomChance(a, b)).toBe(expected);
    spy.mockRestore();
  });
});
