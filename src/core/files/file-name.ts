export interface SplitName {
  name: string;
  /** Begins with the dot; empty when the name has none. */
  extension: string;
}

/** The extension begins at the last dot, unless that dot is the name's first character. */
export function splitExtension(fileName: string): SplitName {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? { name: fileName.slice(0, dot), extension: fileName.slice(dot) } : { name: fileName, extension: '' };
}

export function getExtension(fileName: string): string {
  return splitExtension(fileName).extension.slice(1);
}

export function stripExtension(fileName: string): string {
  return splitExtension(fileName).name;
}

export function replaceExtension(fileName: string, extension: string): string {
  return `${stripExtension(fileName)}.${extension}`;
}

function withoutControlCharacters(text: string): string {
  return [...text].filter((character) => {
    const code = character.charCodeAt(0);
    return code >= 0x20 && code !== 0x7f;
  }).join('');
}

/**
 * The last segment of a name from outside (camera, user), without control characters, so that it can only
 * ever name an entry inside the folder it joins. Fails when nothing usable is left.
 */
export function safeBaseName(fileName: string): string {
  const segments = withoutControlCharacters(String(fileName)).split(/[/\\]/);
  const base = segments[segments.length - 1].trim();
  if (base === '' || base === '.' || base === '..') {
    throw new Error(`Invalid file name: '${withoutControlCharacters(String(fileName))}'`);
  }
  return base;
}

/** Characters that some file systems refuse in names. */
const REFUSED_CHARACTERS = /[<>:"|?*]/g;

/**
 * A safe base name (see `safeBaseName`) that is also visible: a name that would be hidden (a leading dot) gets
 * a "_" before it, and characters other file systems refuse become "_". Every other name is kept as it is,
 * inner dots and extension included.
 */
export function visibleFileName(fileName: string): string {
  const base = safeBaseName(fileName).replace(REFUSED_CHARACTERS, '_');
  return base.startsWith('.') ? `_${base}` : base;
}
