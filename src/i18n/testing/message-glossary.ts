/**
 * The glossary of one language (src/i18n/glossary/<code>.json): how its message table names the recurring
 * photographic and app terms, so that the texts read like that language's camera menus and stay consistent.
 */
export interface MessageGlossary {
  language: string;
  /** A recurring term: the English words that name it and the forms the translation may use for it. */
  terms: GlossaryTerm[];
  /** Words kept as in English (brands, technical names, words the language takes over unchanged). */
  kept: string[];
  /** Shorter wordings for tight places (titles, value labels at phone size). */
  shortForms: GlossaryShortForm[];
  /** Texts that deliberately break a rule of the glossary, with the reason. */
  exceptions: GlossaryException[];
}

export interface GlossaryTerm {
  term: string;
  /** English words or phrases, matched case-insensitively on word boundaries. */
  english: string[];
  /** Forms the translation may use, matched case-insensitively anywhere in the text (compounds, inflection). */
  forms: string[];
}

export interface GlossaryShortForm {
  form: string;
  for: string;
  where: string;
}

/**
 * `term`: the keys may do without the term's forms; `consistency`: the keys, whose English texts are equal,
 * may be translated differently; `equal`: the keys may read exactly as in English.
 */
export interface GlossaryException {
  check: 'term' | 'consistency' | 'equal';
  keys: string[];
  term?: string;
  reason: string;
}
