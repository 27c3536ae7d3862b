/*
 * Checks which text infoValue gives for each information id and when infoLabelOverride replaces
 * the label. Both read from one shared sources object, and the cases that need a gap in it spread
 * a changed copy.
 */
import { describe, expect, it } from 'vitest';
import { infoLabelOverride, infoValue } from './info-values';

describe('information lines', () => {
  const sources = {
    cameraInfo: { cameraVendor: '#Sony', cameraModel: '<img src=x onerror=alert(1)>', cameraName: '', cameraServer: 'Remote API' },
    appVersion: '6.0.9',
    device: { platform: 'Android', version: '14' },
    webViewVersion: '120',
  };

  it.each([
    ['cameraVendor', '#Sony'],
    ['cameraModel', '<img src=x onerror=alert(1)>'],
    ['cameraName', ''],
    ['cameraVersion', ''],
    ['zeltanaVersion', '6.0.9'],
    ['system', 'Android 14'],
    ['webViewVersion', '120'],
    ['other', ''],
  ])('%s gives %j', (info, value) => {
    expect(infoValue(info, sources)).toBe(value);
  });

  it('names the camera server by the camera’s own word when it gives one', () => {
    expect(infoLabelOverride('cameraServerVersion', sources)).toBe('Remote API');
    expect(infoLabelOverride('cameraServerVersion', { ...sources, cameraInfo: {} })).toBeUndefined();
    // Without a platform the whole system line is empty.
    expect(infoValue('system', { ...sources, device: undefined })).toBe('');
  });
});
