/*
 * Holds a whole number from a fixed list; a stored "12px" reads as 12 if 12 is allowed, otherwise
 * as the default.
 */
import { ChoiceOption } from './choice-option';
import { leadingInteger } from './leading-integer';

export class IntChoiceOption extends ChoiceOption<number> {
  valueToString(value: number): string {
    return String(value);
  }

  stringToValue(text: string): number {
    return leadingInteger(text);
  }
}
