/*
 * Checks the search for a JPEG inside raw bytes against synthetic pictures set between filler.
 * Cases cover which picture is chosen, cut off or false starts, and a thumbnail nested in the EXIF
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { BufferUtil } from '../../../core/bytes/buffer-util';
import { syntheticJpeg } from '../../../../tools/sim/ptp-ip/synthetic-jpeg';
import { findEmbeddedJpeg } from './embedded-preview';
import { readJpegLayout } from './jpeg-layout';

/**
 * The mask keeps each byte below 0x80, so filler never contains 0xff and cannot form a marker by
 * chance.
 */
const filler = (length: number, seed: number) => Uint8Array.from({ length }, (_, index) => (index * 31 + seed) & 0x7f);
const join = (...parts: Uint8Array[]) => BufferUtil.concat(parts);

describe('the preview inside a raw file', () => {
  const thumbnail = syntheticJpeg(160, 120, 1);
  const preview = syntheticJpeg(640, 480, 2);

  it.each([
    ['a thumbnail and a larger preview: the larger', join(filler(300, 1), thumbnail, filler(500, 2), preview, filler(900, 3)), preview],
    ['a thumbnail only', join(filler(40, 4), thumbnail, filler(40, 5)), thumbnail],
    ['a preview cut off by the end, after a thumbnail', join(thumbnail, filler(20, 6), preview.subarray(0, preview.length - 10)), thumbnail],
    ['a start marker without a picture', join(filler(10, 7), Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00), filler(50, 8)), undefined],
    ['no JPEG at all', filler(5000, 9), undefined],
  ])('%s', (_case, raw, expected) => {
    const found = findEmbeddedJpeg(raw);
    // Spread into arrays to compare by content; `undefined` passes through on both sides.
    expect(found && [...found]).toEqual(expected && [...expected]);
  });

  it('takes a JPEG whose EXIF segment holds a thumbnail of its own as a whole, not up to that thumbnail', () => {
    const inner = syntheticJpeg(16, 12, 3);
    // The length field is big-endian and counts its own two bytes, the six identifier bytes and
    // the thumbnail: hence `inner.length + 8`.
    const segment = join(Uint8Array.of(0xff, 0xe1, (inner.length + 8) >> 8, (inner.length + 8) & 0xff, 0x45, 0x78, 0x69, 0x66, 0, 0), inner);
    // The segment goes directly behind the two bytes of the start marker.
    const outer = join(preview.subarray(0, 2), segment, preview.subarray(2));
    expect(readJpegLayout(outer)).toMatchObject({ width: 640, height: 480 });
    expect(findEmbeddedJpeg(join(filler(100, 1), outer))?.length).toBe(outer.length);
  });
});
