/*
 * Checks how a loupe position and factor become a rectangle in percent of an outer box, and how
 * far the zoom indicator travels.
 */
import { describe, expect, it } from 'vitest';
import { locationViewBox, loupeLocation, zoomIndicatorLeft } from './location-view-box';

describe('loupe location', () => {
  it('factor 5 at 50:50 is a fifth of the 75 x 50 box around the centre', () => {
    const loupe = loupeLocation('50:50', '5');
    expect(loupe.note).toBe('5x');
    expect(locationViewBox(loupe)).toEqual({ outerWidth: 75, outerHeight: 50, left: 40, top: 40, width: 20, height: 20 });
  });

  // The rectangle is not kept inside the box: a width of 20 around 100 starts at 90, and around 0
  // it starts at -10.
  it('100:0 centres the rectangle on the top right corner', () => {
    const box = locationViewBox(loupeLocation('100:0', '5'));
    expect([box.left, box.top]).toEqual([90, -10]);
  });

  // Unreadable or absent parts count as 0 and values are clamped to 0..100, but a missing position
  // as a whole means the centre.
  it.each([
    ['abc:30', 0, 0.3],
    ['150', 1, 0],
    ['-5:x', 0, 0],
    [undefined, 0.5, 0.5],
  ])('position %s reads as %s, %s', (position, x, y) => {
    const loupe = loupeLocation(position, undefined);
    expect([loupe.centerX, loupe.centerY, loupe.width, loupe.note]).toEqual([x, y, 1, '1x']);
  });

  it('a tall aspect makes the box higher than wide', () => {
    expect(locationViewBox({ aspect: 0.5, centerX: 0.5, centerY: 0.5, width: 0.333, height: 0.5 })).toEqual({
      outerWidth: 50,
      outerHeight: 100,
      left: 33.4,
      top: 25,
      width: 33.3,
      height: 50,
    });
  });
});

describe('zoom bar', () => {
  // The left edge moves over 70 percent of the track, so full zoom ends at 70.
  it.each([
    [0, 0],
    [50, 35],
    [100, 70],
  ])('zoom %s%% puts the indicator at %s%%', (zoom, left) => {
    expect(zoomIndicatorLeft(zoom)).toBe(left);
  });
});
