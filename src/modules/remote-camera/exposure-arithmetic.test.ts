/*
 * Runs tables of inputs and expected results through the exposure conversions and the two list
 * helpers. The conversion tests cover each direction alone, then send shutter times to stops and
 * back, so both lookups in the shutter table must agree. The helper tests concentrate on input
 * that could break later step arithmetic or loop without end: duplicates, missing values, wide
 * gaps and a zero step.
 */
import { describe, expect, it } from 'vitest';
import { apertureToEv, evToShutter, isoToEv, shutterToEv, stepsPerEv, valueRange } from './exposure-arithmetic';

describe('exposure arithmetic', () => {
  // The case 1/15 depends on the nominal-to-exact factor: log2(1/15) is about -3.907, which rounds
  // to -23/6 by itself, not to the expected -4.
  it.each([
    ['shutterToEv', shutterToEv, 30, 5],
    ['shutterToEv', shutterToEv, 25, 4 + 2 / 3],
    ['shutterToEv', shutterToEv, 1 / 250, -8],
    ['shutterToEv', shutterToEv, 1 / 125, -7],
    ['shutterToEv', shutterToEv, 1 / 15, -4],
    ['shutterToEv', shutterToEv, 12, 3 + 2 / 3],
    ['shutterToEv', shutterToEv, 1 / 8000, -13],
    ['apertureToEv', apertureToEv, 1, 0],
    ['apertureToEv', apertureToEv, 2, -2],
    ['apertureToEv', apertureToEv, 1.4, -1],
    ['apertureToEv', apertureToEv, 5.6, -5],
    ['isoToEv', isoToEv, 200, 1],
    ['isoToEv', isoToEv, 100, 0],
    ['isoToEv', isoToEv, 50, -1],
    ['evToShutter', evToShutter, 11, 1800],
    ['evToShutter', evToShutter, 10, 900],
    ['evToShutter', evToShutter, 9, 480],
    ['evToShutter', evToShutter, 5, 30],
    ['evToShutter', evToShutter, 5 + 1 / 3, 40],
    ['evToShutter', evToShutter, 0, 1],
    ['evToShutter', evToShutter, -8, 0.004],
  ])('%s(%d) = %d', (_name, fn, input, expected) => {
    // Values such as 4 + 2/3 have no exact binary form, so the comparison allows for
    // floating-point error.
    expect(fn(input)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['shutterToEv', shutterToEv],
    ['apertureToEv', apertureToEv],
    ['isoToEv', isoToEv],
    ['evToShutter', evToShutter],
  ])('%s gives none for none and NaN', (_name, fn) => {
    expect(fn(undefined)).toBeUndefined();
    expect(fn(null)).toBeUndefined();
    expect(fn(Number.NaN)).toBeUndefined();
  });

  it('round-trips the third-stop shutter scale between 30 s and 1/4000 s', () => {
    const scale = [30, 15, 8, 4, 2, 1, 0.5, 1 / 4, 1 / 8, 1 / 15, 1 / 30, 1 / 60, 1 / 125, 1 / 250, 1 / 500, 1 / 1000];
    for (const time of scale) {
      // Stops are compared, not times, because `evToShutter` keeps two significant digits: 1/15
      // cannot come back exactly, the nearest such number being 0.067.
      const back = evToShutter(shutterToEv(time));
      expect(back).toBeDefined();
      expect(shutterToEv(back)).toBeCloseTo(shutterToEv(time)!, 10);
    }
  });
});

describe('stepsPerEv', () => {
  // In the even case the gaps sort to 0.25, 0.25, 0.5, 0.5; their median 0.375 gives 1 / 0.375 =
  // 2.67, rounded to 3. For 0, 10, 20 the quotient 0.1 rounds to 0 and is raised to 1.
  it.each([
    ['one value', [5], 1],
    ['no values', [], 1],
    ['third stops', [0, 1 / 3, 2 / 3, 1], 3],
    ['whole stops out of order', [3, 0, 2, 1], 1],
    ['half stops', [1, 0.5, 0, 1.5], 2],
    ['even count of gaps takes the mean of the middle two', [0, 0.25, 0.5, 1, 1.5], 3],
    ['none counts as 0', [undefined, 1 / 3, 2 / 3], 3],
    ['duplicates are left out', [0, 0, 0, 1 / 3, 2 / 3], 3],
    ['all values equal', [2, 2, 2], 1],
    ['a spread wider than two stops per step', [0, 10, 20], 1],
  ])('%s', (_name, values, expected) => {
    const result = stepsPerEv(values);
    expect(result).toBe(expected);
    expect(Number.isInteger(result)).toBe(true);
  });
});

describe('valueRange', () => {
  // The limit compares the distance divided by the step: 2000 exceeds the default 1000, and 10
  // exceeds 5.
  it.each([
    ['upwards', 1, 5, {}, ['1', '2', '3', '4', '5']],
    ['downwards with step 2', 5, 1, { step: 2 }, ['5', '3', '1']],
    ['stops before passing the end', 0, 5, { step: 2 }, ['0', '2', '4']],
    ['one value when from equals to', 3, 3, {}, ['3']],
    ['texts read as whole numbers', '-2', '2', {}, ['-2', '-1', '0', '1', '2']],
    ['prefix and postfix', 1, 2, { prefix: 'F', postfix: 's' }, ['F1s', 'F2s']],
    ['too many values', 0, 2000, {}, []],
    ['custom maxValues', 0, 10, { maxValues: 5 }, []],
  ])('%s', (_name, from, to, options, expected) => {
    expect(valueRange(from, to, options)).toEqual(expected);
  });

  it('gives the 201 texts from -100 to 100', () => {
    const values = valueRange('-100', '100')!;
    expect(values).toHaveLength(201);
    expect(values[0]).toBe('-100');
    expect(values[100]).toBe('0');
    expect(values[200]).toBe('100');
  });

  it('gives none for an end that is not a number', () => {
    expect(valueRange('abc', 5)).toBeUndefined();
    expect(valueRange(1, undefined)).toBeUndefined();
  });

  // With step 0 the value would stay at 0 and never pass 5, so the guard must return before the
  // loop.
  it('does not loop on a step that is not positive', () => {
    expect(valueRange(0, 5, { step: 0 })).toEqual([]);
  });
});
