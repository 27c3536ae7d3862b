/*
 * Checks the value arithmetic of three small controls without rendering them: the 2-D slider's
 * conversions between values, percent and touch positions, the slide select's lookups by value and
 * by index, and the position view's knob placement and icon order. The cases call plain functions
 * and compare what they return, so they need neither a DOM nor a particular order.
 */
import { describe, expect, it } from 'vitest';
import { knobOffset, trackIcons } from './position-view';
import { slideSelectIndex, slideSelectLabel, slideSelectValue, type SlideSelectOption } from './slide-select';
import { slider2dPercent, slider2dStep, slider2dTouchPercent, slider2dValue } from './slider-2d';

/**
 * The range is 14 wide with 0 in the middle, so one step is 100 / 14, about 7.14 percent.
 */
const shift = { minX: -7, maxX: 7, minY: -7, maxY: 7, stepSizeX: 1, stepSizeY: 1 };

describe('the 2-D slider', () => {
  it.each([
    ['right', 1, 0, { x: 1, y: 0 }],
    ['left', -1, 0, { x: -1, y: 0 }],
    ['down', 0, 1, { x: 0, y: 1 }],
  ])('steps %s by one step size', (_name, dx, dy, expected) => {
    const point = slider2dStep(shift, { x: 0, y: 0 }, dx, dy);
    // The step goes through percent and back (57.142857... percent, times 14 / 100, minus 7),
    // which can leave a tiny binary error, so the result is rounded to nine decimals first.
    expect([point.x, point.y].map((value) => Math.round(value * 1e9) / 1e9)).toEqual([expected.x, expected.y]);
  });

  it('stays inside the range at its edges', () => {
    expect(slider2dStep(shift, { x: 7, y: -7 }, 1, -1)).toEqual({ x: 7, y: -7 });
    expect(slider2dValue(shift, { x: 150, y: -20 })).toEqual({ x: 7, y: -7 });
  });

  it('selects the right edge for a touch there, in whole percent', () => {
    // 100 * 200.4 / 200 is 100.2 and rounds to 100; 49.6 rounds to 50, the exact middle.
    const percent = slider2dTouchPercent(200.4, 49.6, 200, 100);
    expect(percent).toEqual({ x: 100, y: 50 });
    expect(slider2dValue(shift, percent)).toEqual({ x: 7, y: 0 });
    expect(slider2dTouchPercent(-5, 130, 200, 100)).toEqual({ x: 0, y: 100 });
  });

  it('places a value in percent and resets to the middle', () => {
    expect(slider2dPercent(shift, { x: 0, y: 7 })).toEqual({ x: 50, y: 100 });
    expect(slider2dValue(shift, { x: 50, y: 50 })).toEqual({ x: 0, y: 0 });
  });
});

describe('the slide select', () => {
  const options = [{ value: 'a', label: 'A' }, { value: '', label: 'Empty' }, { value: 'c', label: 'C' }];

  it.each<[string, SlideSelectOption[], string, number, string]>([
    ['a value among the options', options, 'c', 2, 'C'],
    ['a value not among the options: the first option', options, 'x', 0, 'A'],
    ['no options: the default label', [], 'x', 0, 'n/a'],
    ['an option without a label: the default label', [{ value: 'a', label: '' }], 'a', 0, 'n/a'],
  ])('shows %s', (_name, list, value, index, label) => {
    expect([slideSelectIndex(list, value), slideSelectLabel(list, value, 'n/a')]).toEqual([index, label]);
  });

  it.each([
    [2, 'c'],
    [1, undefined],
    [5, undefined],
  ])('emits for the index %i the value %s', (index, value) => {
    expect(slideSelectValue(options, index)).toBe(value);
  });
});

describe('the position view', () => {
  // An inverted knob sits at 1 - 0.25 = 0.75 of the free track, and the icons swap with it.
  it.each([
    [{ position: 0.25 }, 'calc(0.25 * (100% - 10pt))', ['low', 'high']],
    [{ position: 0.25, inverted: true, size: '8px' }, 'calc(0.75 * (100% - 8px))', ['high', 'low']],
  ])('places the knob inside the track for %j', (props, offset, icons) => {
    expect(knobOffset(props)).toBe(offset);
    expect(trackIcons({ ...props, lowIcon: 'low', highIcon: 'high' })).toEqual(icons);
  });
});
