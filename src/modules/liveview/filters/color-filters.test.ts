/*
 * Pins the numeric results of the colour filters, from single tone settings up to the false-colour
 * palette. Each case builds a filter, sends one colour through the run helper and compares the
 * channels with values worked out by hand from the formulas. Tone and lookup-table cases use grey
 * input, while saturation, channel and chain cases need unequal channels to show an effect. The
 * false-colour cases check the band choice first and the palette itself last.
 */
import { describe, expect, it } from 'vitest';
import { ChannelFilter } from './channel-filter';
import type { Color, ColorFilter } from './color-filter';
import { ColorFilterChain } from './color-filter-chain';
import { FalseColorFilter, falseColorIndex, falseColorPalette } from './false-color-filter';
import { LookupTableFilter } from './lookup-table-filter';
import { SaturationFilter } from './saturation-filter';
import { ToneFilter } from './tone-filter';

/**
 * Filters write into the colour they get, so every call builds a fresh object and returns it after
 * the change. With g and b left out the input is a grey of value r.
 */
function run(filter: ColorFilter, r: number, g = r, b = r): Color {
  const color = { r, g, b };
  filter.filterColor(color);
  return color;
}

describe('tone, lookup-table, saturation and channel filters', () => {
  // Settings left at 0 pass a value through unchanged, so each tone row isolates one formula.
  // Shadows 100 gives the exponent 0.2, and 0.25^0.2 * 0.75 + 0.25 * 0.25 = 0.6309. Contrast 100
  // gives the exponent 5, and (2 * 0.25)^5 / 2 = 0.015625.
  it.each([
    ['gamma 100', new ToneFilter({ gamma: 100 }), 0.5, 0.8706],
    ['gamma -100', new ToneFilter({ gamma: -100 }), 0.5, 0.03125],
    ['shadows 100', new ToneFilter({ shadows: 100 }), 0.25, 0.6309],
    ['highlights -100', new ToneFilter({ highlights: -100 }), 0.5, 0.2656],
    ['brightness 50', new ToneFilter({ brightness: 50 }), 0.5, 0.75],
    ['brightness 50, limited', new ToneFilter({ brightness: 50 }), 0.75, 1],
    ['brightness -100', new ToneFilter({ brightness: -100 }), 0.8, 0],
    ['contrast 100 dark', new ToneFilter({ contrast: 100 }), 0.25, 0.015625],
    ['contrast 100 middle', new ToneFilter({ contrast: 100 }), 0.5, 0.5],
    ['contrast 100 bright', new ToneFilter({ contrast: 100 }), 0.75, 0.984375],
    ['contrast -100', new ToneFilter({ contrast: -100 }), 0.25, 0.4353],
    ['neutral tone', new ToneFilter(), 0.37, 0.37],
    ['empty lookup table', new LookupTableFilter(), 0.37, 0.37],
    ['lookup table at 1', new LookupTableFilter(new ToneFilter({ gamma: 50 })), 1, 1],
    ['lookup table above 1', new LookupTableFilter(), 1.5, 1],
    ['lookup table below 0', new LookupTableFilter(), -0.5, 0],
    ['sampled gamma', new LookupTableFilter(new ToneFilter({ gamma: 100 })), 0.6, 0.9029],
  ])('%s maps %s to %s', (_name, filter, input, expected) => {
    const color = run(filter, input);
    for (const value of [color.r, color.g, color.b]) expect(value).toBeCloseTo(expected, 4);
  });

  // The mean is 0.4667. At 100 the distances from it double: 0.8 becomes 1.1333 and is limited to
  // 1, 0.2 becomes -0.0667 and is limited to 0. At -100 they vanish, leaving grey.
  it.each([
    [100, [1, 0.3333, 0]],
    [-100, [0.4667, 0.4667, 0.4667]],
    [0, [0.8, 0.4, 0.2]],
  ])('saturation %d turns (0.8, 0.4, 0.2) into %j', (saturation, expected) => {
    const color = run(new SaturationFilter(saturation), 0.8, 0.4, 0.2);
    [color.r, color.g, color.b].forEach((value, index) => expect(value).toBeCloseTo(expected[index], 4));
  });

  it('channel filter R keeps red and dims it into the others', () => {
    const color = run(new ChannelFilter('R'), 0.2, 0.9, 0.5);
    expect([color.r, color.g, color.b].map((value) => Number(value.toFixed(4)))).toEqual([0.2, 0.17, 0.17]);
    const green = run(new ChannelFilter('G'), 0.2, 0.4, 0.5);
    expect([green.r, green.g, green.b].map((value) => Number(value.toFixed(4)))).toEqual([0.34, 0.4, 0.34]);
  });

  it('passes a colour through the chain in order, and unchanged without filters', () => {
    expect(run(new ColorFilterChain(), 0.1, 0.2, 0.3)).toEqual({ r: 0.1, g: 0.2, b: 0.3 });
    const chain = new ColorFilterChain();
    chain.addFilter(new ToneFilter({ brightness: 100 }));
    // A missing filter is skipped rather than stored, hence two entries below.
    chain.addFilter(undefined);
    chain.addFilter(new ChannelFilter('B'));
    expect(chain.filters).toHaveLength(2);
    const color = run(chain, 0.1, 0.2, 0.3);
    expect(color.b).toBeCloseTo(0.6, 6);
    expect(color.r).toBeCloseTo(0.51, 6);
  });
});

describe('false colour', () => {
  // The rows sit on and around the band limits: 0.05 already belongs to band 2, and 0.875 lies
  // halfway between 7 and 8 and rounds up.
  it.each([
    [0, 0],
    [0.03, 1],
    [0.05, 2],
    [0.5, 5],
    [0.875, 8],
    [0.96, 8],
    [0.995, 9],
    [1, 9],
  ])('a mean of %d takes palette colour %d', (mean, index) => {
    expect(falseColorIndex(mean)).toBe(index);
    const color = run(new FalseColorFilter(), mean);
    expect(color).toEqual(falseColorPalette[index]);
  });

  it('builds the palette of the 8-bit table', () => {
    // The table's halves (76.5, 178.5) are written either way, so each value is held within half a step.
    const table = [
      [0, 0, 76], [0, 57, 128], [0, 159, 178], [0, 204, 136], [0, 230, 51],
      [77, 255, 26], [187, 255, 51], [255, 235, 77], [255, 184, 128], [255, 178, 178],
    ];
    falseColorPalette.forEach((color, index) => {
      // The extra 1e-9 absorbs floating-point error where the difference is exactly half a step.
      [color.r, color.g, color.b].forEach((value, channel) => expect(Math.abs(value * 255 - table[index][channel])).toBeLessThanOrEqual(0.5 + 1e-9));
    });
  });
});
