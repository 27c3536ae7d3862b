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
