/*
 * Holds the text helpers to tables of inputs and expected results, with much of the weight on odd
 * input: empty strings, null, missing separators and values that round to zero. Mirrored helpers
 * share a table, so their differences stand side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  detectLineEnding,
  escapeHtml,
  formatSignedDecimal,
  parseAttributes,
  parseNumber,
  splitAtFirst,
  splitAtLast,
  takeFirst,
  takeLast,
} from './text-utils';

describe('text helpers', () => {
  it.each([
    [`<a href="x">Tom & Jerry's</a>`, '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#039;s&lt;/a&gt;'],
    [42, '42'],
    ['plain', 'plain'],
  ])('escapeHtml(%j) gives %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  // The first carriage return decides. In the second row it stands alone, so the CRLF further on
  // does not count.
  it.each([
    ['a\r\nb\nc', '\r\n'],
    ['a\rb\r\n', '\r'],
    ['a\nb', '\n'],
    ['', '\n'],
  ])('detectLineEnding(%j) gives %j', (text, expected) => {
    expect(detectLineEnding(text)).toBe(expected);
  });

  // Letters are dropped before parsing, so BULB60 reads as 60. Two slashes do not make a fraction,
  // and 1/2/3 reads as its leading 1.
  it.each([
    ['F5,6', 5.6],
    ['1/250', 0.004],
    ['1/3', 1 / 3],
    ['-1.7', -1.7],
    ['+0.3 EV', 0.3],
    ['ISO 100', 100],
    ['BULB60', 60],
    ['1/2/3', 1],
    ['5600K', 5600],
    [0, 0],
    [-2, -2],
    [12.5, 12.5],
    ['', null],
    [null, null],
    [undefined, null],
    ['AUTO', null],
    ['/', null],
  ])('parseNumber(%j) gives %s', (value, expected) => {
    const result = parseNumber(value);
    // null needs its own check because toBeCloseTo compares numbers.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 10);
  });

  // Parts compare as numbers, so 2.10 is above 2.9, and a third part is ignored. The result is a
  // difference, such as 2 - 5 = -3, not merely a sign.
  it.each([
    ['2.10', '2.9', 1],
    ['3.0', '2.9', 1],
    ['1.0', '1.0', 0],
    ['1.2', '1.5', -3],
    ['1.0.7', '1.0.2', 0],
    ['2', '1.9', 1],
    ['', '1.0', 0],
    ['1.0', null, 0],
  ])('compareVersions(%j, %j) is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    ['abcdef', 2, 'ab', 'ef'],
    ['ab', 5, 'ab', 'ab'],
    ['abc', 0, '', ''],
    [null, 2, '', ''],
    [17, 1, '', ''],
  ])('takeFirst/takeLast(%j, %d) give %j and %j', (text, n, first, last) => {
    expect(takeFirst(text, n)).toBe(first);
    expect(takeLast(text, n)).toBe(last);
  });

  // Without a separator the whole text lands in the second slot for splitAtFirst but in the first
  // slot for splitAtLast.
  it.each([
    ['key=a=b', ['key', 'a=b'], ['key=a', 'b']],
    ['plain', ['', 'plain'], ['plain', '']],
    ['=x', ['', 'x'], ['', 'x']],
  ])('splitAtFirst/splitAtLast(%j, "=")', (text, first, last) => {
    expect(splitAtFirst(text, '=')).toEqual(first);
    expect(splitAtLast(text, '=')).toEqual(last);
  });

  // Both -0.04 and 0.04 round to zero tenths and so lose their sign.
  it.each([
    [1, '+1.0'],
    [-0.33, '-0.3'],
    [0, '&#177;0.0'],
    [0.66, '+0.7'],
    [-1.3, '-1.3'],
    [2.25, '+2.3'],
    [-3, '-3.0'],
    [-0.04, '&#177;0.0'],
    [0.04, '&#177;0.0'],
  ])('formatSignedDecimal(%d) gives %j', (value, expected) => {
    expect(formatSignedDecimal(value)).toBe(expected);
  });

  // Only the first attribute separator splits an entry, so b keeps x:y. Empty entries and entries
  // without a name vanish.
  it.each([
    ['a:1;b:x:y;flag;;', undefined, { a: '1', b: 'x:y', flag: true }],
    [':skipped;ok:1', undefined, { ok: '1' }],
    ['w=2,h', { entrySeparator: ',', attributeSeparator: '=' }, { w: '2', h: true }],
    ['', undefined, {}],
  ])('parseAttributes(%j)', (text, separators, expected) => {
    expect(parseAttributes(text, separators)).toEqual(expected);
  });
});
