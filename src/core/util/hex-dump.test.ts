/*
 * Pins the exact text that hexDump returns: the byte-count header, the wider gap after eight
 * bytes, the line break after sixteen, and the mark that appears when a limit cuts the data.
 */
import { describe, expect, it } from 'vitest';
import { hexDump } from './hex-dump';

/**
 * Byte i holds the value i, so each two-digit group in the expected dumps is also its offset.
 */
const bytes = (count: number) => Uint8Array.from({ length: count }, (_, i) => i);

describe('hexDump', () => {
  it.each([
    [
      '20 bytes with header',
      bytes(20),
      true,
      undefined,
      '[20 bytes]\n00 01 02 03 04 05 06 07   08 09 0a 0b 0c 0d 0e 0f\n10 11 12 13',
    ],
    ['3 bytes without header', Uint8Array.of(0xff, 0x0a, 0x80), false, undefined, 'ff 0a 80'],
    ['17 bytes without header', bytes(17), false, undefined, '00 01 02 03 04 05 06 07   08 09 0a 0b 0c 0d 0e 0f\n10'],
    ['a limit that cuts', bytes(20), true, 4, '[20 bytes]\n00 01 02 03\n ...'],
    ['a limit beyond the length', bytes(2), true, 10, '[2 bytes]\n00 01'],
    ['no bytes', bytes(0), true, undefined, '[0 bytes]'],
    ['a plain list', [1, 255], false, undefined, '01 ff'],
  ])('dumps %s', (_name, data, header, limit, expected) => {
    expect(hexDump(data, header, limit)).toBe(expected);
  });
});
