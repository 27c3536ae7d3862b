/*
 * Parses the built address again with URL, so the tests check what a reader of the address would
 * receive rather than the exact escapes. An opener that records addresses stands in for the
 * system.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlOpener } from '../facilities/url-opener';
import { mailtoUrl, openMailto } from './open-mailto';

afterEach(() => setUrlOpener(null));

describe('openMailto', () => {
  it.each([
    ['an ampersand and equals sign', 'Tom & Jerry = friends', 'ISO=100&f/2.8'],
    ['a number sign and question mark', 'Issue #12?', 'Model: ILCE-7M3 #2?\nbody=x'],
    ['non-ASCII text', 'Kamera-Fehler: Ü ß 日本', 'Грэ 🙂 é'],
    ['plus signs and spaces', '1 + 1', '+ +'],
  ])('keeps %s inside subject and body', (_case, subject, message) => {
    const parsed = new URL(mailtoUrl({ receiver: 'support@example.com', subject, message }));
    expect(parsed.protocol).toBe('mailto:');
    expect(parsed.pathname).toBe('support@example.com');
    expect(parsed.hash).toBe('');
    // An unescaped "&" or "=" in the texts would show up here as an additional field, and a "#" as
    // a hash above.
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(parsed.searchParams.get('subject')).toBe(subject);
    expect(parsed.searchParams.get('body')).toBe(message);
  });

  it('turns a lone surrogate from a cut camera text into a replacement character instead of failing', () => {
    const parsed = new URL(mailtoUrl({ receiver: 'a@example.com', subject: 'cut \uD83D', message: '\uDE42 end' }));
    // Half of a surrogate pair cannot be encoded. Each lone half, high or low, becomes one U+FFFD.
    expect(parsed.searchParams.get('subject')).toBe('cut \uFFFD');
    expect(parsed.searchParams.get('body')).toBe('\uFFFD end');
  });

  it('hands the address to the system, with empty fields when missing', () => {
    const opened: string[] = [];
    setUrlOpener((url) => opened.push(url));
    openMailto({ receiver: 'features@example.com' });
    expect(opened).toEqual(['mailto:features@example.com?subject=&body=']);
  });

  it('fails where nothing can open the address', () => {
    // No opener is installed at this point, since the teardown removed the one from the test
    // before.
    expect(() => openMailto({ receiver: 'a@example.com' })).toThrow('Cannot open mailto: addresses here');
  });
});
