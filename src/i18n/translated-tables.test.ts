/*
 * Holds the translated tables to the English table and to a glossary per language. Keys are first
 * divided into English-only and common ones, and tables into empty and filled. Each filled table
 * then goes through the same checks: its keys and their order, placeholders and markup, plural
 * forms, glossary terms, consistency and script. Most checks gather the offending keys in a list
 * and compare it with an empty one, so a failure names them together. Deliberate deviations belong
 * in the glossary's exceptions.
 */
import { describe, expect, it } from 'vitest';
import englishOnlyKeys from './english-only-keys.json';
import { englishMessages } from './english-messages';
import { translatedMessages } from './translated-messages';
import type { MessageGlossary } from './testing/message-glossary';
import { hasAnyForm, hasEnglishTerm, markupOf, placeholdersOf, wordingOf } from './testing/message-text-shape';

/**
 * Indexed by the language field inside each glossary, not by its file name. A language without a
 * glossary reads as undefined here.
 */
const glossaries = Object.fromEntries(
  Object.values(import.meta.glob<MessageGlossary>('./glossary/*.json', { eager: true, import: 'default' })).map(
    (glossary) => [glossary.language, glossary],
  ),
);

const englishOnly = new Set<string>(englishOnlyKeys);
/**
 * 'help.version' belongs to neither group: only the German table holds it, which the key check
 * below handles separately.
 */
const commonKeys = Object.keys(englishMessages).filter((key) => !englishOnly.has(key) && key !== 'help.version');
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Plain comparison keeps the order independent of the locale. Capitals come before small letters,
 * so "Menu.General.debug.title" sorts ahead of any key starting with "cameraControlPanels".
 */
const byCodePoint = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The letters each table may use; Latin words outside a Latin script must be kept words of the glossary. */
const scripts: Record<string, { letter: RegExp; forbidden?: RegExp }> = {
  ar: { letter: /\p{Script=Arabic}/u },
  de: { letter: /\p{Script=Latin}/u },
  el: { letter: /\p{Script=Greek}/u },
  es: { letter: /\p{Script=Latin}/u },
  fr: { letter: /\p{Script=Latin}/u },
  it: { letter: /\p{Script=Latin}/u },
  ja: { letter: /[\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script=Han}]/u },
  ko: { letter: /\p{Script=Hangul}/u },
  pl: { letter: /\p{Script=Latin}/u },
  pt: { letter: /\p{Script=Latin}/u },
  ru: { letter: /\p{Script=Cyrillic}/u },
  zh: { letter: /\p{Script=Han}/u, forbidden: /[\p{Script=Hiragana}\p{Script=Katakana}]/u },
};

/**
 * Each entry must equal the `term` field of a glossary entry exactly, including upper and lower
 * case.
 */
const requiredTerms = [
  'aperture', 'shutter speed', 'ISO', 'exposure', 'exposure compensation', 'exposure mode', 'metering', 'white balance',
  'colour temperature', 'bracketing', 'interval', 'time-lapse', 'focus', 'autofocus', 'manual focus', 'focus peaking',
  'zebra', 'histogram', 'LUT', 'live view', 'drive mode', 'continuous shooting', 'self-timer', 'flash', 'picture style',
  'picture profile', 'aspect ratio', 'grid', 'guides', 'gallery', 'preview', 'movie', 'Wi-Fi', 'password',
];
const keptNames = ['ISO', 'RAW', 'JPEG', 'LUT', 'EV', 'AF', 'MF', 'SSID', 'Sony', 'Canon', 'Zeltana'];

/**
 * A single key is enough to count as filled, and the table must then pass the whole set of checks.
 */
const filled = Object.entries(translatedMessages).filter(([, table]) => Object.keys(table).length > 0);
const empty = Object.entries(translatedMessages).filter(([, table]) => Object.keys(table).length === 0);

