/*
 * Binds a select panel to one option and converts between the option's typed value and the text
 * the panel works with. The constructor takes the choices, the default and the disabled state from
 * the option once, while the current value is read afresh on each call. Selector entries and the
 * menu line go through the same label and icon methods, with a different area.
 */
import { BooleanOption } from '../../core/options/boolean-option';
import { ChoiceOption } from '../../core/options/choice-option';
import type { AnyOption } from '../../core/options/option';
import { PanelRenderHint } from './panel-render-hint';
import { SelectPanel, type PanelUiHint, type SelectPanelDefinition } from './select-panel';
import type { ValueSelectorOption } from '../value-selector/value-selector-option';

export interface OptionPanelDefinition extends SelectPanelDefinition {
  option: AnyOption;
  renderValue?: (value: unknown, area: string) => string;
  onBeforeValueChange?: (value: unknown) => Promise<unknown> | unknown;
  onAfterValueChange?: (value: unknown) => Promise<unknown> | unknown;
}

/** A select panel bound to one persistent option; values travel as the option's stored texts. */
export class OptionPanel extends SelectPanel {
  declare readonly config: OptionPanelDefinition;
  readonly option: AnyOption;

  constructor(definition: OptionPanelDefinition) {
    super(definition);
    this.option = definition.option;
    // An option that is not a `ChoiceOption` starts with an empty list of choices.
    const allowed = this.option instanceof ChoiceOption ? (this.option.allowedValues as readonly unknown[]) : [];
    this.options = allowed.map((value) => this.option.valueToString(value));
    this.defaultOption = this.option.valueToString(this.option.defaultValue);
    this.disabled = this.option.readOnly;
    this.uiHint = definition.uiHint ?? (this.option instanceof BooleanOption ? 'toggle' : undefined) as PanelUiHint | undefined;
  }

  override getPanelValue(): string {
    return this.option.valueToString(this.option.value);
  }

  /**
   * The order matters: the first hook is awaited before the write, so its rejection leaves the
   * option unchanged. The second runs when the option already holds the new value, and its
   * rejection does not undo it.
   */
  override async setPanelValue(text: string): Promise<void> {
    const value = this.option.stringToValue(text);
    await this.config.onBeforeValueChange?.(value);
    this.option.value = value;
    await this.config.onAfterValueChange?.(value);
  }

  override async getAvailableValues(): Promise<string[]> {
    // A copy, so a caller that changes the list leaves the panel's choices alone.
    return [...this.options];
  }

  override async retrieveOptions(): Promise<ValueSelectorOption[]> {
    return this.options.map((value) => ({
      value,
      icon: this.getOptionIcon(value, PanelRenderHint.SELECT) ?? '',
      label: this.getOptionLabel(value, PanelRenderHint.SELECT) ?? '',
      important: this.importantOptions.has(value),
      disabled: false,
    }));
  }

  override renderOption(value: string | undefined, area: string = PanelRenderHint.MENU): string {
    // `renderValue` receives the typed value, not the text; an undefined value goes to the base
    // class.
    if (this.config.renderValue && value !== undefined) return this.config.renderValue(this.option.stringToValue(value), area);
    return super.renderOption(value, area);
  }
}
