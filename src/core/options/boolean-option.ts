/*
 * Stores a yes/no setting as the text 'ON' or 'OFF', built as a choice between true and false.
 */
import { ChoiceOption, type ChoiceOptionDefinition } from './choice-option';

export class BooleanOption extends ChoiceOption<boolean> {
  constructor(definition: Omit<ChoiceOptionDefinition<boolean>, 'allowedValues'>) {
    super({ ...definition, defaultValue: definition.defaultValue ?? false, allowedValues: [true, false] });
  }

  valueToString(value: boolean): string {
    return value ? 'ON' : 'OFF';
  }

  /**
   * Case matters: 'on' matches neither text and gives the current default.
   */
  stringToValue(text: string): boolean {
    if (text === 'ON') return true;
    if (text === 'OFF') return false;
    return this.currentDefaultValue;
  }

  /**
   * Nothing is coerced: 1 or the text 'ON' gives the default.
   */
  override validateValue(value: unknown): boolean {
    return typeof value === 'boolean' ? value : this.defaultValue;
  }
}
