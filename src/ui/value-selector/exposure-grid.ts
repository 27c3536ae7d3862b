import { escapeHtml } from '../../core/util/text-utils';
import { optionSymbol, type ValueSelectorOption } from './value-selector-option';

interface GridPosition {
  digit: number;
  key: number;
}

/** Tenths digit and row key of a compensation value; -0.3 and -0.7 share the key -1, -1.0 to -1.7 the key -2. */
function position(option: ValueSelectorOption): GridPosition {
  const ev = option.evValue ?? 0;
  const tenths = Math.round(10 * Math.abs(ev));
  const whole = Math.floor(tenths / 10);
  return { digit: tenths % 10, key: ev >= 0 ? whole : -(whole + 1) };
}

/**
 * The exposure-compensation grid: one column per tenths digit, the largest values at the top and the zero
 * cell spanning its own row and the row of the small negative values below it.
 */
export function exposureGridHtml(options: readonly ValueSelectorOption[], currentValue: string | undefined): string {
  const positions = options.map(position);
  const digits = [...new Set(positions.map((entry) => entry.digit))].sort((a, b) => a - b);
  const topKey = Math.max(...positions.map((entry) => entry.key));
  const columns = digits.map((_, index) => (index === 0 ? '2fr' : '1fr')).join(' ');
  const cells = options.map((option, index) => {
    const column = digits.indexOf(positions[index].digit) + 1;
    const row = topKey - positions[index].key + 1;
    const zero = option.numberValue === 0;
    const classes = ['value-selector_cell'];
    if (zero) classes.push('value-selector_cell-zero');
    else if (column > 1) classes.splice(0, 1, 'value-selector_cell-small');
    if (option.value === currentValue) classes.push('value-selector_cell-selected');
    const style = `grid-column: ${column}; grid-row: ${row}${zero ? ' / span 2' : ''}`;
    return `<div class="${classes.join(' ')}" style="${style}" select-value="${escapeHtml(option.value)}">${optionSymbol(option)}</div>`;
  });
  return `<div class="value-selector_grid" style="grid-template-columns: ${columns}">${cells.join('')}</div>`;
}
