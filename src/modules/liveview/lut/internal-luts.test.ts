import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { internalLutUrls, loadInternalLut } from './internal-luts';

const loadFile = async (url: string) => new Blob([await readFile(fileURLToPath(url))]);

/** 18 % grey on a BT.709 display: the BT.709 camera curve at 0.18. */
const displayGrey18 = 1.099 * Math.pow(0.18, 0.45) - 0.099;

describe('packaged input LUTs', () => {
  it.each([
    // The curves' published 10-bit code values of 18 % grey.
    ['SONY_SLOG2_SGAMUT', 347 / 1023],
    ['SONY_SLOG3_SGAMUT3', 420 / 1023],
  ])('%s keeps greys neutral and shows 18 %% grey as such (code %d)', async (name, grey18Code) => {
    const lut = await loadInternalLut(name, loadFile);
    // The greys of the sheet itself: between them the lookup also mixes in clipped saturated neighbours.
    for (let step = 0; step <= 31; step++) {
      const color = { r: step / 31, g: step / 31, b: step / 31 };
      lut.filterColor(color);
      expect(Math.abs(color.r - color.g)).toBeLessThanOrEqual(1 / 255);
      expect(Math.abs(color.b - color.g)).toBeLessThanOrEqual(1 / 255);
    }
    const grey = { r: grey18Code, g: grey18Code, b: grey18Code };
    lut.filterColor(grey);
    expect(Math.abs(grey.g - displayGrey18)).toBeLessThan(0.02);
  });

  it('fails for a name that is not packaged', async () => {
    await expect(loadInternalLut('ARRI_LOGC', loadFile)).rejects.toThrow(new Error('Unknown internal LUT: ARRI_LOGC'));
    expect(Object.keys(internalLutUrls)).toEqual(['SONY_SLOG2_SGAMUT', 'SONY_SLOG3_SGAMUT3']);
  });
});
