import { Option } from './option';
import { leadingInteger } from './leading-integer';

export class IntOption extends Option<number> {
  valueToString(value: number): string {
    return String(value);
  }

  stringToValue(text: string): number {
    return leadingInteger(text);
  }

  validateValue(value: unknown): number {
    const number = typeof value === 'number' ? Math.trunc(value) : leadingInteger(String(value));
    return Number.isFinite(number) ? number : 0;
  }

  // A damaged stored text gives the default rather than 0, which could be a meaningless setting.
  protected override readStoredValue(text: string, defaultValue: number): number {
    const number = this.stringToValue(text);
    return Number.isFinite(number) ? number : defaultValue;
  }
}
