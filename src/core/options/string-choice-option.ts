/*
 * Choice among texts, where the stored text is the value itself, unquoted.
 */
import { ChoiceOption } from './choice-option';

export class StringChoiceOption extends ChoiceOption<string> {
  valueToString(value: string): string {
    return value;
  }

  stringToValue(text: string): string {
    return text;
  }
}
