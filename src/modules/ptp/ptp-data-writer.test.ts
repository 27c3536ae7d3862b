/*
 * Pins the bytes the writer produces against hex literals, and uses the reader to confirm that
 * integers and a code array come back as they went in. Values mostly go through `type` by datatype
 * name, so the name lookup is exercised together with the write itself. One mapper, loaded with
 * the standard codes before the tests run, serves writers and readers alike.
 */
import { describe, expect, it } from 'vitest';
import { CodeMapper } from './code-mapper';
import { PtpDataReader } from './ptp-data-reader';
import { PtpDataWriter } from './ptp-data-writer';
import { PtpStandardCodes } from './ptp-standard-codes';
import { hex } from './testing/hex-bytes';

const mapper = new CodeMapper();
mapper.addCodeMapping(PtpStandardCodes);

/**
 * Starts a fresh writer per call, so the result holds just the bytes of this callback. An error
 * thrown in the callback passes straight through, which the failure cases rely on.
 */
function written(write: (writer: PtpDataWriter) => void): Uint8Array {
  const writer = new PtpDataWriter(mapper);
  write(writer);
  return writer.asTypedArray();
}

/**
 * `toThrow` with a string looks for it inside the message, so this fragment matches whatever text
 * surrounds it.
 */
const OUT_OF_BOUNDS = '"value" argument is out of bounds';

describe('PTP numeric datatypes at their limits', () => {
  it.each([
    ['int8', -128, '80'],
    ['int8', 127, '7F'],
    ['uint8', 0, '00'],
    ['uint8', 255, 'FF'],
    ['int16', -32768, '00 80'],
    ['int16', 32767, 'FF 7F'],
    ['uint16', 0, '00 00'],
    ['uint16', 65535, 'FF FF'],
    ['int32', -2147483648, '00 00 00 80'],
    ['int32', 2147483647, 'FF FF FF 7F'],
    ['uint32', 0, '00 00 00 00'],
    ['uint32', 4294967295, 'FF FF FF FF'],
    ['int64', -(2n ** 63n), '00 00 00 00 00 00 00 80'],
    ['int64', 2n ** 63n - 1n, 'FF FF FF FF FF FF FF 7F'],
    ['int64', -1n, 'FF FF FF FF FF FF FF FF'],
    ['uint64', 0n, '00 00 00 00 00 00 00 00'],
    ['uint64', 2n ** 64n - 1n, 'FF FF FF FF FF FF FF FF'],
    ['uint64', 0x0102030405060708n, '08 07 06 05 04 03 02 01'],
  ])('%s %s is the bytes %s, both ways', (datatype, value, bytes) => {
    expect(written((writer) => writer.type(value, datatype))).toEqual(hex(bytes));
    const reader = new PtpDataReader(hex(bytes), mapper);
    // `toBe` tells 5 from 5n, so the 64-bit rows also prove that the reader returns bigints.
    expect(reader.type(datatype)).toBe(value);
    expect(reader.bytesLeft).toBe(0);
  });

  // These values lie one step past a limit. A plain typed-array store would wrap them silently,
  // for example 256 to 00 as uint8.
  it.each([
    ['int8', -129],
    ['int8', 128],
    ['uint8', 256],
    ['uint8', -1],
    ['int16', 32768],
    ['uint16', 65536],
    ['int32', 2147483648],
    ['uint32', -1],
    ['uint32', 4294967296],
    ['int64', 2n ** 63n],
    ['uint64', -1n],
    ['uint64', 2n ** 64n],
  ])('writing %s %s fails with the range error', (datatype, value) => {
    expect(() => written((writer) => writer.type(value, datatype))).toThrow(OUT_OF_BOUNDS);
  });

  it('takes plain numbers for 64-bit values', () => {
    expect(written((writer) => writer.type(5, 'uint64'))).toEqual(hex('05 00 00 00 00 00 00 00'));
  });
});

describe('PtpDataWriter codes and arrays', () => {
  // Sony is code 17, hex 11, so the text '17' and the name give the same bytes.
  it.each([
    ['a known name', 'OpenSession', 'Operation', 'uint16', '02 10'],
    ['a name no table holds, in hex', '0x1234', 'Operation', 'uint16', '34 12'],
    ['a decimal text', '17', 'VendorExtension', 'uint32', '11 00 00 00'],
    ['a 32-bit code', 'Sony', 'VendorExtension', 'uint32', '11 00 00 00'],
    ['an unreadable name, sent as 0', 'NoSuchOperation', 'Operation', 'uint16', '00 00'],
    ['a 64-bit code', 'Sony', 'VendorExtension', 'uint64', '11 00 00 00 00 00 00 00'],
  ])('writes %s', (_case, name, table, datatype, bytes) => {
    expect(written((writer) => writer.code(name, table, datatype))).toEqual(hex(bytes));
  });

  it('writes a code array the reader reads back', () => {
    const bytes = written((writer) => writer.codeArray(['GetDeviceInfo', 'OpenSession'], 'Operation'));
    expect(bytes).toEqual(hex('02 00 00 00 01 10 02 10'));
    expect(new PtpDataReader(bytes, mapper).codeArray('Operation')).toEqual(['GetDeviceInfo', 'OpenSession']);
  });

  // In the last row the outer array takes 'array' as item type and 'uint8' as count type, and
  // hands the remaining 'uint8' to the inner arrays. The outer count is therefore one byte (02),
  // while the inner counts fall back to uint32 (01 00 00 00).
  it.each([
    ['uint16Array', [1, 2], [], '02 00 00 00 01 00 02 00'],
    ['int8Array', [], [], '00 00 00 00'],
    ['array', [7, 8], ['uint8', 'uint16'], '02 00 07 08'],
    ['array', [[1], []], ['array', 'uint8', 'uint8'], '02 01 00 00 00 01 00 00 00 00'],
  ])('writes %s %j with %j', (name, values, args, bytes) => {
    expect(written((writer) => writer.type(values, name, ...args))).toEqual(hex(bytes));
  });

  // Two kinds of failure: names the table holds but refuses, and names it lacks. `asTypedArray` is
  // a real writer method and is still rejected, because the lookup goes through the table and not
  // the object.
  it.each([
    ['undefined', 'write undefined is not supported'],
    ['int128', 'write int128 is not supported'],
    ['uint128', 'write uint128 is not supported'],
    ['int128Array', 'write int128[] is not supported'],
    ['uint128Array', 'write uint128[] is not supported'],
    ['string', 'write string is not supported'],
    ['date', 'write date is not supported'],
    ['tstring8', 'Unsupported datatype: tstring8'],
    ['0x000B', 'Unsupported datatype: 0x000B'],
    ['asTypedArray', 'Unsupported datatype: asTypedArray'],
  ])('writing %s fails with %j', (name, text) => {
    expect(() => written((writer) => writer.type(1, name))).toThrow(text);
  });
});
