import type { MessageTable } from '../core/messages/message-bundles';
import type { MessageLanguage } from '../core/messages/message-languages';
import ar from './ar.json';
import de from './de.json';
import el from './el.json';
import es from './es.json';
import fr from './fr.json';
import it from './it.json';
import ja from './ja.json';
import ko from './ko.json';
import pl from './pl.json';
import pt from './pt.json';
import ru from './ru.json';
import zh from './zh.json';

/**
 * The translated message tables. Each holds the keys shared by all languages; the English-only keys
 * (english-only-keys.json) are left out, so that every language reads them through the fallback to English.
 * A table that is still empty shows English throughout.
 */
export const translatedMessages: Readonly<Record<Exclude<MessageLanguage, 'en'>, MessageTable>> = {
  ar, de, el, es, fr, it, ja, ko, pl, pt, ru, zh,
};
