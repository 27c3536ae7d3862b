/*
 * Checks the functions that decide how a menu line is operated and that translate between option
 * texts and slider or range positions. Unknown values and indexes fall back to the first option.
 * The range cases use negative numbers, where the minus sign is also the separator.
 */
import { describe, expect, it } from 'vitest';
import { Panel } from './panel';
import { menuEntryMode, rangeIndexes, rangeValue, sliderIndex, sliderValue, toggleState, type MenuPanel } from './panel-menu-entry-model';

/**
 * Lays the three fields that matter here over a real panel, so no select panel or option is
 * needed.
 */
function panel(uiHint: string | undefined, options: string[], value?: string): MenuPanel {
  return Object.assign(new Panel({ id: 'p' }), { uiHint, options, value }) as MenuPanel;
}

describe('menu line modes', () => {
  // A hint counts only if the options suit it: a toggle with three options or a slider with one
  // becomes plain.
  it.each([
    ['toggle', ['ON', 'OFF'], 'toggle'],
    ['toggle', ['A', 'B', 'C'], 'plain'],
    ['slider', ['A', 'B'], 'slider'],
    ['slider', ['A'], 'plain'],
    ['range', ['1', '2', '3'], 'range'],
    [undefined, ['ON', 'OFF'], 'plain'],
  ])('the hint %s with %j gives %s', (uiHint, options, mode) => {
    expect(menuEntryMode(panel(uiHint, options))).toBe(mode);
  });

  it('switches on when the value is the first option', () => {
    expect([toggleState(panel('toggle', ['ON', 'OFF'], 'ON')), toggleState(panel('toggle', ['ON', 'OFF'], 'OFF'))]).toEqual([true, false]);
  });

  it.each([
    ['B', 1],
    ['missing', 0],
    [undefined, 0],
  ])('puts the slider for %s at %i', (value, index) => {
    expect(sliderIndex(['A', 'B', 'C'], value)).toBe(index);
  });

  it('takes the first option for a slider index outside the list', () => {
    expect([sliderValue(['A', 'B'], 1), sliderValue(['A', 'B'], 5)]).toEqual(['B', 'A']);
  });
});

describe('range values', () => {
  // '-2-1' must be split as '-2' and '1', giving the indexes 1 and 4. A part that matches no
  // option counts as index 0, so '-1-x' gives 2 and 0, and reading does not sort the pair.
  const numbers = ['-3', '-2', '-1', '0', '1', '2'];

  it.each<[string[], string | undefined, [number, number]]>([
    [['A', 'B', 'C'], 'A-C', [0, 2]],
    [numbers, '-3--1', [0, 2]],
    [numbers, '-2-1', [1, 4]],
    [numbers, '0--1', [3, 2]],
    [numbers, '-1-x', [2, 0]],
    [numbers, 'nothing', [0, 0]],
    [numbers, undefined, [0, 0]],
  ])('reads %j %s as the indexes %j', (options, value, indexes) => {
    expect(rangeIndexes(options, value)).toEqual(indexes);
  });

  it('writes the lower option first and reads it back, negative numbers included', () => {
    const value = rangeValue(numbers, 4, 0);
    expect(value).toBe('-3-1');
    expect(rangeIndexes(numbers, value)).toEqual([0, 4]);
    // Index 9 is outside the list and takes the first option, '-3'. It still comes second, so the
    // order follows the indexes and not the resulting values.
    expect(rangeValue(numbers, 1, 9)).toBe('-2--3');
  });
});
