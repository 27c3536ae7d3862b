/*
 * Turns camera values into grid markup by giving each numbered option an integer slot, its EV
 * times the slots per EV, rounded. The smallest subdivision that keeps the slots distinct is
 * chosen first, then options are placed, then the list is walked once to write rows and single
 * cells. Both directions share this path: descending order merely negates the slots, and the
 * header distances are turned back.
 */
import { escapeHtml } from '../../core/util/text-utils';
import { optionSymbol, type ValueSelectorOption } from './value-selector-option';

const SUBDIVISIONS = [1, 2, 3];
const FALLBACK_SUBDIVISION = 6;

/** Halves round towards positive infinity. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function hasNumber(option: ValueSelectorOption): boolean {
  // Zero counts as a number; only null and undefined mark an option without one.
  return option.numberValue !== undefined && option.numberValue !== null;
}

function scaled(option: ValueSelectorOption, subdivision: number): number {
  return (option.evValue ?? 0) * subdivision;
}

function slotOf(option: ValueSelectorOption, subdivision: number, descending: boolean): number {
  // Rounding comes before the negation, so a value takes the same slot in both directions apart
  // from the sign.
  const slot = roundHalfUp(scaled(option, subdivision));
  return descending ? -slot : slot;
}

/** The number of slots per EV: the first of 1, 2 and 3 under which no two values share a slot, else 6. */
export function evSubdivision(options: readonly ValueSelectorOption[], descending = false): number {
  // Options without a number take no slot and must not count as collisions.
  const candidates = options.filter(hasNumber);
  for (const subdivision of SUBDIVISIONS) {
    const slots = candidates.map((option) => slotOf(option, subdivision, descending));
    if (new Set(slots).size === slots.length) return subdivision;
  }
  // Values may still collide under 6; placeOptions then decides which one keeps the slot.
  return FALLBACK_SUBDIVISION;
}

/** Slot to option; on a shared slot the smaller rounding error wins, the earlier option on a tie. */
export function placeOptions(options: readonly ValueSelectorOption[], subdivision: number, descending: boolean): Map<number, ValueSelectorOption> {
  const placed = new Map<number, ValueSelectorOption>();
  const error = (option: ValueSelectorOption) => Math.abs(scaled(option, subdivision) - roundHalfUp(scaled(option, subdivision)));
  for (const option of options.filter(hasNumber)) {
    const slot = slotOf(option, subdivision, descending);
    const holder = placed.get(slot);
    if (!holder || error(option) < error(holder)) placed.set(slot, option);
  }
  return placed;
}

function rowDistance(distance: number): string {
  if (distance > 0) return `+${distance}`;
  if (distance === 0) return '&#177;0';
  // Negative numbers bring their own minus sign.
  return String(distance);
}

/**
 * Only an enabled option gets the select-value attribute. An empty slot becomes a blank cell that
 * keeps the columns aligned, and a disabled option still shows its symbol and its selection.
 */
function cell(option: ValueSelectorOption | undefined, classes: string, currentValue: string | undefined): string {
  if (!option) return `<div class="${classes} value-selector_cell-disabled"></div>`;
  const selected = option.value === currentValue ? ' value-selector_cell-selected' : '';
  if (option.disabled) return `<div class="${classes} value-selector_cell-disabled${selected}">${optionSymbol(option)}</div>`;
  return `<div class="${classes}${selected}" select-value="${escapeHtml(option.value)}">${optionSymbol(option)}</div>`;
}

/**
 * The EV grid: camera values lined up in rows of one EV, the whole step first and its fractions after it.
 * Values without a number (such as "AUTO") stand in single cells at their place in the list.
 */
export function evGridHtml(options: readonly ValueSelectorOption[], currentValue: string | undefined, descending: boolean): string {
  const subdivision = evSubdivision(options, descending);
  const placed = placeOptions(options, subdivision, descending);
  // Keyed by the option object, not its value. An option that lost its slot is missing here and is
  // written as a single cell below.
  const slotOfPlaced = new Map<ValueSelectorOption, number>();
  for (const [slot, option] of placed) slotOfPlaced.set(option, slot);
  // Rounding up groups a whole step with the fractions below it: with 3 slots per EV, slots 1 to 3
  // give row 1 and slot 4 starts row 2.
  const rowOf = (slot: number) => Math.ceil(slot / subdivision);
  const current = options.find((option) => option.value === currentValue);
  const currentSlot = current ? slotOfPlaced.get(current) : undefined;
  // Distances need a reference. Without a current option row 0 serves, but a current option that
  // has no slot leaves the headers blank.
  const showHeaders = !current || currentSlot !== undefined;
  const currentRow = currentSlot === undefined ? 0 : rowOf(currentSlot);
  const columns = ['1fr', '4fr', ...Array.from({ length: subdivision - 1 }, () => '2fr')].join(' ');
  const emittedRows = new Set<number>();
  const parts: string[] = [];
  for (const option of options) {
    const slot = slotOfPlaced.get(option);
    if (slot === undefined) {
      // Spans from the second column to the end, leaving the header column free. The replacement
      // affects only the first match, the cell's own opening tag.
      parts.push(cell(option, 'value-selector_cell value-selector_cell-single-row', currentValue).replace('<div ', '<div style="grid-column: 2 / -1" '));
      continue;
    }
    const row = rowOf(slot);
    // The first option of a row writes the whole row, so later options of that row are already in
    // the markup.
    if (emittedRows.has(row)) continue;
    emittedRows.add(row);
    // Descending slots are negated, so the sign is turned back to make higher values read as plus.
    const distance = (row - currentRow) * (descending ? -1 : 1);
    const header = showHeaders ? `${rowDistance(distance === 0 ? 0 : distance)}<small>EV</small>` : '';
    parts.push(`<div class="value-selector_row-header">${header}</div>`);
    for (let index = 0; index < subdivision; index++) {
      const classes = index === 0 ? 'value-selector_cell' : 'value-selector_cell-small';
      // Starts at the whole step and goes down: row 1 with 3 slots per EV reads slots 3, 2 and 1.
      parts.push(cell(placed.get(row * subdivision - index), classes, currentValue));
    }
  }
  return `<div class="value-selector_grid" style="grid-template-columns: ${columns}">${parts.join('')}</div>`;
}
