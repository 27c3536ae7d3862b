import type { SelectValueOptions } from '../value-selector/value-selector-option';

export type { SelectValueOptions, ValueRenderMode, ValueSelectorOption } from '../value-selector/value-selector-option';

// Panels reach the value selector through this seam; the selector installs itself at start.

export type SelectValueFunction = (options: SelectValueOptions) => Promise<string>;

let selector: SelectValueFunction | undefined;

export function setValueSelector(next: SelectValueFunction | null): void {
  selector = next ?? undefined;
}

export function selectValue(options: SelectValueOptions): Promise<string> {
  if (!selector) return Promise.reject(new Error('No value selector installed'));
  return selector(options);
}
