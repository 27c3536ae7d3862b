/*
 * Checks the choice of slots per EV and the grid markup built from it. The markup is parsed back
 * into cells, which a helper folds into readable rows, so the expectations show the layout as it
 * appears on screen. Further cases cover options without a number, disabled options, escaping and
 * values that compete for one slot.
 */
import { describe, expect, it } from 'vitest';
import { gridCells, gridColumns } from '../testing/grid-cells';
import { evGridHtml, evSubdivision } from './ev-grid';
import type { ValueSelectorOption } from './value-selector-option';

const ev = (...values: number[]): ValueSelectorOption[] =>
  values.map((value) => ({ value: String(value), icon: `ev${value}`, evValue: value, numberValue: value }));

/** Rows of the grid as texts: headers as "[...]", cells by icon, empty cells as "_". */
function rows(html: string): string[][] {
  const result: string[][] = [];
  for (const cell of gridCells(html)) {
    if (cell.classes.includes('value-selector_row-header')) result.push([`[${cell.html}]`]);
    else if (cell.classes.includes('value-selector_cell-single-row')) result.push([`single ${cell.html}`]);
    else result[result.length - 1].push(cell.html || '_');
  }
  return result;
}

describe('EV grid subdivision', () => {
  // In the mixed case 3 slots per EV fail, since 0.5 gives 1.5 and 0.7 gives 2.1, and both round
  // to 2. With 6 they land on 3 and 4.
  it.each([
    ['thirds', [0, 0.3, 0.7, 1, 1.3, 1.7, 2], 3],
    ['halves', [0, 0.5, 1, 1.5, 2], 2],
    ['whole steps', [0, 1, 2, 3], 1],
    ['thirds and halves mixed', [0, 0.3, 0.5, 0.7, 1], 6],
  ])('%s', (_name, values, expected) => {
    expect(evSubdivision(ev(...values))).toBe(expected);
  });
});

describe('EV grid', () => {
  // Three slots per EV put the values on slots 0, 1, 2, 3 and 4. Slots 1 to 3 form one row, shown
  // as 1, 0.7, 0.3. The current value 0.3 lies in that row, which therefore reads ±0.
  it('lines values up by whole EV, the whole step first, its fractions after it', () => {
    const html = evGridHtml(ev(0, 0.3, 0.7, 1, 1.3), '0.3', false);
    expect(rows(html)).toEqual([
      ['[-1<small>EV</small>]', 'ev0', '_', '_'],
      ['[±0<small>EV</small>]', 'ev1', 'ev0.7', 'ev0.3'],
      ['[+1<small>EV</small>]', '_', '_', 'ev1.3'],
    ]);
    expect(gridColumns(html)).toBe('1fr 4fr 2fr 2fr');
    const selected = gridCells(html).filter((cell) => cell.classes.includes('value-selector_cell-selected'));
    expect(selected.map((cell) => cell.value)).toEqual(['0.3']);
  });

  // Descending order negates the slots, yet the headers still count upwards from the current
  // value. "AUTO" comes first because it is first in the list.
  it('counts ISO rows downwards and puts "AUTO" in a single cell at its place', () => {
    const options: ValueSelectorOption[] = [{ value: 'AUTO', icon: 'auto', numberValue: null }, ...ev(0, 1, 2)];
    const html = evGridHtml(options, '0', true);
    expect(rows(html)).toEqual([
      ['single auto'],
      ['[±0<small>EV</small>]', 'ev0'],
      ['[+1<small>EV</small>]', 'ev1'],
      ['[+2<small>EV</small>]', 'ev2'],
    ]);
    expect(gridCells(html)[0].value).toBe('AUTO');
  });

  it('shows no row headers when the current value has no slot', () => {
    const options: ValueSelectorOption[] = [{ value: 'AUTO', icon: 'auto', numberValue: null }, ...ev(0, 1)];
    const headers = gridCells(evGridHtml(options, 'AUTO', false)).filter((cell) => cell.classes.includes('value-selector_row-header'));
    // The header cells are still there to keep the columns aligned; only their text is empty.
    expect(headers.map((cell) => cell.html)).toEqual(['', '']);
  });

  it('keeps disabled options without a value and escapes values', () => {
    const options: ValueSelectorOption[] = [
      { value: '1"/>', icon: 'a', evValue: 0, numberValue: 0, disabled: true },
      { value: '<2>', icon: 'b', evValue: 1, numberValue: 1 },
    ];
    const html = evGridHtml(options, undefined, false);
    expect(html).toContain('select-value="&lt;2&gt;"');
    // The nulls are the two row headers and the disabled option. Parsing decodes the escaped
    // attribute, so the last value reads as it was given.
    expect(gridCells(html).map((cell) => cell.value)).toEqual([null, null, null, '<2>']);
  });

  it('gives a shared slot to the value with the smaller rounding error, the earlier on a tie', () => {
    // Under 6 slots per EV nothing collides here; force a collision with a value that repeats.
    const options: ValueSelectorOption[] = [
      { value: 'a', icon: 'a', evValue: 1, numberValue: 1 },
      { value: 'b', icon: 'b', evValue: 1, numberValue: 1 },
      { value: 'c', icon: 'c', evValue: 1.01, numberValue: 1.01 },
    ];
    const placed = gridCells(evGridHtml(options, undefined, false)).filter((cell) => !cell.classes.includes('value-selector_cell-single-row'));
    const singles = gridCells(evGridHtml(options, undefined, false)).filter((cell) => cell.classes.includes('value-selector_cell-single-row'));
    // "a" and "b" both have an error of 0, so the earlier one keeps the slot; "c" is off by 0.06.
    // The two that lose stay selectable as single cells.
    expect(placed.map((cell) => cell.value).filter(Boolean)).toEqual(['a']);
    expect(singles.map((cell) => cell.value)).toEqual(['b', 'c']);
  });
});
