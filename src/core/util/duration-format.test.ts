/*
 * Checks the three duration formats with tables of milliseconds and expected texts, including
 * label overrides, singular and plural, and the rounding of negative times.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatDurationMarks, formatDurationShort } from './duration-format';

describe('duration formats', () => {
  // 90,061,000 ms are 1 day, 1 hour, 1 minute and 1 second, of which only the two largest units
  // show. Fractions round towards the lower value: 1500 gives 1 and -1500 gives -2.
  it.each([
    [90_061_000, {}, '1 day 1 hour'],
    [2 * 86_400_000 + 3 * 3_600_000, {}, '2 days 3 hours'],
    [86_400_000, {}, '1 day 0 hours'],
    [3_723_000, {}, '1:02:03'],
    [65_000, {}, '1:05'],
    [7000, { secondsPostfix: 's' }, '7s'],
    [-1500, {}, '-2'],
    [1500, {}, '1'],
    [0, {}, '0'],
    [-65_000, {}, '-1:05'],
    [86_400_000, { dayLabel: 'Tag', hoursLabel: 'Stunden' }, '1 Tag 0 Stunden'],
  ])('formatDuration(%d, %j) gives %j', (ms, labels, expected) => {
    expect(formatDuration(ms, labels)).toBe(expected);
  });

  // The short format cuts the fraction off on both sides of zero, so -1500 gives one second, not
  // two.
  it.each([
    [-1500, '-0:01'],
    [7000, '0:07'],
    [3_900_000, '1h 5m'],
    [93_600_000, '1d 2h'],
    [59_999, '0:59'],
  ])('formatDurationShort(%d) gives %j', (ms, expected) => {
    expect(formatDurationShort(ms)).toBe(expected);
  });

  // 7,500,000 ms are 125 minutes, hence 2 hours 5'.
  it.each([
    [307_000, {}, `5' 07"`],
    [7000, {}, `7"`],
    [7_500_000, {}, `2 hours 5'`],
    [3_600_000, {}, `1 hour 0'`],
    [90_061_000, {}, '1 day 1 hour'],
    [7_500_000, { hoursLabel: 'h' }, `2 h 5'`],
  ])('formatDurationMarks(%d, %j) gives %j', (ms, labels, expected) => {
    expect(formatDurationMarks(ms, labels)).toBe(expected);
  });
});
