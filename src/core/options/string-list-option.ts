/*
 * Option holding a list of texts, stored as JSON; unreadable or non-list texts read as [].
 */
import { Option, type OptionDefinition } from './option';

export class StringListOption extends Option<string[]> {
  constructor(definition: OptionDefinition<string[]>) {
    super({ ...definition, defaultValue: definition.defaultValue ?? [] });
  }

  valueToString(value: string[]): string {
    return JSON.stringify(value.map((item) => String(item)));
  }

  stringToValue(text: string): string[] {
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.map((item) => String(item)) : [];
    } catch {
      return [];
    }
  }

  /**
   * Keeps the caller's array itself, so later changes to it show in the option without an event.
   */
  validateValue(value: unknown): string[] {
    return Array.isArray(value) ? value : [];
  }
}
