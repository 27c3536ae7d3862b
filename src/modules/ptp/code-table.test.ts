/*
 * Covers the two kinds of code table, which differ in what they do with unknown entries: the hex
 * table formats codes and parses names, while the plain one hands them back unchanged. The hex
 * cases also fix the limits of formatting and parsing, including signs, big integers and unusable
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HexCodeTable, parseCodeText } from './hex-code-table';
import { PlainCodeTable } from './plain-code-table';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HexCodeTable', () => {
  it('translates both ways, also for lists', () => {
    const table = new HexCodeTable('Operation', { GetDeviceInfo: 0x1001, OpenSession: 0x1002 });
    expect(table.codeToName(0x1001)).toBe('GetDeviceInfo');
    expect(table.nameToCode('OpenSession')).toBe(0x1002);
    expect(table.codeToName([0x1001, 0x1002, 0x9999])).toEqual(['GetDeviceInfo', 'OpenSession', '0x9999']);
    expect(table.nameToCode(['OpenSession', '0x10'])).toEqual([0x1002, 16]);
  });

  // Four digits are the minimum, not a limit: 10 is padded to 0x000A and 0x1ABCD keeps its five.
  // The sign goes before the prefix, and numbers that are not whole are printed as they are.
  it.each([
    [0xc201, '0xC201'],
    [10, '0x000A'],
    [0, '0x0000'],
    [0x1abcd, '0x1ABCD'],
    [0xffffffff, '0xFFFFFFFF'],
    [2n ** 64n - 1n, '0xFFFFFFFFFFFFFFFF'],
    [-5, '-0x0005'],
    [1.5, '1.5'],
    [Number.NaN, 'NaN'],
  ])('formats the unnamed code %s as %s', (code, text) => {
    expect(new HexCodeTable().codeToName(code)).toBe(text);
  });

  // Parsing takes the leading number, ignores surrounding text such as spaces before or words
  // after it, and returns a big integer where a number would lose digits.
  it.each([
    ['0x000A', 10],
    ['12', 12],
    ['0XfF', 255],
    ['  -0x10', -16],
    ['+7', 7],
    ['42abc', 42],
    ['0xC201 trailing', 0xc201],
    ['-0x0005', -5],
    ['0xFFFFFFFFFFFFFFFF', 2n ** 64n - 1n],
  ])('parses the unknown name %j as %s', (text, code) => {
    expect(new HexCodeTable().nameToCode(text)).toBe(code);
  });

  // A prefix or sign without digits is invalid as well, so 0xg gives NaN and not the 0 in front of
  // the x.
  it.each(['', 'abc', '0x', '0xg', '-', ' x1'])('gives an invalid code for %j', (text) => {
    expect(parseCodeText(text)).toBeNaN();
  });

  // 100n and 100 are different keys in a JavaScript Map, so the table has to bring both to one
  // form before the lookup.
  it('finds a small big-integer code under its number', () => {
    const table = new HexCodeTable('SonyISOMode', { ISO100: 100 });
    expect(table.codeToName(100n)).toBe('ISO100');
  });

  // A clash on either side refuses the whole pair; accepting half of it would make the two
  // directions disagree.
  it.each([
    ['name', 'Ok', 0x2099, '0x2099'],
    ['code', 'Fine', 0x2001, '0x2001'],
  ])('keeps the first pair when a second claims the same %s', (_what, name, code, formatted) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const table = new HexCodeTable('Response', { Ok: 0x2001 });
    table.addCode(name, code);
    expect(warn).toHaveBeenCalledWith(`Code Mapping ignored (Response.${name}=${formatted}): it's ambiguous.`);
    expect(table.codeToName(0x2001)).toBe('Ok');
    expect(table.nameToCode('Ok')).toBe(0x2001);
  });
});

describe('PlainCodeTable', () => {
  it('returns unknown codes and names unchanged', () => {
    const table = new PlainCodeTable('Values', { on: 1 });
    expect(table.codeToName(1)).toBe('on');
    expect(table.codeToName(7)).toBe(7);
    expect(table.nameToCode('on')).toBe(1);
    expect(table.nameToCode('dunno')).toBe('dunno');
  });
});