describe('the English-only key list', () => {
  it('names only keys of the English table, once each, in code-point order', () => {
    expect(englishOnlyKeys.filter((key) => !Object.hasOwn(englishMessages, key))).toEqual([]);
    expect(new Set(englishOnlyKeys).size).toBe(englishOnlyKeys.length);
    expect(englishOnlyKeys).toEqual([...englishOnlyKeys].sort(byCodePoint));
    expect(englishOnly.has('help.version')).toBe(false);
  });

  it('keeps the language names in their own languages', () => {
    expect(englishMessages['panels.language.values.en.label']).toBe('English');
    expect(englishMessages['panels.language.values.ko.label']).toBe('한국어');
    expect(englishMessages['panels.language.values.zh.label']).toBe('中文');
    expect(englishMessages['panels.language.values.pl.label']).toBe('Polski');
    // Every language's name and picture, and the automatic choice's picture; "Automatic" itself is translated.
    const languageKeys = [...englishOnly].filter((key) => key.startsWith('panels.language.values.'));
    expect(languageKeys.filter((key) => key.endsWith('.label'))).toHaveLength(13);
    expect(languageKeys.filter((key) => key.endsWith('.icon'))).toHaveLength(14);
    expect(englishOnly.has('panels.language.values.auto.label')).toBe(false);
  });
});

describe('a table still empty', () => {
  // With no empty table left, the 'none' row stands in, because a describe block without a test is
  // itself a failure in Vitest.
  it.each(empty.length > 0 ? empty : [['none', {}]])('%s shows English throughout', (_language, table) => {
    expect(table).toEqual({});
  });
});

