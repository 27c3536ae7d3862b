import { MessageBundles, type MessageTable } from './message-bundles';
import { fallbackMessageLanguage, messageLanguages } from './message-languages';

/** The one set of message tables that the lookup reads. */
export const messageBundles = new MessageBundles(fallbackMessageLanguage);

/** Registers the message table of one language. */
export function registerMessageTable(languageCode: string, table: MessageTable): void {
  messageBundles.addMessageBundle(table, languageCode);
}

/** Registers several tables at once, in the fixed language order whatever the order of the record. */
export function registerMessageTables(tables: Partial<Record<string, MessageTable>>): void {
  const known: readonly string[] = messageLanguages;
  const codes = [...messageLanguages.filter((code) => tables[code]), ...Object.keys(tables).filter((code) => !known.includes(code))];
  for (const code of codes) {
    const table = tables[code];
    if (table) registerMessageTable(code, table);
  }
}
