import { maskSecrets } from './secret-masking';

export const NAME_LIMIT = 40;
export const VALUE_LIMIT = 100;
export const USER_PROPERTY_LIMIT = 32;

export type ParameterValue = string | number;

export function limitName(name: string): string {
  return String(name).slice(0, NAME_LIMIT);
}

/** Numbers stay numbers; texts are cut; anything else travels as its (masked) JSON text. */
export function convertParameterValue(value: unknown): ParameterValue {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    return value.slice(0, VALUE_LIMIT);
  }
  return jsonText(value).slice(0, VALUE_LIMIT);
}

/** The JSON text of a value with its password fields masked; the empty text when it has none. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? '';
  } catch {
    return '';
  }
}
