/** The comment that numbers a simulated live-view frame, so that a measuring page can tell frames apart. */
const PREFIX = 'frame ';

/**
 * The JPEG with a comment segment holding the frame's number right after its start marker. Decoders skip
 * comments, so the picture is unchanged.
 */
export function withFrameComment(jpeg: Uint8Array, frameNumber: number): Uint8Array {
  const text = new TextEncoder().encode(`${PREFIX}${frameNumber}`);
  const segment = new Uint8Array(4 + text.length);
  segment.set([0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff]);
  segment.set(text, 4);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** The number of a frame marked by `withFrameComment`, or undefined. Kept free of imports: pages run its text. */
export function frameCommentNumber(bytes: Uint8Array): number | undefined {
  if (bytes.length < 6 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff || bytes[3] !== 0xfe) return undefined;
  const length = (bytes[4] << 8) | bytes[5];
  let text = '';
  for (let i = 6; i < 4 + length && i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text.startsWith('frame ') ? Number(text.slice(6)) : undefined;
}

/** The JPEG without the comment `withFrameComment` put in, for numbering it anew. */
export function withoutFrameComment(bytes: Uint8Array): Uint8Array {
  if (frameCommentNumber(bytes) === undefined) return bytes;
  const end = 4 + ((bytes[4] << 8) | bytes[5]);
  const out = new Uint8Array(bytes.length - (end - 2));
  out.set(bytes.subarray(0, 2));
  out.set(bytes.subarray(end), 2);
  return out;
}
