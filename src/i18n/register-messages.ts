import type { MessageTable } from '../core/messages/message-bundles';
import type { MessageLanguage } from '../core/messages/message-languages';
import { registerMessageTables } from '../core/messages/message-table-registry';
import { englishMessages } from './english-messages';

/**
 * The message table of every language. The translated tables are still empty: they are registered all the same,
 * so that the language choice can pick them, and every lookup in them falls back to English.
 */
export const messageTables: Readonly<Record<MessageLanguage, MessageTable>> = {
  ar: {},
  de: {},
  el: {},
  en: englishMessages,
  es: {},
  fr: {},
  it: {},
  ja: {},
  ko: {},
  pl: {},
  pt: {},
  ru: {},
  zh: {},
};

let registered = false;

/** Adds all message tables to the lookup, in the fixed language order; runs once, before the first text is shown. */
export function registerMessages(): void {
  if (registered) return;
  registered = true;
  registerMessageTables(messageTables);
}
