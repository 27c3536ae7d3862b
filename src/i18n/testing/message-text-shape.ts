const placeholderPattern = /\$\{[^${}]*\}/g;
const tagPattern = /<\/?[A-Za-z0-9]+(?:\s[^>]*)?>/g;
const referencePattern = /&[#A-Za-z0-9]+;/g;

const sorted = (items: Iterable<string>): string[] => [...items].sort();

/** The placeholders of a text, as a sorted list (a multiset). */
export function placeholdersOf(text: string): string[] {
  return sorted(text.match(placeholderPattern) ?? []);
}

/** The elements (tag with its attributes) and character references of a text, outside placeholders. */
export function markupOf(text: string): string[] {
  const rest = text.replace(placeholderPattern, '');
  return sorted([...(rest.match(tagPattern) ?? []), ...(rest.match(referencePattern) ?? [])]);
}

/** What the reader sees as words: the text without placeholders, elements and character references. */
export function wordingOf(text: string): string {
  return text.replace(placeholderPattern, ' ').replace(tagPattern, ' ').replace(referencePattern, ' ');
}

/** The runs of letters of a text's wording. */
export function wordsOf(text: string): string[] {
  return wordingOf(text).match(/[\p{L}\p{M}]+/gu) ?? [];
}

function escaped(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether the wording holds the English word or phrase, case-insensitively, not inside a longer word. */
export function hasEnglishTerm(text: string, english: string): boolean {
  return new RegExp(`(?<![\\p{L}\\p{N}])${escaped(english)}(?![\\p{L}\\p{N}])`, 'iu').test(wordingOf(text));
}

/** Whether the wording holds one of the forms, case-insensitively, anywhere (compounds and inflections). */
export function hasAnyForm(text: string, forms: readonly string[]): boolean {
  const wording = wordingOf(text).toLocaleLowerCase();
  return forms.some((form) => wording.includes(form.toLocaleLowerCase()));
}
