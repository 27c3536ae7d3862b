/*
 * Pins the numbers that place the level meter's layers: the snap to quarter turns, the half-unit
 * tolerance for level, the clamped pitch mark and the turn of the horizon.
 */
import { describe, expect, it } from 'vitest';
import { levelMeterValues } from './level-meter-values';

describe('level meter placement', () => {
  it.each([
    [0.4, true, 0],
    [0.6, false, 0],
    [89.7, true, 90],
    [44, false, 0],
    [46, false, 90],
  ])('roll %s: level %s, quarter turn %s', (tilt, ok, rotation) => {
    const values = levelMeterValues(tilt, 0, 0, false);
    expect(values.tiltOk).toBe(ok);
    expect(values.levelRotation).toBe(rotation);
  });

  // The tolerance applies to the mapped percentage, not to degrees: 0.8 * 17 / 30 is 0.45 and
  // passes, 0.9 gives 0.51 and fails.
  it.each([
    [0.8, true],
    [0.9, false],
  ])('pitch %s level %s', (elevation, ok) => {
    expect(levelMeterValues(0, elevation, 0, false).elevationOk).toBe(ok);
  });

  // -200 negated is 200, which wraps to -160 and is clamped to -30, hence the same 17 as for 45.
  it.each([45, 30, -200])('elevation %s puts the pitch mark 17 %% below the centre', (elevation) => {
    expect(levelMeterValues(0, elevation, 0, false).mappedElevation).toBeCloseTo(17);
  });

  it('elevation -30 puts the mark 17 % above', () => {
    expect(levelMeterValues(0, -30, 0, false).mappedElevation).toBeCloseTo(-17);
  });

  it('turns the horizon by view rotation minus roll, plus roll when mirrored', () => {
    const screen = (mirrored: boolean): number => {
      const values = levelMeterValues(10, 0, 90, mirrored);
      // The quarter turn cancels out in this sum: unmirrored 90 + 350 is 440, which wraps to 80.
      return (((values.groupRotation + values.rollMarkRotation) % 360) + 360) % 360;
    };
    expect(screen(false)).toBe(80);
    expect(screen(true)).toBe(100);
    expect(levelMeterValues(10, 0, 90, false).groupRotation).toBe(90);
  });
});
