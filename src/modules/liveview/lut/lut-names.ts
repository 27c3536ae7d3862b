import { stripExtension } from '../../../core/files/file-name';

export const MAX_LUT_NAME_LENGTH = 100;
export const NO_LUT = 'NONE';
export const FALLBACK_LUT_NAME = 'LUT';

// Separators, NUL and the other control characters: a name becomes a file name in the LUT folder.
// eslint-disable-next-line no-control-regex
const UNUSABLE_CHARACTERS = /[/\\\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
const UNUSABLE_CHARACTERS_ALL = /[/\\\u0000-\u001f\u007f]/g;

/** A name given by the user for a rename, trimmed; a name that cannot be a file name is refused. */
export function checkLutName(name: string): string {
  const trimmed = String(name).trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') throw new Error('A LUT name must not be empty, "." or ".."');
  if (UNUSABLE_CHARACTERS.test(trimmed)) throw new Error('A LUT name must not hold "/", "\\" or control characters');
  if (trimmed.length > MAX_LUT_NAME_LENGTH) throw new Error(`A LUT name must not be longer than ${MAX_LUT_NAME_LENGTH} characters`);
  return trimmed;
}

/** A usable LUT name made of an imported file's base name. */
export function lutNameFromFileName(fileName: string): string {
  const text = String(fileName);
  // ".cube" alone is a file with an empty name, not one named ".cube".
  const base = /\.cube$/i.test(text) ? text.slice(0, -'.cube'.length) : stripExtension(text);
  const name = base.replace(UNUSABLE_CHARACTERS_ALL, '_').trim().slice(0, MAX_LUT_NAME_LENGTH).trim();
  return /^\.*$/.test(name) ? FALLBACK_LUT_NAME : name;
}

/** The name that stands for no LUT, in any case (one file on case-insensitive disks): never a LUT's name. */
export function isNoLutName(name: string): boolean {
  return name.toLowerCase() === NO_LUT.toLowerCase();
}

/**
 * A name no LUT of the list has, ignoring case (one file on case-insensitive disks), and never NONE.
 * A trailing "-" and digits count on from those digits with their width; the counter is exact at any length.
 */
export function findFreeName(name: string, existing: readonly string[]): string {
  const taken = new Set(existing.map((entry) => entry.toLowerCase()));
  const isTaken = (candidate: string) => taken.has(candidate.toLowerCase()) || isNoLutName(candidate);
  const numbered = /^(.*)-(\d+)$/.exec(name);
  const base = numbered ? numbered[1] : name;
  const width = numbered ? numbered[2].length : 0;
  let counter = numbered ? BigInt(numbered[2]) : 2n;
  let current = name;
  while (isTaken(current)) {
    current = `${base}-${counter.toString().padStart(width, '0')}`;
    counter++;
  }
  return current;
}
