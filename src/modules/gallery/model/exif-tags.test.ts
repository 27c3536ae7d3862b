/*
 * Checks readExifTags on JPEG bytes built by hand. jpegWithExif lays out a small TIFF block inside
 * an EXIF segment, and the real exifr reads it with its parse wrapped in a spy, so the tests see
 * both the tags that come out and whether the reader was called at all. That spy is shared by all
 * tests here, so those that count its calls clear it first.
 */
import exifr from 'exifr';
import { describe, expect, it, vi } from 'vitest';
import { readExifTags } from './exif-tags';

// The real reader, watched.
vi.mock('exifr', async (importOriginal) => {
  const reader = (await importOriginal<{ default: typeof exifr }>()).default;
  // The spread makes a new object, so parse is bound to the real reader to keep its own `this`.
  return { default: { ...reader, parse: vi.fn(reader.parse.bind(reader)) } };
});

type Tag = [tag: number, type: number, count: number, value: number[] | string];

/** A JPEG holding only an EXIF segment: IFD0 with the given tags and a pointer to the EXIF IFD. */
function jpegWithExif(ifd0: Tag[], exif: Tag[]): Uint8Array {
  // The buffer starts as zeros, so the next-directory offsets, never written, read as 0 and end
  // the chain. IFD0 sits at 8, the EXIF IFD at 200 and longer values from 512, which leaves room
  // for 15 and 25 entries.
  const tiff = new Uint8Array(1024);
  const view = new DataView(tiff.buffer);
  tiff.set([0x49, 0x49, 0x2a, 0x00]);
  view.setUint32(4, 8, true);
  let data = 512;
  const writeIfd = (at: number, tags: Tag[]): number => {
    view.setUint16(at, tags.length, true);
    tags.forEach(([tag, type, count, value], index) => {
      const entry = at + 2 + index * 12;
      view.setUint16(entry, tag, true);
      view.setUint16(entry + 2, type, true);
      view.setUint32(entry + 4, count, true);
      if (typeof value === 'string') {
        // Strings go to the data area whatever their length. TIFF keeps values of up to 4 bytes in
        // the entry itself, so a test string needs at least 4 characters: 'SONY' with its NUL
        // takes 5 bytes.
        view.setUint32(entry + 8, data, true);
        tiff.set([...value].map((character) => character.charCodeAt(0)).concat(0), data);
        data += value.length + 1;
      } else if (type === 10) {
        // A signed rational is two 32-bit integers, numerator first: [-1, 3] stands for -1/3.
        view.setUint32(entry + 8, data, true);
        view.setInt32(data, value[0], true);
        view.setInt32(data + 4, value[1], true);
        data += 8;
      } else if (type === 3) {
        view.setUint16(entry + 8, value[0], true);
      } else {
        // The number is written as given, so it can be a value or, for the lying entries below, an
        // offset.
        view.setUint32(entry + 8, value[0], true);
      }
    });
    return at + 2 + tags.length * 12 + 4;
  };
  const exifAt = 200;
  writeIfd(8, [...ifd0, [0x8769, 4, 1, [exifAt]]]);
  writeIfd(exifAt, exif);
  const segment = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff.subarray(0, data)];
  // A JPEG segment's length is big-endian and counts its own two bytes.
  const length = segment.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...segment, 0xff, 0xd9]);
}

describe('readExifTags', () => {
  it('names the tags as the info panels read them, maps the value texts and keeps dates as EXIF text', async () => {
    const bytes = jpegWithExif(
      [
        [0x010f, 2, 5, 'SONY'],
        [0x0132, 2, 20, '2024:01:02 03:04:05'],
      ],
      [
        [0x8827, 3, 1, [400]],
        [0x9204, 10, 1, [-1, 3]],
        [0x9209, 3, 1, [16]],
        [0x9208, 3, 1, [0]],
        [0xa403, 3, 1, [1]],
        [0x8822, 3, 1, [3]],
        [0xa002, 4, 1, [6000]],
      ],
    );
    const tags = await readExifTags(bytes);
    expect(tags).toMatchObject({
      Make: 'SONY',
      DateTime: '2024:01:02 03:04:05',
      ISOSpeedRatings: 400,
      Flash: 'no',
      WhiteBalance: 'whitebalance-1',
      ExposureProgram: '3',
      PixelXDimension: 6000,
    });
    expect(tags!.ExposureBias).toBeCloseTo(-1 / 3);
    // Code 0 has no text, and a tag whose text is undefined is left out.
    expect(tags).not.toHaveProperty('LightSource');
  });

  // The block is 517 bytes here: 512 plus 'SONY' and its NUL. The lens entry, for example, claims
  // 200 values of 8 bytes, 1600 in all from offset 600.
  it.each([
    ['a maker note longer than the segment', [0x927c, 7, 0x7fffffff, [600]]],
    ['a count of lenses past the end', [0xa432, 5, 200, [600]]],
    ['a string whose count is larger than the segment', [0xa434, 2, 5000, [4]]],
  ] as Array<[string, Tag]>)('refuses %s before the reader does any work', async (_case, lie) => {
    const parse = vi.mocked(exifr.parse);
    parse.mockClear();
    const bytes = jpegWithExif([[0x010f, 2, 5, 'SONY']], [[0x8827, 3, 1, [400]], lie]);
    expect(await readExifTags(bytes)).toBeUndefined();
    expect(parse).not.toHaveBeenCalled();
  });

  it('gives none for bytes without EXIF data', async () => {
    expect(await readExifTags(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });

  it('reads every picture with the same options object, which the reader keeps in its cache by identity', async () => {
    const parse = vi.mocked(exifr.parse);
    parse.mockClear();
    await readExifTags(new Uint8Array([1, 2, 3]));
    await readExifTags(new Uint8Array([4, 5, 6]));
    expect(parse).toHaveBeenCalledTimes(2);
    // toBe compares identity, so an equal copy of the options would fail.
    expect(parse.mock.calls[0][1]).toBe(parse.mock.calls[1][1]);
  });
});
