import { reportError } from '../analytics/error-reporter';
import { getKeyValueStorage } from '../facilities/storage-provider';

const failedWrites = new Set<string>();

/** The stored text of a key; a missing key and the text "null" both count as missing (undefined). */
export function readStoredText(key: string): string | undefined {
  let text: string | null;
  try {
    text = getKeyValueStorage().getItem(key);
  } catch {
    return undefined;
  }
  return text === null || text === 'null' ? undefined : text;
}

export function getStoredString(key: string, defaultValue: string): string;
export function getStoredString(key: string, defaultValue?: string): string | undefined;
export function getStoredString(key: string, defaultValue?: string): string | undefined {
  return readStoredText(key) ?? defaultValue;
}

/** The stored text read as a decimal number; a missing or unreadable text gives the default. */
export function getStoredNumber(key: string, defaultValue: number): number;
export function getStoredNumber(key: string, defaultValue?: number): number | undefined;
export function getStoredNumber(key: string, defaultValue?: number): number | undefined {
  const text = readStoredText(key);
  if (text === undefined) return defaultValue;
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? defaultValue : value;
}

/**
 * Stores a text. A refused write (quota, host gone) is reported once per key and otherwise swallowed: the
 * callers keep their value in memory, and a setting must never fail because its storage did.
 */
export function setStoredItem(key: string, text: string): boolean {
  try {
    getKeyValueStorage().setItem(key, text);
    failedWrites.delete(key);
    return true;
  } catch (error) {
    if (!failedWrites.has(key)) {
      failedWrites.add(key);
      reportError('StorageWriteFailed', error, { key });
    }
    return false;
  }
}

/** A stored JSON list of texts: [] when missing or not a list, the fallback when the text is not JSON. */
export function getStoredStringArray(key: string, fallback: string[] = []): string[] {
  const text = readStoredText(key);
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fallback;
  }
  return Array.isArray(parsed) ? parsed.map((item) => String(item)) : [];
}

export function setStoredStringArray(key: string, list: unknown): boolean {
  const items = Array.isArray(list) ? list.map((item) => String(item)) : [];
  return setStoredItem(key, JSON.stringify(items));
}
