import type { SystemLanguages } from '../facilities/system-languages';
import { fallbackMessageLanguage } from './message-languages';

/** The language code of a tag: the part before its first "-" ("pt-BR" gives "pt"); case is kept. */
export function languageOfTag(tag: string): string {
  const index = tag.indexOf('-');
  return index < 0 ? tag : tag.slice(0, index);
}

/** The first of the system's languages that has a table, else the fallback language. */
export function detectLanguage(system: SystemLanguages, supported: ReadonlySet<string>): string {
  const candidates = [...(system.preferred ?? []), ...(system.main ? [system.main] : [])];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const language = languageOfTag(candidate);
    if (supported.has(language)) return language;
  }
  return fallbackMessageLanguage;
}

/** The language setting "auto" follows the system; any other value names the language itself. */
export function chooseLanguage(setting: string, system: SystemLanguages, supported: ReadonlySet<string>): string {
  return setting === 'auto' || !setting ? detectLanguage(system, supported) : setting;
}
