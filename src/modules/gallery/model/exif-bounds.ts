/** Bytes per value of the TIFF field types 1 to 12 (BYTE … DOUBLE). */
const TYPE_SIZES = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8];
/** Tags whose value is the offset of a further directory: EXIF, GPS, interoperability. */
const DIRECTORY_TAGS = new Set([0x8769, 0x8825, 0xa005]);
const ORIENTATION_TAG = 0x0112;
/** More directories than any camera writes: a loop of offsets ends here. */
const MAX_DIRECTORIES = 8;

export interface ExifCheck {
  /** Every directory and every value lies inside the block. */
  sound: boolean;
  /** The picture's EXIF orientation (1 to 8); 1 when none is given. */
  orientation: number;
}

/**
 * Checks a TIFF block (the EXIF segment of a JPEG) before a reader works on it: each directory and each
 * value (count times type size) must lie inside the block, so a lying count is refused at the cost of reading
 * the directories, never of allocating what the count claims.
 */
export function checkExifBlock(bytes: Uint8Array, start: number, end: number): ExifCheck {
  const size = end - start;
  const refused: ExifCheck = { sound: false, orientation: 1 };
  if (size < 8) return refused;
  const view = new DataView(bytes.buffer, bytes.byteOffset + start, size);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return refused;
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return refused;
  let orientation = 1;
  const pending = [view.getUint32(4, little)];
  const seen = new Set<number>();
  while (pending.length > 0) {
    const offset = pending.shift()!;
    if (offset === 0 || seen.has(offset)) continue;
    if (seen.size >= MAX_DIRECTORIES || offset + 2 > size) return refused;
    seen.add(offset);
    const count = view.getUint16(offset, little);
    const next = offset + 2 + count * 12;
    if (next + 4 > size) return refused;
    for (let index = 0; index < count; index++) {
      const entry = offset + 2 + index * 12;
      const tag = view.getUint16(entry, little);
      const type = view.getUint16(entry + 2, little);
      const values = view.getUint32(entry + 4, little);
      const bytesNeeded = (TYPE_SIZES[type] ?? 0) * values;
      if (bytesNeeded > 4 && view.getUint32(entry + 8, little) + bytesNeeded > size) return refused;
      if (values > size || bytesNeeded > size) return refused;
      if (DIRECTORY_TAGS.has(tag)) pending.push(view.getUint32(entry + 8, little));
      if (tag === ORIENTATION_TAG && type === 3) orientation = view.getUint16(entry + 8, little);
    }
    pending.push(view.getUint32(next, little));
  }
  return { sound: true, orientation: orientation >= 1 && orientation <= 8 ? orientation : 1 };
}
