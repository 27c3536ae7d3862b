/*
 * Pins the conversion from raw camera values to option texts, and the EV tables behind it, to
 * exact results. Raw values are eighths of an EV, get rounded to sixths and are then matched to
 * the nearest table row, so the cases favour rounding limits, ties and special codes.
 */
import { describe, expect, it } from 'vitest';
import { EvApertureTable, EvIsoTable, EvShutterTable, findNearestEv } from './ev-tables';
import {
  apertureText,
  eosStepsToEv,
  exposureCompensationText,
  isoSpeedText,
  shutterSpeedText,
  shutterTimeText,
} from './eos-value-conversions';

describe('EOS raw values as option texts', () => {
  // ISO 104 is 13 EV, less 9 gives EV 4 and so 1600. Shutter 104 is also 13 EV, and 7 - 13 = -6
  // gives 1/60. Compensation 237 is the signed byte -19, or -2.375 EV, which rounds to -14 sixths.
  it.each([
    ['aperture', apertureText, 48, '5.6'],
    // EV -4.333 lies on the third below -4, not nearer to -4.5.
    ['aperture', apertureText, 43, '4.4'],
    ['aperture', apertureText, 176, 'AUTO'],
    ['aperture', apertureText, 56, '8'],
    // r / 8 = 6.125 rounds to 37 sixths (EV -5.1667), as near to 5.6 as to 6.3: the earlier row wins.
    ['aperture', apertureText, 49, '5.6'],
    ['shutter', shutterSpeedText, 16, '30"'],
    ['shutter', shutterSpeedText, 56, '1"'],
    ['shutter', shutterSpeedText, 104, '1/60'],
    ['shutter', shutterSpeedText, 12, 'BULB'],
    ['iso', isoSpeedText, 72, '100'],
    ['iso', isoSpeedText, 0, 'AUTO'],
    ['iso', isoSpeedText, 104, '1600'],
    ['compensation', exposureCompensationText, 0, '0'],
    ['compensation', exposureCompensationText, 1, '0.16666666666666666'],
    ['compensation', exposureCompensationText, 3, '0.3333333333333333'],
    ['compensation', exposureCompensationText, 4, '0.5'],
    ['compensation', exposureCompensationText, 5, '0.6666666666666666'],
    ['compensation', exposureCompensationText, 9, '1.1666666666666665'],
    ['compensation', exposureCompensationText, 13, '1.6666666666666665'],
    ['compensation', exposureCompensationText, 237, '-2.333333333333333'],
    ['compensation', exposureCompensationText, 251, '-0.6666666666666666'],
    ['compensation', exposureCompensationText, 253, '-0.3333333333333333'],
    ['compensation', exposureCompensationText, 232, '-3'],
  ])('%s raw %i reads %s', (_kind, text, raw, expected) => {
    expect(text(raw)).toBe(expected);
  });

  it('rounds eighth steps to sixths, halves upward', () => {
    // Raw 3 is 2.25 sixths and becomes 2; raw 5 is 3.75 and becomes 4. The expected values are
    // written as multiples of 1/6 because the comparison is exact.
    expect([3, 4, 5].map(eosStepsToEv)).toEqual([2 * (1 / 6), 3 * (1 / 6), 4 * (1 / 6)]);
    expect(eosStepsToEv(-4)).toBe(-3 * (1 / 6));
  });

  // The limit between the two notations is 0.35 s inclusive: 1 / 0.35 is about 2.86 and rounds to
  // 3, whereas 0.4 keeps the seconds mark.
  it.each([
    [0.4, '0.4"'],
    [1 / 3, '1/3'],
    [0.35, '1/3'],
    [2.5, '2.5"'],
  ])('a table time of %d s reads %s', (seconds, expected) => {
    expect(shutterTimeText(seconds)).toBe(expected);
  });

  it('holds the three EV tables in full, with the thirds exact and the earlier row winning a tie', () => {
    // Each whole EV has four rows except the last, which has one: 21 × 4 + 1 = 85 for ISO.
    expect([EvIsoTable.length, EvApertureTable.length, EvShutterTable.length]).toEqual([85, 65, 109]);
    // Index 25 is the second row of the seventh group, so its EV is 2 - 6 - 1/3.
    expect(EvApertureTable[25]).toEqual({ evValue: -4 - 1 / 3, targetValue: 4.4 });
    expect(EvShutterTable.at(-1)).toEqual({ evValue: -16, targetValue: 1 / 60000 });
    expect(findNearestEv([{ evValue: 1, targetValue: 10 }, { evValue: -1, targetValue: 20 }], 0)).toBe(10);
  });
});
