import type { ValueSelectorOption } from './value-selector-option';

export interface ValueCell {
  kind: 'value';
  key: string;
  option: ValueSelectorOption;
}

export interface GroupCell {
  kind: 'group';
  key: string;
  group: string;
  label: string;
  options: ValueSelectorOption[];
}

export type ListCell = ValueCell | GroupCell;

/**
 * The list layout: options sorted by group and item index (stable), options of one group gathered in one
 * cell at the place of the group's first option.
 */
export function listCells(options: readonly ValueSelectorOption[]): ListCell[] {
  const sorted = options
    .map((option, index) => ({ option, index }))
    .sort((a, b) => (a.option.groupIndex ?? 0) - (b.option.groupIndex ?? 0)
      || (a.option.groupItemIndex ?? 0) - (b.option.groupItemIndex ?? 0)
      || a.index - b.index)
    .map((entry) => entry.option);
  const cells: ListCell[] = [];
  const groups = new Map<string, GroupCell>();
  for (const option of sorted) {
    if (!option.group) {
      cells.push({ kind: 'value', key: `value:${option.value}`, option });
      continue;
    }
    let cell = groups.get(option.group);
    if (!cell) {
      cell = { kind: 'group', key: `group:${option.group}`, group: option.group, label: option.groupLabel ?? option.group, options: [] };
      groups.set(option.group, cell);
      cells.push(cell);
    }
    cell.options.push(option);
  }
  return cells;
}

/** The group open at the start: the one holding the current value. */
export function initiallyOpenGroup(cells: readonly ListCell[], currentValue: string | undefined): string | undefined {
  for (const cell of cells) {
    if (cell.kind === 'group' && cell.options.some((option) => option.value === currentValue)) return cell.group;
  }
  return undefined;
}
