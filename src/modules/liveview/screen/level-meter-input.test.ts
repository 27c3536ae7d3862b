/*
 * Checks that the level meter gets numeric values from a complete source and nothing at all once a
 * single condition fails.
 */
import { describe, expect, it } from 'vitest';
import { levelMeterInput, type LevelMeterSource } from './level-meter-input';

function source(overrides: Partial<LevelMeterSource> = {}, properties: Record<string, string> = { StdOrientationTilt: '12.5', StdOrientationElevation: '-3' }): LevelMeterSource {
  return {
    showLevel: true,
    showTools: true,
    // Validity is simply the presence of the key, so a case makes a property invalid by leaving it
    // out of the record.
    isPropertyValid: (id) => id in properties,
    getPropertyValue: (id) => properties[id],
    rotation: 90,
    mirrorMode: true,
    ...overrides,
  };
}

describe('level meter presence', () => {
  it('passes tilt and elevation as numbers with the view rotation and mirror flag', () => {
    expect(levelMeterInput(source())).toEqual({ tilt: 12.5, elevation: -3, viewRotation: 90, mirrored: true });
  });

  // Every row breaks one condition and keeps the others met, so a failing row points at the check
  // that was lost.
  it.each<[string, LevelMeterSource]>([
    ['the level option is off', source({ showLevel: false })],
    ['a screen action without tools is current', source({ showTools: false })],
    ['the tilt is invalid', source({}, { StdOrientationElevation: '0' })],
    ['the elevation is invalid', source({}, { StdOrientationTilt: '0' })],
  ])('is gone when %s', (_case, input) => {
    expect(levelMeterInput(input)).toBeUndefined();
  });
});