describe.each(filled)('the %s message table', (language, rawTable) => {
  const table = rawTable as Record<string, unknown>;
  const texts = table as Record<string, string>;
  const glossary = glossaries[language];
  // Called without a term, this matches only exceptions that carry no term either, as undefined
  // must equal undefined.
  const exceptions = (check: string, term?: string): Set<string> =>
    new Set((glossary?.exceptions ?? []).filter((e) => e.check === check && e.term === term).flatMap((e) => e.keys));
  // Limited to keys the table holds, so that the text checks do not fail on undefined; absent keys
  // are reported by the exact-keys check.
  const common = commonKeys.filter((key) => Object.hasOwn(table, key));

  it('has a glossary with a form for every recurring term and the names kept in English', () => {
    expect(glossary?.language).toBe(language);
    const terms = new Map((glossary?.terms ?? []).map((term) => [term.term, term]));
    // A term fails when it is absent, and also when its forms or its English words are an empty
    // list.
    expect(requiredTerms.filter((term) => !(terms.get(term)?.forms.length && terms.get(term)?.english.length))).toEqual([]);
    expect(keptNames.filter((name) => !glossary?.kept.includes(name))).toEqual([]);
  });

  it('holds only texts, in code-point order of the keys', () => {
    expect(Object.entries(table).filter(([, text]) => typeof text !== 'string')).toEqual([]);
    expect(Object.keys(table)).toEqual(Object.keys(table).sort(byCodePoint));
  });

  it('holds exactly the common keys', () => {
    // The comparison includes order. For languages other than German the expected order is that of
    // the English table, so that table has to be sorted as well.
    const expected = language === 'de' ? [...commonKeys, 'help.version'].sort(byCodePoint) : commonKeys;
    expect(Object.keys(table)).toEqual(expected);
    if (language === 'de') expect(table['help.version']).toBe('de');
  });

  it('keeps the placeholders, elements, classes and character references of English', () => {
    // Both helpers return sorted lists, so a translation may move a placeholder within the
    // sentence but not drop, repeat or rename it. Tags are compared with their attributes, so a
    // changed class is a fault too.
    const faults = common.filter(
      (key) =>
        placeholdersOf(texts[key]).join() !== placeholdersOf(englishMessages[key]).join() ||
        markupOf(texts[key]).join() !== markupOf(englishMessages[key]).join(),
    );
    expect(faults.map((key) => `${key}: ${texts[key]}`)).toEqual([]);
  });

  it('holds every plural form that English holds, and no empty text where English has one', () => {
    // Cuts the last part off, so "gallery.imagesSelected.one" gives "gallery.imagesSelected". One
    // common form is enough to require all three.
    const plurals = common.filter((key) => /\.(zero|one|many)$/.test(key)).map((key) => key.replace(/\.[^.]+$/, ''));
    const missing = plurals.flatMap((prefix) =>
      ['zero', 'one', 'many'].map((form) => `${prefix}.${form}`).filter((key) => !Object.hasOwn(table, key)),
    );
    expect(missing).toEqual([]);
    expect(common.filter((key) => englishMessages[key].trim() !== '' && texts[key].trim() === '')).toEqual([]);
  });

  it('reads as in English only where the glossary keeps the words', () => {
    const kept = new Set((glossary?.kept ?? []).map((word) => word.toLocaleLowerCase()));
    const allowed = exceptions('equal');
    const faults = common.filter((key) => {
      if (texts[key] !== englishMessages[key] || allowed.has(key)) return false;
      // A text made only of placeholders, digits or signs has no words and passes. Otherwise a
      // single word outside the kept list makes it a fault.
      const words = wordingOf(texts[key]).match(/\p{L}+/gu) ?? [];
      return words.some((word) => !kept.has(word.toLocaleLowerCase()));
    });
    expect(faults.map((key) => `${key}: ${texts[key]}`)).toEqual([]);
  });

  it('uses the glossary term wherever the English text has it', () => {
    const faults: string[] = [];
    const terms = glossary?.terms ?? [];
    for (const term of terms) {
      const allowed = exceptions('term', term.term);
      // A short form is accepted for this term only if the full wording it stands for is one of
      // the term's forms.
      const forms = [...term.forms, ...(glossary?.shortForms ?? []).filter((s) => term.forms.includes(s.for)).map((s) => s.form)];
      // A longer term that holds this one ("auto focus" holds "focus") answers for it: its own forms are checked.
      const longer = terms
        .flatMap((other) => (other === term ? [] : other.english))
        .filter((phrase) => term.english.some((english) => phrase.toLowerCase().includes(english.toLowerCase())));
      for (const key of common) {
        // Blanks the longer phrases before looking for this term. If "manual focus" is a phrase of
        // another term, the text "Manual focus" has no "focus" left and is skipped here, while
        // "Focus: manual focus" still has its first word and is checked.
        const english = longer.reduce((text, phrase) => text.replace(new RegExp(escapeRegExp(phrase), 'gi'), ' '), englishMessages[key]);
        if (allowed.has(key) || !term.english.some((phrase) => hasEnglishTerm(english, phrase))) continue;
        if (!hasAnyForm(texts[key], forms)) faults.push(`${term.term} in ${key}: ${texts[key]}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('translates identical English texts identically', () => {
    const allowed = exceptions('consistency');
    // Maps each English text to the distinct translations found for it; the Set absorbs equal
    // ones, so a size above one means that two keys disagree.
    const byEnglish = new Map<string, Set<string>>();
    for (const key of common) {
      if (allowed.has(key)) continue;
      const set = byEnglish.get(englishMessages[key]) ?? new Set<string>();
      set.add(texts[key]);
      byEnglish.set(englishMessages[key], set);
    }
    expect([...byEnglish].filter(([, translations]) => translations.size > 1).map(([english, t]) => [english, [...t]])).toEqual([]);
  });

  it('writes its letters in the script of the language', () => {
    const { letter, forbidden } = scripts[language];
    const kept = new Set((glossary?.kept ?? []).map((word) => word.toLocaleLowerCase()));
    const faults = common.filter((key) => {
      const wording = wordingOf(texts[key]);
      if (forbidden?.test(wording)) return true;
      // In a Latin-script language each Latin run passes at once. Elsewhere it has to be a kept
      // word, compared without regard to case.
      const foreignLatin = (wording.match(/\p{Script=Latin}+/gu) ?? []).filter(
        (word) => !letter.test(word) && !kept.has(word.toLocaleLowerCase()),
      );
      // With the Latin runs gone, what remains is checked letter by letter, so a Cyrillic letter
      // in a German text is caught. Digits and punctuation are not letters and pass. The Japanese
      // pattern uses script extensions because the long vowel mark "ー" is a letter shared by both
      // kana scripts.
      const stray = [...wording.replace(/\p{Script=Latin}+/gu, '')].filter((c) => /\p{L}/u.test(c) && !letter.test(c));
      return foreignLatin.length > 0 || stray.length > 0;
    });
    expect(faults.map((key) => `${key}: ${texts[key]}`)).toEqual([]);
  });
});
