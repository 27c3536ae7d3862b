import type { Panel } from './panel';
import type { SelectPanel } from './select-panel';

export type MenuEntryMode = 'toggle' | 'slider' | 'range' | 'plain';

/** The parts of a panel a menu line works with; plain panels have none of the select members. */
export type MenuPanel = Panel & Partial<Pick<SelectPanel, 'uiHint' | 'options' | 'defaultOption' | 'value' | 'setPanelValue'>>;

export function menuEntryMode(panel: MenuPanel): MenuEntryMode {
  const count = panel.options?.length ?? 0;
  if (panel.uiHint === 'toggle' && count === 2) return 'toggle';
  if (panel.uiHint === 'slider' && count >= 2) return 'slider';
  if (panel.uiHint === 'range' && count >= 2) return 'range';
  return 'plain';
}

function optionAt(options: readonly string[], index: number): string {
  return options[index] ?? options[0];
}

export function toggleState(panel: MenuPanel): boolean {
  return panel.value === panel.options?.[0];
}

export function toggleValue(options: readonly string[], on: boolean): string {
  return on ? options[0] : options[1];
}

export function sliderIndex(options: readonly string[], value: string | undefined): number {
  return Math.max(0, value === undefined ? -1 : options.indexOf(value));
}

export function sliderValue(options: readonly string[], index: number): string {
  return optionAt(options, index);
}

/**
 * The two option indexes of a range value "A-B". Option texts may hold "-" themselves (negative numbers:
 * "-1--3"), so the value is split at the "-" that leaves option texts on both sides; 0 for a side not found.
 */
export function rangeIndexes(options: readonly string[], value: string | undefined): [number, number] {
  let best: [number, number] = [0, 0];
  let bestFound = -1;
  const text = value ?? '';
  for (let at = text.indexOf('-'); at >= 0; at = text.indexOf('-', at + 1)) {
    const first = options.indexOf(text.slice(0, at));
    const second = options.indexOf(text.slice(at + 1));
    const found = Number(first >= 0) + Number(second >= 0);
    if (found > bestFound) {
      bestFound = found;
      best = [Math.max(0, first), Math.max(0, second)];
    }
    if (found === 2) break;
  }
  return best;
}

/** The range value for two indexes: the lower one's option, "-", the upper one's. */
export function rangeValue(options: readonly string[], first: number, second: number): string {
  return `${optionAt(options, Math.min(first, second))}-${optionAt(options, Math.max(first, second))}`;
}
