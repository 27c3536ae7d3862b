import { readJpegLayout } from './jpeg-layout';

/** Raw files keep their previews near the start; this much of a file is searched. */
export const EMBEDDED_PREVIEW_SEARCH_BYTES = 4 * 1024 * 1024;
/** Start markers looked into at most: each costs a walk to the end marker, and a camera writes two or three. */
const MAX_CANDIDATES = 64;

/** Where the JPEG that begins at `start` ends (after its end marker), or -1 when it is cut off or no JPEG. */
function jpegEnd(bytes: Uint8Array, start: number): number {
  const layout = readJpegLayout(bytes.subarray(start));
  if (!layout || layout.width === 0 || layout.height === 0 || layout.scanStart === undefined) return -1;
  // From the picture data on: a thumbnail inside the EXIF segment has an end marker of its own.
  for (let at = start + layout.scanStart + 2; at + 1 < bytes.length; at++) {
    if (bytes[at] === 0xff && bytes[at + 1] === 0xd9) return at + 2;
  }
  return -1;
}

/**
 * The largest complete JPEG inside the bytes of a raw file (the camera's preview or thumbnail), or none. Each
 * candidate must have a frame header and an end marker; the search moves past every JPEG it takes.
 */
export function findEmbeddedJpeg(bytes: Uint8Array): Uint8Array | undefined {
  let best: Uint8Array | undefined;
  let candidates = 0;
  for (let at = 0; at + 3 < bytes.length && candidates < MAX_CANDIDATES; at++) {
    if (bytes[at] !== 0xff || bytes[at + 1] !== 0xd8 || bytes[at + 2] !== 0xff) continue;
    candidates++;
    const end = jpegEnd(bytes, at);
    if (end < 0) continue;
    if (!best || end - at > best.length) best = bytes.subarray(at, end);
    at = end - 1;
  }
  return best;
}
