/*
 * Checks the planned series from option list to shooting order, using the value lists for exposure
 * compensation, aperture, shutter speed and ISO. Fixed tables pin exact values for chosen sizes,
 * counts and sequences, and a sweep over every combination then checks general rules such as
 * uniqueness, limits and direction. The tests go through two helpers that supply the
 * nearest-option lookup, so each expected value depends on both the EV arithmetic and that lookup.
 */
import { describe, expect, it } from 'vitest';
import { bracketingSideCount, type EvOption, planBracketingSteps } from './bracketing-plan';
import {
  apertureOptions,
  exposureCompensationOptions,
  isoOptions,
  nearestEvOption,
  shutterSpeedOptions,
} from './testing/ev-value-lists';

const DEFAULT_SEQUENCE = 'ZERO|ZERO_TO_MAX|ZERO_TO_MIN';
/**
 * Order matters: the first two are one-sided, and the count test takes the two-sided ones with
 * slice(2).
 */
const SEQUENCES = ['ZERO_TO_MAX', 'ZERO_TO_MIN', DEFAULT_SEQUENCE, 'MIN_TO_ZERO|ZERO_TO_MAX', 'ZERO|MAX_MIN_TO_ZERO'];
const STEP_SIZES = [2, 3, 4, 6, 9, 12, 18, 24, 30];
const STEP_COUNTS = [2, 3, 5, 7, 9, 11, 13, 15, 17, 19, 999];

/**
 * Name for messages, options, and the base value around which the series is planned.
 */
const LISTS: Array<[string, EvOption[], string]> = [
  ['exposure compensation', exposureCompensationOptions, '0.0'],
  ['aperture', apertureOptions, 'F5.6'],
  ['shutter speed', shutterSpeedOptions, '1/125'],
  ['ISO', isoOptions, '800'],
];

function plan(options: EvOption[], baseValue: string, stepSize: number, stepCount: number, stepSequence: string) {
  return planBracketingSteps({
    options,
    baseValue,
    stepSize,
    stepCount,
    stepSequence,
    findBestOptionForEvValue: nearestEvOption,
  });
}

/**
 * Reduces a plan to its option values in shooting order; without a usable base the result is
 * undefined, not an empty list.
 */
function values(options: EvOption[], baseValue: string, stepSize: number, stepCount: number, sequence = DEFAULT_SEQUENCE) {
  return plan(options, baseValue, stepSize, stepCount, sequence)?.steps.map((option) => option.value);
}

describe('bracketing plan: default count 3 and default sequence for every step size', () => {
  // Half and one-and-a-half stops fall between third stops; the nearest option decides.
  it.each([
    [2, ['0.0', '+0.3', '-0.3'], ['F5.6', 'F5', 'F6.3'], ['1/125', '1/100', '1/160'], ['800', '1000', '640']],
    [3, ['0.0', '+0.7', '-0.7'], ['F5.6', 'F4.5', 'F6.3'], ['1/125', '1/100', '1/200'], ['800', '1000', '500']],
    [4, ['0.0', '+0.7', '-0.7'], ['F5.6', 'F4.5', 'F7.1'], ['1/125', '1/80', '1/200'], ['800', '1250', '500']],
    [6, ['0.0', '+1.0', '-1.0'], ['F5.6', 'F4', 'F8'], ['1/125', '1/60', '1/250'], ['800', '1600', '400']],
    [9, ['0.0', '+1.3', '-1.7'], ['F5.6', 'F3.2', 'F9'], ['1/125', '1/50', '1/400'], ['800', '2000', '250']],
    [12, ['0.0', '+2.0', '-2.0'], ['F5.6', 'F2.8', 'F11'], ['1/125', '1/30', '1/500'], ['800', '3200', '200']],
    [18, ['0.0', '+3.0', '-3.0'], ['F5.6', 'F2', 'F16'], ['1/125', '1/15', '1/1000'], ['800', '6400', '100']],
    [24, ['0.0', '+3.0', '-3.0'], ['F5.6', 'F1.4', 'F22'], ['1/125', '1/8', '1/2000'], ['800', '6400', '100']],
    [30, ['0.0', '+3.0', '-3.0'], ['F5.6', 'F1.4', 'F22'], ['1/125', '1/4', '1/4000'], ['800', '6400', '100']],
  ])('step size %i sixths', (stepSize, compensation, aperture, shutter, iso) => {
    // Count 3 gives (3 + 1) / 2 = 2 entries per side, base included. The sequence therefore yields
    // base, base, plus one size, base, minus one size, and the repeated bases are dropped. Size 24
    // is 4 EV, beyond the compensation range, so it lands on +3.0 and -3.0.
    expect(values(exposureCompensationOptions, '0.0', stepSize, 3)).toEqual(compensation);
    expect(values(apertureOptions, 'F5.6', stepSize, 3)).toEqual(aperture);
    expect(values(shutterSpeedOptions, '1/125', stepSize, 3)).toEqual(shutter);
    expect(values(isoOptions, '800', stepSize, 3)).toEqual(iso);
  });
});

