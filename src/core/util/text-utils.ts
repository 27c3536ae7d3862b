/*
 * Stateless text helpers for escaping, line endings, camera values, versions, cutting and
 * splitting, signed decimals and attribute lists. Several take missing or unsuitable input and
 * answer with a neutral value such as null, 0 or an empty string instead of throwing. The
 * functions are exported singly and gathered with hexDump in one object at the end.
 */
import { hexDump } from './hex-dump';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

export function escapeHtml(value: unknown): string {
  // A single pass over the text keeps the ampersands of inserted references from being escaped
  // again.
  return String(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

export function detectLineEnding(text: string): '\r\n' | '\r' | '\n' {
  const index = text.indexOf('\r');
  if (index < 0) return '\n';
  return text[index + 1] === '\n' ? '\r\n' : '\r';
}

/**
 * A camera value as a number: "F5,6" → 5.6, "1/250" → 0.004. A number is kept as it is, 0 included
 * (an exposure of 0 EV is a real value); an empty or unreadable value gives null.
 */
export function parseNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === '') return null;
  // Commas must become points before the filter runs, or it would delete them and turn "F5,6" into
  // 56. Letters, spaces and plus signs go, so "+0.3 EV" leaves 0.3.
  const cleaned = String(value).replace(/,/g, '.').replace(/[^0-9./-]/g, '');
  const parts = cleaned.split('/');
  // Exactly one slash makes a fraction. Otherwise parseFloat reads as far as it can, so "1/2/3"
  // gives 1.
  const number = parts.length === 2 ? parseFloat(parts[0]) / parseFloat(parts[1]) : parseFloat(cleaned);
  return Number.isNaN(number) ? null : number;
}

/** Compares major, then minor version numbers; a missing or unreadable part counts as 0. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  // An absent or empty version on either side compares as equal to anything.
  if (!a || !b) return 0;
  const [majorA, minorA] = versionParts(a);
  const [majorB, minorB] = versionParts(b);
  return majorA !== majorB ? majorA - majorB : minorA - minorB;
}

function versionParts(version: string): [number, number] {
  const [major, minor] = version.split('.');
  // parseInt gives NaN for a missing part, which would spoil the comparison; the fallback reads
  // "2" as 2.0.
  return [parseInt(major, 10) || 0, parseInt(minor, 10) || 0];
}

export function takeFirst(text: unknown, n: number): string {
  if (typeof text !== 'string') return '';
  return text.length <= n ? text : text.substring(0, Math.max(n, 0));
}

export function takeLast(text: unknown, n: number): string {
  if (typeof text !== 'string') return '';
  // Raising a negative n to 0 puts the start at the end of the text, so the result is empty.
  return text.length <= n ? text : text.substring(text.length - Math.max(n, 0));
}

export function splitAtFirst(text: string, separator: string): [string, string] {
  const index = text.indexOf(separator);
  return index < 0 ? ['', text] : [text.substring(0, index), text.substring(index + 1)];
}

export function splitAtLast(text: string, separator: string): [string, string] {
  const index = text.lastIndexOf(separator);
  return index < 0 ? [text, ''] : [text.substring(0, index), text.substring(index + 1)];
}

/** "+1.0", "-0.3", and "&#177;0.0" (plus-minus) for zero; markup, since it lands in HTML texts. */
export function formatSignedDecimal(value: number): string {
  // The sign follows the shown number: -0.04 and +0.04 both show as plus-minus 0.0.
  const tenths = Math.round(value * 10) / 10 || 0;
  // A negative number needs no sign here, because String already writes its minus.
  const sign = tenths > 0 ? '+' : tenths === 0 ? '&#177;' : '';
  const rounded = String(tenths);
  // String drops the fraction of a whole number, so 3 comes out as "3" and is completed to "3.0".
  return sign + (rounded.includes('.') ? rounded : `${rounded}.0`);
}

export interface AttributeSeparators {
  entrySeparator?: string;
  attributeSeparator?: string;
}

/** "a:1;flag" → {a: "1", flag: true}. */
export function parseAttributes(
  text: string,
  { entrySeparator = ';', attributeSeparator = ':' }: AttributeSeparators = {},
): Record<string, string | true> {
  const result: Record<string, string | true> = {};
  for (const entry of text.split(entrySeparator)) {
    // Doubled or trailing separators leave empty pieces, which would otherwise become flags with
    // an empty name.
    if (entry === '') continue;
    const index = entry.indexOf(attributeSeparator);
    if (index < 0) {
      result[entry] = true;
    } else if (index > 0) {
      // Cuts at the first separator and skips its full length, so later ones stay in the value:
      // "b:x:y" gives b the value "x:y". An entry that begins with the separator reaches neither
      // branch and is dropped. A repeated name keeps its last value.
      result[entry.substring(0, index)] = entry.substring(index + attributeSeparator.length);
    }
  }
  return result;
}

export { hexDump };

export const TextUtils = {
  escapeHtml,
  detectLineEnding,
  parseNumber,
  compareVersions,
  takeFirst,
  takeLast,
  splitAtFirst,
  splitAtLast,
  formatSignedDecimal,
  parseAttributes,
  hexDump,
};
