/*
 * Keeps a list of records as JSON text; text that does not parse, or parses to something other
 * than an array, reads as an empty list.
 */
import { isRecord } from './is-record';
import { Option, type OptionDefinition } from './option';

export type OptionRecord = Record<string, unknown>;

export class ObjectListOption<R extends OptionRecord = OptionRecord> extends Option<R[]> {
  constructor(definition: OptionDefinition<R[]>) {
    super({ ...definition, defaultValue: definition.defaultValue ?? [] });
  }

  valueToString(value: R[]): string {
    return JSON.stringify(value);
  }

  stringToValue(text: string): R[] {
    try {
      const parsed: unknown = JSON.parse(text);
      // An item that is no record becomes an empty one, so the others keep their positions:
      // [1,{"a":2}] gives [{},{"a":2}].
      return Array.isArray(parsed) ? parsed.map((item) => (isRecord(item) ? item : {}) as R) : [];
    } catch {
      return [];
    }
  }

  validateValue(value: unknown): R[] {
    return Array.isArray(value) ? value : [];
  }
}
