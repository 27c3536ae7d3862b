/*
 * Checks how the reader decodes PTP data from little-endian bytes: strings, dates, codes, arrays
 * and datatypes chosen by name. Inputs are written as hex text and turned into a reader by one
 * helper, with a code mapper shared by all tests. Besides the values, the tests pin down how far
 * the offset moves: past exactly the bytes used on success, and not at all where a failed read is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { CodeMapper } from './code-mapper';
import { PtpDataReader } from './ptp-data-reader';
import { PtpStandardCodes } from './ptp-standard-codes';
import { hex } from './testing/hex-bytes';

const mapper = new CodeMapper();
mapper.addCodeMapping(PtpStandardCodes);

function reader(text: string): PtpDataReader {
  return new PtpDataReader(hex(text), mapper);
}

const BEYOND = 'Trying to access beyond buffer length';

describe('PtpDataReader strings', () => {
  // The first byte counts 16-bit units, terminator included: 03 means 1 + 3 × 2 = 7 bytes
  // consumed. The whole count is consumed even when the text stops earlier, as in the row with 9
  // bytes.
  it.each([
    ['empty', '00', '', 1],
    ['two letters', '03 41 00 62 00 00 00', 'Ab', 7],
    ['CJK', '03 E5 65 2C 67 00 00', '日本', 7],
    ['a surrogate pair', '02 3D D8 00 DE', '😀', 5],
    ['no terminator', '02 41 00 62 00', 'Ab', 5],
    ['units after the terminator', '04 41 00 00 00 42 00 43 00', 'A', 9],
    ['a count of one, the terminator alone', '01 00 00', '', 3],
  ])('reads %s', (_case, bytes, text, consumed) => {
    // The extra byte shows that reading stops at the counted end and not at the end of the data.
    const data = reader(`${bytes} EE`);
    expect(data.string()).toBe(text);
    expect(data.offset).toBe(consumed);
  });

  // A count of 3 needs six bytes but only two follow.
  it.each([
    ['a count beyond the data', '03 41 00'],
    ['no count at all', ''],
  ])('fails on %s and leaves the offset', (_case, bytes) => {
    const data = reader(bytes);
    expect(() => data.string()).toThrow(BEYOND);
    expect(data.offset).toBe(0);
  });

  it('reads 8-bit strings up to the 0 byte, each byte one character', () => {
    const data = reader('41 62 FF 00 7A');
    expect(data.tstring8()).toBe('Abÿ');
    expect(data.bytesLeft).toBe(1);
    // Only 7A is left, with no 0 byte to end it, so the read fails and the byte stays unread.
    expect(() => data.tstring8()).toThrow(BEYOND);
    expect(data.bytesLeft).toBe(1);
  });
});

describe('PtpDataReader dates', () => {
  // Builds the encoded form: a count including the terminator, the units low byte first, then two
  // zero bytes. "2023" becomes 05 32 00 30 00 32 00 33 00 00 00. The count is one byte, so the
  // text may have at most 254 units.
  function ptpString(text: string): string {
    const units = [...text].map((char) => char.charCodeAt(0));
    const bytes = [units.length + 1, ...units.flatMap((unit) => [unit & 0xff, unit >> 8]), 0, 0];
    return bytes.map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
  }

  // Without a zone the text is local time; with Z or an offset it is an absolute time, so
  // 06:15:30+0100 is 05:15:30 UTC. Months count from 0 in Date, so 3 is April.
  it.each([
    ['20230405T061530', new Date(2023, 3, 5, 6, 15, 30)],
    ['20230405T061530.5', new Date(2023, 3, 5, 6, 15, 30, 500)],
    ['20230405T061530Z', new Date(Date.UTC(2023, 3, 5, 6, 15, 30))],
    ['20230405T061530+0100', new Date(Date.UTC(2023, 3, 5, 5, 15, 30))],
  ])('reads %s', (text, date) => {
    expect(reader(ptpString(text)).date()).toEqual(date);
  });

  // An unusable date gives undefined instead of an error, and its string is still consumed so that
  // the next field is read from the right place.
  it.each(['', '2023', 'not a date here', '20231345T991530'])('reads %j as absent', (text) => {
    const data = reader(ptpString(text));
    expect(data.date()).toBeUndefined();
    expect(data.bytesLeft).toBe(0);
  });
});

describe('PtpDataReader codes and arrays', () => {
  it('reads a code array as names', () => {
    expect(reader('02 00 00 00 01 10 02 10').codeArray('Operation')).toEqual(['GetDeviceInfo', 'OpenSession']);
  });

  it('reads codes of other widths and formats unknown ones', () => {
    // Two 4-byte codes, 0x11 and 0x63, then a 2-byte one, since code reads two bytes when no width
    // is given.
    const data = reader('11 00 00 00 63 00 00 00 0B 00');
    expect(data.code('VendorExtension', 'uint32')).toBe('Sony');
    expect(data.code('VendorExtension', 'uint32')).toBe('0x0063');
    expect(data.code('Datatype')).toBe('0x000B');
  });

  // The 64-bit types yield bigints, as a number cannot hold all their values exactly.
  it.each([
    ['uint32Array', '02 00 00 00 01 00 00 00 FF FF FF FF', [1, 0xffffffff]],
    ['uint8Array', '00 00 00 00', []],
    ['int16Array', '02 00 00 00 00 80 FF 7F', [-32768, 32767]],
    ['int64Array', '01 00 00 00 FF FF FF FF FF FF FF FF', [-1n]],
    ['uint64Array', '01 00 00 00 FF FF FF FF FF FF FF FF', [2n ** 64n - 1n]],
  ])('reads %s', (datatype, bytes, values) => {
    const data = reader(bytes);
    expect(data.type(datatype)).toEqual(values);
    expect(data.bytesLeft).toBe(0);
  });

  it('reads an array with a 2-byte count, as in an enumeration', () => {
    const data = reader('02 00 0A 00 0B 00 FF');
    expect(data.array('uint16', 'uint16')).toEqual([10, 11]);
    expect(data.bytesLeft).toBe(1);
  });

  it('reads arrays of compound items by name', () => {
    // One count byte of 2, then "A" in five bytes and an empty string in one.
    const data = reader('02 02 41 00 00 00 00');
    expect(data.type('array', 'string', 'uint8')).toEqual(['A', '']);
  });

  // The count is checked before items are read. Three codes need six bytes but four are left;
  // sub-readers of zero length would never run out of data, so without the check 4294967295 of
  // them would be made.
  it.each([
    ['a fixed-width array', () => reader('FF FF FF FF 01 00 00 00').type('uint32Array')],
    ['a code array', () => reader('03 00 00 00 01 10 02 10').codeArray('Operation')],
    ['an array of strings', () => reader('FF FF FF FF 00 00').array('string')],
    ['an array of empty sub-readers', () => reader('FF FF FF FF').array('bytesAsReader', 'uint32', 0)],
  ])('rejects %s whose count exceeds the data, at once and without moving', (_case, read) => {
    expect(read).toThrow(/^Array count \d+ exceeds the \d+ bytes left$/);
  });

  it('leaves the offset where it was when an array item fails', () => {
    // The first string, 01 41 00, reads well; the second claims five units with nothing left. The
    // offset returns to before the count, not to the failed item.
    const data = reader('02 00 00 00 01 41 00 05');
    expect(() => data.array('string')).toThrow(BEYOND);
    expect(data.offset).toBe(0);
  });
});

describe('PtpDataReader datatypes by name', () => {
  // The names constructor and toString exist on every ordinary object, so a plain property lookup
  // would find them; they must still be refused as datatypes.
  it.each([
    ['undefined', 'read undefined is not supported'],
    ['int128', 'read int128 is not supported'],
    ['uint128', 'read uint128 is not supported'],
    ['int128Array', 'read int128[] is not supported'],
    ['uint128Array', 'read uint128[] is not supported'],
    ['0x000B', 'Unsupported datatype: 0x000B'],
    ['constructor', 'Unsupported datatype: constructor'],
    ['toString', 'Unsupported datatype: toString'],
    ['bytes', 'Unsupported datatype: bytes'],
  ])('reading %s fails with %j', (name, text) => {
    // Sixteen bytes would hold a 128-bit value, so the failure comes from the datatype and not
    // from a lack of data. For the array types the count is zero, and they are refused all the
    // same.
    expect(() => reader('00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00').type(name)).toThrow(text);
  });

  it('reads a datatype learned from the data through the Datatype table', () => {
    // 04 40 is the code 0x4004, which names uint16Array; the rest is a count of 2 and the values 5
    // and 6.
    const data = reader('04 40 02 00 00 00 05 00 06 00');
    const datatype = data.code('Datatype');
    expect(datatype).toBe('uint16Array');
    expect(data.type(datatype)).toEqual([5, 6]);
  });

  it('fails a fixed-width read past the end without moving', () => {
    const data = reader('01 02 03');
    expect(() => data.uint32()).toThrow(BEYOND);
    expect(data.offset).toBe(0);
  });

  it('hands out a reader over the next bytes with the same code mapper', () => {
    const data = reader('01 02 03 04 05 06 07 08 09 0A');
    // Taking a part moves the parent past it at once, from 10 bytes left to 6, whatever is read
    // from the part. Without a length the part takes everything that remains.
    const part = data.bytesAsReader(4);
    expect(part.bytesLeft).toBe(4);
    expect(part.codeMapper).toBe(mapper);
    expect(part.uint32()).toBe(0x04030201);
    expect(data.bytesLeft).toBe(6);
    expect(data.bytesAsReader().bytesLeft).toBe(6);
    expect(data.bytesLeft).toBe(0);
  });
});
