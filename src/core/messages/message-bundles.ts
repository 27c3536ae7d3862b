/** A message table: flat map from dotted message key to text. */
export type MessageTable = Readonly<Record<string, unknown>>;

/** The message tables by language, with lookups that fall back to the fallback language. */
export class MessageBundles {
  readonly fallbackLanguage: string;
  readonly supportedLanguages = new Set<string>();
  readonly bundles = new Map<string, Map<string, string>>();

  constructor(fallbackLanguage = 'en') {
    this.fallbackLanguage = fallbackLanguage;
  }

  /** Adds a table; entries whose value is not a text are skipped. */
  addMessageBundle(table: MessageTable, language: string): void {
    this.supportedLanguages.add(language);
    let bundle = this.bundles.get(language);
    if (!bundle) {
      bundle = new Map();
      this.bundles.set(language, bundle);
    }
    for (const [key, text] of Object.entries(table)) {
      if (typeof text === 'string') bundle.set(key, text);
    }
  }

  /** The text of a key in the language, else in the fallback language, else undefined. */
  getKey(language: string, key: string): string | undefined {
    return this.bundles.get(language)?.get(key) ?? this.bundles.get(this.fallbackLanguage)?.get(key);
  }
}
