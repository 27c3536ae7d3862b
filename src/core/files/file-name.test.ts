/*
 * Checks with tables of inputs and results how names are split at the extension and how names from
 * outside are reduced to one safe segment.
 */
import { describe, expect, it } from 'vitest';
import { getExtension, replaceExtension, safeBaseName, splitExtension, stripExtension } from './file-name';

describe('file-name helpers', () => {
  it.each([
    ['DSC01234.JPG', 'DSC01234', '.JPG'],
    ['a.b.c', 'a.b', '.c'],
    ['.hidden', '.hidden', ''],
    ['noext', 'noext', ''],
    ['', '', ''],
  ])('splits %j into %j and %j', (fileName, name, extension) => {
    expect(splitExtension(fileName)).toEqual({ name, extension });
    expect(stripExtension(fileName)).toBe(name);
    // splitExtension keeps the dot and getExtension drops it: ".JPG" becomes "JPG".
    expect(getExtension(fileName)).toBe(extension.slice(1));
  });

  it.each([
    ['a.b.c', 'jpg', 'a.b.jpg'],
    ['DSC0001.ARW', 'jpg', 'DSC0001.jpg'],
    ['', 'jpg', '.jpg'],
    ['.hidden', 'jpg', '.hidden.jpg'],
  ])('replaces the extension of %j with %s: %j', (name, extension, expected) => {
    // ".hidden" counts as having no extension, so the new one is appended.
    expect(replaceExtension(name, extension)).toBe(expected);
  });

  it.each([
    ['DSC01234.JPG', 'DSC01234.JPG'],
    ['../x.jpg', 'x.jpg'],
    ['..\\..\\x.jpg', 'x.jpg'],
    ['/etc/passwd', 'passwd'],
    ['a\u0000b\u001f.jpg', 'ab.jpg'],
    ['..x.jpg', '..x.jpg'],
  ])('reduces %j to the safe base name %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it.each(['', '..', '.', 'folder/', '../', '\u0001'])('refuses %j', (name) => {
    expect(() => safeBaseName(name)).toThrow('Invalid file name');
  });
});