describe('bracketing plan: every sequence', () => {
  it.each([
    ['ZERO_TO_MAX', 3, ['0.0', '+1.0', '+2.0']],
    ['ZERO_TO_MIN', 3, ['0.0', '-1.0', '-2.0']],
    [DEFAULT_SEQUENCE, 5, ['0.0', '+1.0', '+2.0', '-1.0', '-2.0']],
    ['MIN_TO_ZERO|ZERO_TO_MAX', 5, ['-2.0', '-1.0', '0.0', '+1.0', '+2.0']],
    ['ZERO|MAX_MIN_TO_ZERO', 5, ['0.0', '+2.0', '-2.0', '+1.0', '-1.0']],
    ['MIN_TO_ZERO|ZERO_TO_MAX', 999, ['-3.0', '-2.0', '-1.0', '0.0', '+1.0', '+2.0', '+3.0']],
    ['ZERO_TO_MAX', 5, ['0.0', '+1.0', '+2.0', '+3.0']],
  ])('%s with count %i on exposure compensation', (sequence, count, expected) => {
    // Size 6 is one full EV. ZERO_TO_MAX with count 5 asks for 0 to +4; the last lands on +3.0
    // again, which leaves four values.
    expect(values(exposureCompensationOptions, '0.0', 6, count, sequence)).toEqual(expected);
  });

  it.each([
    ['ZERO_TO_MAX', ['F5.6', 'F4', 'F2.8', 'F2', 'F1.4']],
    ['ZERO_TO_MIN', ['F5.6', 'F8', 'F11', 'F16', 'F22']],
    [DEFAULT_SEQUENCE, ['F5.6', 'F4', 'F2.8', 'F2', 'F1.4', 'F8', 'F11', 'F16', 'F22']],
    ['ZERO|MAX_MIN_TO_ZERO', ['F5.6', 'F1.4', 'F22', 'F2', 'F16', 'F2.8', 'F11', 'F4', 'F8']],
  ])('the full range of apertures, %s', (sequence, expected) => {
    // Far more steps are asked for than there are apertures, so the surplus falls on F1.4 and F22.
    // In the last row those ends come first because the reversed group starts at the greatest
    // distance.
    expect(values(apertureOptions, 'F5.6', 6, 999, sequence)).toEqual(expected);
  });

  it('collapses steps beyond an end of the range onto the end value, once', () => {
    // Count 7 means four entries per side. Upwards that is 200, 400, 800 and 1600; downwards 100
    // is the end of the list, so the two steps below it map to 100 again and are dropped.
    expect(values(isoOptions, '200', 6, 7, DEFAULT_SEQUENCE)).toEqual(['200', '400', '800', '1600', '100']);
  });
});

describe('bracketing plan: counts', () => {
  it.each([
    [2, 'ZERO_TO_MAX', 2],
    [2, DEFAULT_SEQUENCE, 1.5],
    [3, DEFAULT_SEQUENCE, 2],
    [999, 'ZERO_TO_MIN', 999],
    [999, 'ZERO|MAX_MIN_TO_ZERO', 500],
  ])('count %i with %s takes %d steps a side', (count, sequence, expected) => {
    // Two-sided counts give (2 + 1) / 2 = 1.5 and (999 + 1) / 2 = 500, while one-sided counts pass
    // through unchanged. The fraction is kept here and rounded up later by the generator's loop.
    expect(bracketingSideCount(count, sequence)).toBe(expected);
  });

  // A two-sided count of 2 becomes 1.5 per side, which the loop runs as two entries. With the base
  // shared, that makes three images.
  it.each(STEP_COUNTS)('count %i on a wide shutter range gives that many images (three for 2)', (count) => {
    const expected = count === 2 ? 3 : Math.min(count, 52);
    // Size 2 moves a third of a stop at a time, so count 999 reaches 52 different values across
    // both sides.
    for (const sequence of SEQUENCES.slice(2)) {
      expect(values(shutterSpeedOptions, '1/125', 2, count, sequence)).toHaveLength(count === 999 ? 52 : expected);
    }
    // Downwards from 1/125 there are 16 values including the base, which caps the larger counts.
    const oneSided = values(shutterSpeedOptions, '1/125', 2, count, 'ZERO_TO_MIN');
    expect(oneSided).toHaveLength(Math.min(count, 16));
  });
});

