/*
 * Checks how deriveDummyState combines a base record with changes: camera info is merged member by
 * member, while property and action entries are swapped whole and must already exist in the base.
 */
import { describe, expect, it } from 'vitest';
import { emptyCameraInfo } from '../remote-camera/camera-info';
import { deriveDummyState, type DummyCameraState } from './dummy-camera-state';

const base: DummyCameraState = {
  cameraInfo: { ...emptyCameraInfo(), cameraVendor: 'Sony', cameraModel: 'ILCE-6300' },
  properties: {
    aperture: { name: 'aperture', currentValue: '8,0', changeable: true, options: [{ value: '8,0' }] },
    exposureMode: { name: 'exposureMode', currentValue: 'M' },
  },
  actions: { captureImage: { name: 'captureImage' }, captureMovieStart: { name: 'captureMovieStart', available: false } },
};

describe('deriveDummyState', () => {
  it("keeps the base's order and replaces the entries given whole", () => {
    // The new aperture entry has no changeable and no options, and neither does the result:
    // nothing of the old entry shines through.
    const derived = deriveDummyState(base, {
      cameraInfo: { cameraModel: '---' },
      properties: { aperture: { name: 'aperture', currentValue: '3,5' } },
      actions: { captureMovieStart: { name: 'captureMovieStart' } },
    });
    expect(derived).toEqual({
      cameraInfo: { ...base.cameraInfo, cameraModel: '---' },
      properties: { aperture: { name: 'aperture', currentValue: '3,5' }, exposureMode: base.properties.exposureMode },
      actions: { captureImage: { name: 'captureImage' }, captureMovieStart: { name: 'captureMovieStart' } },
    });
    // Compared separately because toEqual does not look at key order.
    expect(Object.keys(derived.cameraInfo)).toEqual(Object.keys(base.cameraInfo));
  });

  // 'toString' is inherited by every plain object, so only an own-key check refuses it; 'apertur'
  // stands for a mistyped name.
  it.each(['toString', 'apertur'])('refuses to replace an entry %s the base does not have', (name) => {
    expect(() => deriveDummyState(base, { properties: { [name]: { name } } })).toThrow(`No entry ${name} to replace`);
  });
});
