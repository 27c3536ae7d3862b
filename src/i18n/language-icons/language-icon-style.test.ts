/*
 * Checks that the picture files, the registered languages and the icon names in the English texts
 * agree, then reads each SVG from disk and looks for its rule in the style sheet. The codes come
 * from the picture table itself, so the tests cover a new file in the folder as soon as it
 * appears.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { englishMessages } from '../english-messages';
import { messageTables } from '../register-messages';
import { languageIconStyleSheet, languagePictures } from './language-icon-style';

const folder = path.dirname(new URL(import.meta.url).pathname);
/**
 * The capture group keeps just the code after "lang-icon-", and the Set drops repeats, so the
 * length check below counts distinct codes.
 */
const namedInTexts = [...new Set(Object.values(englishMessages).flatMap((text) => [...text.matchAll(/lang-icon-([a-z]+)/g)].map((match) => match[1])))];

describe('the language pictures', () => {
  it('has a picture for every language, for "auto", and for every one the texts name', () => {
    expect(Object.keys(languagePictures).sort()).toEqual([...Object.keys(messageTables), 'auto'].sort());
    expect(Object.keys(languagePictures)).toEqual(expect.arrayContaining(namedInTexts));
    expect(namedInTexts).toHaveLength(14);
  });

  it.each(Object.keys(languagePictures))('draws %s as a well-formed picture with a mark of its own', (code) => {
    const errors: string[] = [];
    const svg = new DOMParser({ onError: (_level, message) => errors.push(message) })
      .parseFromString(readFileSync(path.join(folder, `${code}.svg`), 'utf8'), 'image/svg+xml').documentElement!;
    expect(errors).toEqual([]);
    expect(svg.getAttribute('viewBox')).toBe('0 0 36 24');
    // An empty text element gives '', which ?? does not replace with the circle's radius, so such
    // a picture fails.
    const mark = svg.getElementsByTagName('text')[0]?.textContent ?? svg.getElementsByTagName('circle')[0]?.getAttribute('r');
    expect(mark).toBeTruthy();
  });

  it('gives each picture its own rule, beside the one that sizes them all', () => {
    const sheet = languageIconStyleSheet();
    expect(sheet).toMatch(/^\.lang-icon\{display:inline-block;width:1\.5em;height:1em/);
    for (const code of Object.keys(languagePictures)) expect(sheet).toContain(`.lang-icon.lang-icon-${code}{-webkit-mask-image:url("`);
  });
});
