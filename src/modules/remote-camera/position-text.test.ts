/*
 * Checks both directions of the `x:y` text format, including that parsing keeps coordinates
 * outside 0 to 100 as they are.
 */
import { describe, expect, it } from 'vitest';
import { formatPosition, parsePosition } from './position-text';

describe('position texts', () => {
  it.each([
    ['25.5:75', { x: 25.5, y: 75 }],
    ['50:50', { x: 50, y: 50 }],
    ['0.00:100.00', { x: 0, y: 100 }],
    ['-1.5:101', { x: -1.5, y: 101 }],
  ])('parses %s', (text, expected) => {
    expect(parsePosition(text)).toEqual(expected);
  });

  // `Number` would read an empty half as 0 and `0x10` as 16, so these texts need an explicit
  // refusal.
  it.each(['5075', '1:2:3', '', 'a:b', '50:', ':50', '50:x', '0x10:5', 'NaN:1'])(
    'refuses %j with the illegal-value error',
    (text) => {
      expect(() => parsePosition(text)).toThrow(new Error(`Illegal value: ${text}`));
    },
  );

  it.each([
    [12.3, 50, '12.30:50.00'],
    [0, 100, '0.00:100.00'],
    [33.333, 66.666, '33.33:66.67'],
  ])('formats %d and %d as %s', (x, y, text) => {
    expect(formatPosition(x, y)).toBe(text);
  });
});
