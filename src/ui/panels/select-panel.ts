/*
 * Implements a panel whose value is picked from a list of options. A tap loads the available
 * values, turns each into an option with icon, label and group, waits for the value selector and
 * passes the choice to setPanelValue. The base versions of getPanelValue, setPanelValue and
 * getAvailableValues hold no value and do nothing, so a subclass has to supply the real source.
 * The menu line and the selector take their texts from the same two methods, getOptionIcon and
 * getOptionLabel.
 */
import { logEvent, reportOnce } from '../../core/analytics/default-analytics';
import { Panel, type PanelDefinition } from './panel';
import { PanelRenderHint, type PanelHints } from './panel-render-hint';
import { propertyValueGroups } from './property-value-groups';
import { selectValue } from '../value-selector/value-selector-controller';
import type { ValueRenderMode, ValueSelectorOption } from '../value-selector/value-selector-option';

export type PanelUiHint = 'toggle' | 'slider' | 'range';

export interface SelectPanelDefinition extends PanelDefinition {
  optionRenderMode?: ValueRenderMode;
  importantOptions?: readonly string[];
  defaultLabelFormat?: string;
  defaultIconFormat?: string;
  uiHint?: PanelUiHint;
  allowEditValues?: boolean;
  /** The menu line shows the value's label beside its icon instead of the icon alone. */
  labelBesideIcon?: boolean;
}

/**
 * Text of nothing but white space counts as blank too, so such an icon gives way to the label in
 * renderOption.
 */
function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** A value picked from options through the value selector. */
export class SelectPanel extends Panel {
  /**
   * With declare this only narrows the type of the inherited member; an ordinary field could reset
   * it to undefined once super returns.
   */
  declare readonly config: SelectPanelDefinition;
  readonly optionRenderMode: ValueRenderMode;
  readonly importantOptions: ReadonlySet<string>;
  readonly defaultLabelFormat: string;
  readonly defaultIconFormat: string;
  uiHint?: PanelUiHint;
  allowEditValues = false;
  /** The option texts a menu line steps through; filled by subclasses that know them. */
  options: string[] = [];
  defaultOption?: string;

  constructor(definition: SelectPanelDefinition = {}, defaults: SelectPanelDefinition = {}) {
    super(definition, defaults);
    this.optionRenderMode = this.config.optionRenderMode ?? 'LIST';
    this.importantOptions = new Set(this.config.importantOptions ?? []);
    // The single quotes keep ${value} as literal text, a placeholder for the text lookup in
    // getOptionLabel to fill.
    this.defaultLabelFormat = this.config.defaultLabelFormat ?? '${value}';
    this.defaultIconFormat = this.config.defaultIconFormat ?? '';
    this.uiHint = this.config.uiHint;
    // A subclass that gives this field its own initialiser overrides the definition, since its
    // initialisers run after this constructor.
    if (this.config.allowEditValues !== undefined) this.allowEditValues = this.config.allowEditValues;
  }

  get value(): string | undefined {
    return this.getPanelValue();
  }

  /**
   * An assignment cannot be awaited; a caller that must know when the change is done, or that it
   * failed, awaits setPanelValue instead.
   */
  set value(next: string) {
    void this.setPanelValue(next);
  }

  getPanelValue(): string | undefined {
    return undefined;
  }

  async setPanelValue(_value: string): Promise<void> {}

  async getAvailableValues(): Promise<string[]> {
    return [];
  }

  async retrieveOptions(): Promise<ValueSelectorOption[]> {
    return (await this.getAvailableValues()).map((value) => this.mapValueToOption(value));
  }

  /**
   * Prefers the help text of the current value and falls back to the panel's general help when
   * there is no value or no text for it.
   */
  override get help(): string {
    const value = this.getPanelValue();
    if (value !== undefined && value !== '') {
      const valueHelp = this.text(`help.${value}`, { default: '' });
      if (valueHelp !== '') return valueHelp;
    }
    return super.help;
  }