describe('bracketing plan: every size, count and sequence on every value list', () => {
  // Four lists, nine sizes, eleven counts and five sequences make 1980 combinations.
  const cases = LISTS.flatMap(([name, options, base]) =>
    STEP_SIZES.flatMap((size) =>
      STEP_COUNTS.flatMap((count) => SEQUENCES.map((sequence) => ({ name, options, base, size, count, sequence }))),
    ),
  );

  // One test loops over all cases, so each expectation carries a label naming the combination that
  // failed.
  it(`holds for all ${cases.length} combinations`, () => {
    for (const { name, options, base, size, count, sequence } of cases) {
      const label = `${name} size ${size} count ${count} ${sequence}`;
      const result = plan(options, base, size, count, sequence);
      // An empty fallback keeps the lines below from throwing; a missing plan is reported by the
      // baseValue check.
      const steps = result?.steps ?? [];
      const evs = steps.map((step) => step.evValue as number);
      const baseEv = options.find((option) => option.value === base)?.evValue as number;
      const lowest = Math.min(...options.map((option) => option.evValue as number));
      const highest = Math.max(...options.map((option) => option.evValue as number));
      expect(result?.baseValue, label).toBe(base);
      // Every step is an option of the list, and appears once.
      expect(steps.every((step) => options.includes(step)), label).toBe(true);
      // A Set compares objects by identity, as the generator does when it drops repeats.
      expect(new Set(steps).size, label).toBe(steps.length);
      // Never more images than asked for: N, three for a two-sided 2.
      const oneSided = sequence === 'ZERO_TO_MAX' || sequence === 'ZERO_TO_MIN';
      expect(steps.length, label).toBeLessThanOrEqual(oneSided ? count : count === 2 ? 3 : count);
      // The base is always shot; one-sided sequences stay on their side.
      expect(evs, label).toContain(baseEv);
      if (sequence === 'ZERO_TO_MAX') expect(Math.min(...evs), label).toBe(baseEv);
      if (sequence === 'ZERO_TO_MIN') expect(Math.max(...evs), label).toBe(baseEv);
      // Each step lies within a sixth of a stop of base + k x size, or on an end of the range.
      const size6 = size / 6;
      for (const ev of evs) {
        // The nearest whole number of steps from the base. With size 9 and base 0, an option at
        // 4/3 EV gives k = 1 and a grid point of 1.5, exactly a sixth away; the 1e-9 absorbs
        // rounding error at that limit.
        const k = Math.round((ev - baseEv) / size6);
        const onGrid = Math.abs(ev - (baseEv + k * size6)) <= 1 / 6 + 1e-9;
        expect(onGrid || ev === lowest || ev === highest, `${label}: ${ev}`).toBe(true);
      }
      // Directions of the first steps.
      if (sequence.startsWith('ZERO') && steps.length > 0) expect(evs[0], label).toBe(baseEv);
      // Sorts a copy, because sort works in place and would otherwise make the comparison
      // trivially true. The comparator is needed since the default order compares numbers as text.
      if (sequence === 'MIN_TO_ZERO|ZERO_TO_MAX') expect([...evs].sort((a, b) => a - b), label).toEqual(evs);
    }
  });
});

describe('bracketing plan without a usable base', () => {
  it.each([
    ['a value the list lacks', exposureCompensationOptions, '+9.9'],
    ['no value', exposureCompensationOptions, undefined],
    ['an empty list', [], '0.0'],
  ])('is none for %s', (_name, options, base) => {
    // The cast only satisfies the helper's type; undefined still reaches the planner, which
    // returns no plan.
    expect(plan(options, base as string, 6, 3, DEFAULT_SEQUENCE)).toBeUndefined();
  });

  it('gives no steps for a base option without an exposure value', () => {
    // The base is found, so a plan exists, but the undefined start makes every group of the
    // generator empty.
    expect(plan([{ value: 'AUTO' }], 'AUTO', 6, 3, DEFAULT_SEQUENCE)).toEqual({ baseValue: 'AUTO', steps: [] });
  });
});
