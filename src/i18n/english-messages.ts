import table from './en.json';

/** The English message table: the base of every language and the fallback of every lookup. */
export const englishMessages: Readonly<Record<string, string>> = table;
