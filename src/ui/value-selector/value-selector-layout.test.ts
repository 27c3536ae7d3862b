/*
 * Checks how options are ordered and gathered into cells, and which group starts open.
 */
import { describe, expect, it } from 'vitest';
import { initiallyOpenGroup, listCells } from './value-selector-layout';
import type { ValueSelectorOption } from './value-selector-option';

describe('list layout', () => {
  const options: ValueSelectorOption[] = [
    { value: 'AWB' },
    { value: 'K5500', group: 'kelvin', groupLabel: 'Kelvin' },
    { value: 'Daylight' },
    { value: 'K3200', group: 'kelvin' },
    { value: 'Custom1', group: 'custom', groupIndex: 1 },
    { value: 'Shade', groupIndex: 0, groupItemIndex: 2 },
    { value: 'Cloudy', groupIndex: 0, groupItemIndex: 1 },
  ];

  // A missing index counts as 0, so Custom1 with group index 1 comes last, and Cloudy (1) and
  // Shade (2) follow the options without an item index. K3200 sorts after Daylight but joins the
  // cell that K5500 opened before it.
  it('sorts by group and item index, stable, and gathers a group at its first option', () => {
    const cells = listCells(options);
    expect(cells.map((cell) => (cell.kind === 'group' ? `${cell.label}: ${cell.options.map((o) => o.value).join(',')}` : cell.option.value))).toEqual([
      'AWB', 'Kelvin: K5500,K3200', 'Daylight', 'Cloudy', 'Shade', 'custom: Custom1',
    ]);
  });

  it('opens the group of the current value', () => {
    expect(initiallyOpenGroup(listCells(options), 'K3200')).toBe('kelvin');
    expect(initiallyOpenGroup(listCells(options), 'AWB')).toBeUndefined();
  });
});
