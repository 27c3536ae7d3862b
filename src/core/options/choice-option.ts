import { Option, type OptionDefinition } from './option';

export interface ChoiceOptionDefinition<T> extends OptionDefinition<T> {
  allowedValues?: readonly T[];
}

/** An option whose value is one of a list of allowed values. */
export abstract class ChoiceOption<T> extends Option<T> {
  readonly allowedValues: readonly T[];

  constructor(definition: ChoiceOptionDefinition<T>) {
    super(definition);
    this.allowedValues = definition.allowedValues ?? [this.defaultValue];
  }

  validateValue(value: unknown): T {
    return this.allowedValues.includes(value as T) ? (value as T) : this.defaultValue;
  }

  // An unreadable or no longer allowed stored text gives the default of the current scope.
  protected override readStoredValue(text: string, defaultValue: T): T {
    const value = this.stringToValue(text);
    return this.allowedValues.includes(value) ? value : defaultValue;
  }

  /** Writes the allowed value after the current one, cyclically (the first one when the current is not allowed). */
  toggle(): void {
    const index = this.allowedValues.indexOf(this.value);
    this.value = this.allowedValues[index < 0 ? 0 : (index + 1) % this.allowedValues.length];
  }
}
