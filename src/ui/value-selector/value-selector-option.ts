export const ValueRenderMode = {
  LIST: 'LIST',
  EXPOSURE: 'EXPOSURE',
  HTML: 'HTML',
  EV_ASC: 'EV_ASC',
  EV_DESC: 'EV_DESC',
} as const;
export type ValueRenderMode = (typeof ValueRenderMode)[keyof typeof ValueRenderMode];

/** One choice of the value selector; labels and icons are markup made by the caller. */
export interface ValueSelectorOption {
  /** What the selection returns; an empty value cannot be chosen. */
  value: string;
  label?: string;
  icon?: string;
  important?: boolean;
  disabled?: boolean;
  group?: string;
  groupLabel?: string;
  groupIndex?: number;
  groupItemIndex?: number;
  /** The exposure value in EV, for the grids. */
  evValue?: number;
  /** None for values that are not numbers ("AUTO"). */
  numberValue?: number | null;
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

/** The markup an option shows where only one of icon and label fits. */
export function optionSymbol(option: ValueSelectorOption): string {
  return option.icon || option.label || '';
}
