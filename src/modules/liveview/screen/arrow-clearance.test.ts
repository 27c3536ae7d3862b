/*
 * Checks that clearArrows drops arrows covered by a control and returns the rest in the key order
 * of the arrows object.
 */
import { describe, expect, it } from 'vitest';
import { clearArrows } from './arrow-clearance';

const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('clearArrows', () => {
  it('leaves out the arrows a control overlaps, edges that only touch count as clear', () => {
    const arrows = { up: box(600, 0, 648, 48), down: box(600, 752, 648, 800), left: box(0, 376, 48, 424), right: box(1232, 376, 1280, 424) };
    const navigation = box(600, 0, 680, 33);
    const shutter = box(590, 740, 690, 800);
    // Meets the right arrow just at the corner point 1232, 376, which the strict comparisons do
    // not count as overlap.
    const beside = box(1180, 330, 1232, 376);
    expect(clearArrows(arrows, [navigation, shutter, beside])).toEqual(['left', 'right']);
    expect(clearArrows(arrows, [])).toEqual(['up', 'down', 'left', 'right']);
  });
});
