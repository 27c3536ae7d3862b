export interface SlideSelectOption {
  value: string;
  label: string;
}

export function slideSelectIndex(options: readonly SlideSelectOption[], value: string | undefined): number {
  return Math.max(0, options.findIndex((option) => option.value === value));
}

/** The label of the option the slider stands on (the first one for a value not among them), else the default. */
export function slideSelectLabel(options: readonly SlideSelectOption[], value: string | undefined, defaultLabel: string): string {
  return options[slideSelectIndex(options, value)]?.label || defaultLabel;
}

/** The value to emit for a slider index; none for no option there or an empty value. */
export function slideSelectValue(options: readonly SlideSelectOption[], index: number): string | undefined {
  const value = options[index]?.value;
  return value === undefined || value === '' ? undefined : value;
}
