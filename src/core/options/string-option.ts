/*
 * Free text option stored unchanged; writing null or undefined gives "", not the default.
 */
import { Option } from './option';

export class StringOption extends Option<string> {
  valueToString(value: string): string {
    return value;
  }

  stringToValue(text: string): string {
    return text;
  }

  validateValue(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