  /**
   * The group entry is spread first, so the members below win over it. In the panel
   * SonyPtpStillCaptureMode the value SELF_10 gets the group SELF; an unknown panel id or value
   * adds nothing.
   */
  mapValueToOption(value: string): ValueSelectorOption {
    return {
      ...(propertyValueGroups[this.id]?.[value] ?? {}),
      value,
      icon: this.getOptionIcon(value, PanelRenderHint.SELECT) ?? '',
      label: this.getOptionLabel(value, PanelRenderHint.SELECT) ?? '',
      important: this.isOptionImportant(value),
      disabled: false,
    };
  }

  /** Important options stand out in the value selector. */
  isOptionImportant(value: string): boolean {
    return this.importantOptions.has(value);
  }

  getValueMetadata(_value: string): unknown {
    return undefined;
  }

  renderOption(value: string | undefined, area: string = PanelRenderHint.MENU): string {
    const icon = this.getOptionIcon(value, area);
    // A function, so that the label is looked up only in the cases that show it.
    const label = () => this.getOptionLabel(value, area) ?? '';
    const content = isBlank(icon) ? label() : this.config.labelBesideIcon ? `${icon} ${label()}` : icon;
    return `<div class="select-panel--value">${content}</div>`;
  }

  /** Value texts may come from a camera: the default formats insert them escaped. */
  getOptionIcon(value: string | undefined, _area?: string): string | undefined {
    if (value === undefined || value === '') return undefined;
    return this.text(`values.${value}.icon`, { value, default: this.defaultIconFormat });
  }

  getOptionLabel(value: string | undefined, _area?: string): string | undefined {
    if (value === undefined || value === '') return undefined;
    // SELF_10 is looked up as values.SELF_10.label; the default format serves values without such
    // a text.
    return this.text(`values.${value}.label`, { value, default: this.defaultLabelFormat });
  }

  getGroupLabel(group: string): string {
    return group;
  }

  onEditValues(): void {}

  override render(area: string = PanelRenderHint.MENU, _hints?: PanelHints): string {
    return this.renderOption(this.getPanelValue(), area);
  }

  override async onTap(_area: string = PanelRenderHint.MENU, _hints?: PanelHints): Promise<void> {
    if (this.disabled) return;
    const availableValues = await this.retrieveOptions();
    // The current value is read after the options have loaded, so a change made during the loading
    // is still the one marked as current.
    const chosen = await selectValue({
      title: this.title,
      currentValue: this.getPanelValue() ?? '',
      availableValues,
      valueRenderMode: this.optionRenderMode,
      allowEditValues: this.allowEditValues,
      onEditValues: () => this.onEditValues(),
    });
    // Reached only when the selector resolves; a rejection leaves the panel's value as it was.
    await this.setPanelValue(chosen);
  }

  /**
   * Picks the option nearest to ev, the earlier one on a tie: with 0, 1 and 3 for an ev of 2, both
   * 1 and 3 are 1 away and the option with 1 stays. A missing list, or one without usable numbers,
   * gives undefined.
   */
  findBestOptionForEvValue(options: readonly ValueSelectorOption[] | null | undefined, ev: number): ValueSelectorOption | undefined {
    let best: ValueSelectorOption | undefined;
    for (const option of options ?? []) {
      // NaN has to be skipped: each comparison with it is false, so once taken as best it could
      // never be replaced.
      if (typeof option.evValue !== 'number' || Number.isNaN(option.evValue)) continue;
      if (!best || Math.abs(option.evValue - ev) < Math.abs((best.evValue as number) - ev)) best = option;
    }
    return best;
  }

  reportUnknownOptionValue(value: string | undefined): void {
    const text = value ?? '';
    if (reportOnce(`uov:${this.id}:${text}`)) {
      console.log('unknown_property_value', this.id, text);
    } else {
      logEvent('unknown_property_value', { _camera_params: true, panel: this.id, value: text });
    }
  }
}
