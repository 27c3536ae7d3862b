// What panels hand to the value selector and get back. The selector component installs the function that
// shows it; until then a selection fails.

export type ValueRenderMode = 'LIST' | 'EXPOSURE' | 'HTML' | 'EV_ASC' | 'EV_DESC';

export interface ValueSelectorOption {
  value: string;
  label?: string;
  icon?: string;
  important?: boolean;
  disabled?: boolean;
  group?: string;
  groupLabel?: string;
  groupIndex?: number;
  groupItemIndex?: number;
  evValue?: number;
  numberValue?: number | null;
  [member: string]: unknown;
}

export interface SelectValueOptions {
  title?: string;
  note?: string;
  valueRenderMode?: ValueRenderMode;
  currentValue?: string;
  availableValues?: ValueSelectorOption[];
  contentHtml?: string;
  allowEditValues?: boolean;
  onEditValues?: () => void;
}

export type SelectValueFunction = (options: SelectValueOptions) => Promise<string>;

let selector: SelectValueFunction | undefined;

export function setValueSelector(next: SelectValueFunction | null): void {
  selector = next ?? undefined;
}

export function selectValue(options: SelectValueOptions): Promise<string> {
  if (!selector) return Promise.reject(new Error('No value selector installed'));
  return selector(options);
}
