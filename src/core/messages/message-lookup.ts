import { getSystemLanguages } from '../facilities/system-languages';
import { getDisplayOptions } from '../options/display-options';
import { chooseLanguage } from './language-choice';
import { formatMessage, type MessageContext } from './message-formatter';
import { textDirectionOf, type TextDirection } from './message-languages';
import { messageBundles } from './message-table-registry';
import { escapeHtml } from '../util/text-utils';

let chosenLanguage: string | undefined;

/**
 * Fixes the language of this run from the language setting and the system's preferences. The start sequence
 * calls it once the tables are registered; a lookup before that makes the choice itself. Later changes of the
 * setting take effect at the next start.
 */
export function selectMessageLanguage(setting: string = getDisplayOptions().language.value): string {
  chosenLanguage = chooseLanguage(setting, getSystemLanguages(), messageBundles.supportedLanguages);
  return chosenLanguage;
}

export function currentLanguage(): string {
  return chosenLanguage ?? selectMessageLanguage();
}

export function textDirection(): TextDirection {
  return textDirectionOf(currentLanguage());
}

function shortName(key: string): string {
  return key.slice(key.lastIndexOf('.') + 1);
}

/**
 * The formatted text of a message key in the chosen language, falling back to English, then to the context's
 * `default`, then to the key's last part. Keys may carry camera values, so that last part is escaped.
 */
export function msg(key: unknown, context: MessageContext | null = {}): string {
  // A lookup never fails, also for a caller that passes no context record at all.
  const given = context ?? {};
  const keyText = String(key);
  const name = shortName(keyText);
  let text = messageBundles.getKey(currentLanguage(), keyText);
  if (text === undefined) text = typeof given.default === 'string' ? given.default : escapeHtml(name);
  return formatMessage(text, { key: name, ...given });
}

export const getMessage = msg;

export function getSubMessage(prefix: string, sub: string, context: MessageContext | null = {}): string {
  return msg(`${prefix}.${sub}`, context);
}

function countAsNumber(count: unknown): number {
  if (typeof count === 'number') return count;
  if (typeof count === 'string' && count.trim() !== '') return Number(count);
  return Number.NaN;
}

/** The plural sub-key for a count: "zero", "one" or "many" (also when there is no count). */
export function pluralSubKey(count: unknown): 'zero' | 'one' | 'many' {
  const value = countAsNumber(count);
  if (value === 0) return 'zero';
  if (value === 1) return 'one';
  return 'many';
}

export function plural(prefix: string, context: MessageContext | null = {}): string {
  return getSubMessage(prefix, pluralSubKey(context?.count), context);
}

(globalThis as Record<string, unknown>)._smsg = msg;
