/*
 * Checks where the exposure grid places its cells, by reading the grid-column and grid-row styles
 * and the classes back from the parsed markup. The cells keep the order of the options, so the
 * layout rests on these styles alone.
 */
import { describe, expect, it } from 'vitest';
import { gridCells, gridColumns } from '../testing/grid-cells';
import { exposureGridHtml } from './exposure-grid';
import type { ValueSelectorOption } from './value-selector-option';

const ev = (...values: number[]): ValueSelectorOption[] =>
  values.map((value) => ({ value: String(value), icon: String(value), evValue: value, numberValue: value }));

const placement = (html: string) => gridCells(html).map((cell) => `${cell.value} ${cell.style}`);

describe('exposure grid', () => {
  it('puts each tenths digit in its column and the largest values at the top', () => {
    const html = exposureGridHtml(ev(-1, -0.7, -0.3, 0, 0.3, 0.7, 1), '0.3');
    expect(gridColumns(html)).toBe('2fr 1fr 1fr');
    expect(placement(html)).toEqual([
      '-1 grid-column: 1; grid-row: 4',
      '-0.7 grid-column: 3; grid-row: 3',
      '-0.3 grid-column: 2; grid-row: 3',
      '0 grid-column: 1; grid-row: 2 / span 2',
      '0.3 grid-column: 2; grid-row: 2',
      '0.7 grid-column: 3; grid-row: 2',
      '1 grid-column: 1; grid-row: 1',
    ]);
    const cells = gridCells(html);
    expect(cells[3].classes).toContain('value-selector_cell-zero');
    expect(cells[4].classes).toEqual(['value-selector_cell-small', 'value-selector_cell-selected']);
    expect(cells[6].classes).toEqual(['value-selector_cell']);
  });

  it('spans -3 to +3 EV in thirds over three columns and eight rows', () => {
    const values: number[] = [];
    // Counting in whole thirds and rounding to one decimal gives 0.3, 0.7, 1 and so on without
    // adding up floating-point errors.
    for (let step = -9; step <= 9; step++) values.push(Math.round((step / 3) * 10) / 10);
    const cells = gridCells(exposureGridHtml(ev(...values), undefined));
    const rows = new Set(cells.map((cell) => /grid-row: (\d+)/.exec(cell.style)?.[1]));
    const columns = new Set(cells.map((cell) => /grid-column: (\d+)/.exec(cell.style)?.[1]));
    // Seven whole steps need eight rows, as the fractions above and below zero take a row each.
    expect(rows.size).toBe(8);
    expect(columns.size).toBe(3);
  });

  it('gives halves two columns', () => {
    // Both fractions have the tenths digit 5 and so share a single column.
    expect(gridColumns(exposureGridHtml(ev(-0.5, 0, 0.5, 1), undefined))).toBe('2fr 1fr');
  });
});
