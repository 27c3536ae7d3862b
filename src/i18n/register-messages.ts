import type { MessageTable } from '../core/messages/message-bundles';
import type { MessageLanguage } from '../core/messages/message-languages';
import { registerMessageTables } from '../core/messages/message-table-registry';
import { englishMessages } from './english-messages';
import { translatedMessages } from './translated-messages';

/** The message table of every language, in the fixed language order; English is the fallback of every lookup. */
export const messageTables: Readonly<Record<MessageLanguage, MessageTable>> = {
  ar: translatedMessages.ar,
  de: translatedMessages.de,
  el: translatedMessages.el,
  en: englishMessages,
  es: translatedMessages.es,
  fr: translatedMessages.fr,
  it: translatedMessages.it,
  ja: translatedMessages.ja,
  ko: translatedMessages.ko,
  pl: translatedMessages.pl,
  pt: translatedMessages.pt,
  ru: translatedMessages.ru,
  zh: translatedMessages.zh,
};

let registered = false;

/** Adds all message tables to the lookup, in the fixed language order; runs once, before the first text is shown. */
export function registerMessages(): void {
  if (registered) return;
  registered = true;
  registerMessageTables(messageTables);
}
