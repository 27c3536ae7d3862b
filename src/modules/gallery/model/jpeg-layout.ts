import { checkExifBlock } from './exif-bounds';

/** Where a JPEG keeps what the gallery reads before decoding: its frame size and its EXIF (TIFF) block. */
export interface JpegLayout {
  /** From the frame header; 0 when the walk ended before it. */
  width: number;
  height: number;
  /** The TIFF block of the EXIF segment, as offsets into the file; none without one. */
  exif?: { start: number; end: number };
  /** Where the first scan (the picture data) begins; none when the walk ended before it. */
  scanStart?: number;
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0];
/** Start-of-frame markers (baseline, progressive, lossless, …); C4, C8 and CC are other segments. */
const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * Walks the segments of a JPEG up to its first scan, every length checked against the file, so a lying
 * segment length ends the walk instead of reading past the bytes. None when the bytes are no JPEG.
 */
export function readJpegLayout(bytes: Uint8Array): JpegLayout | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const layout: JpegLayout = { width: 0, height: 0 };
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xda) layout.scanStart = at;
    if (marker === 0xd9 || marker === 0xda) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) break;
    if (marker === 0xe1 && !layout.exif && length >= 8 && EXIF_HEADER.every((value, index) => bytes[at + 4 + index] === value)) {
      layout.exif = { start: at + 10, end };
    } else if (isFrameMarker(marker) && length >= 7 && layout.width === 0) {
      layout.height = (bytes[at + 5] << 8) | bytes[at + 6];
      layout.width = (bytes[at + 7] << 8) | bytes[at + 8];
    }
    at = end;
  }
  return layout;
}

/** A JPEG's stored size and its EXIF orientation (1 to 8), from its header. */
export function jpegFrame(bytes: Uint8Array): { width: number; height: number; orientation: number } | undefined {
  const layout = readJpegLayout(bytes);
  if (!layout || layout.width === 0 || layout.height === 0) return undefined;
  const orientation = layout.exif ? checkExifBlock(bytes, layout.exif.start, layout.exif.end).orientation : 1;
  return { width: layout.width, height: layout.height, orientation };
}

/** The size a JPEG shows at once its EXIF orientation is applied (turned a quarter: sides swapped). */
export function orientedJpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const frame = jpegFrame(bytes);
  if (!frame) return undefined;
  return frame.orientation >= 5 ? { width: frame.height, height: frame.width } : { width: frame.width, height: frame.height };
}
