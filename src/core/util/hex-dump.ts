const BYTES_PER_LINE = 16;

/** "[n bytes]" and then the bytes in hex, 16 to a line with a wider gap in the middle. */
export function hexDump(bytes: ArrayLike<number>, header = true, limit?: number | null): string {
  const count = limit === undefined || limit === null ? bytes.length : Math.min(Math.max(limit, 0), bytes.length);
  let text = header ? `[${bytes.length} bytes]` : '';
  for (let i = 0; i < count; i++) {
    const column = i % BYTES_PER_LINE;
    if (column === 0) {
      if (i > 0 || header) text += '\n';
    } else {
      text += column === BYTES_PER_LINE / 2 ? '   ' : ' ';
    }
    text += (bytes[i] & 0xff).toString(16).padStart(2, '0');
  }
  if (count < bytes.length) text += '\n ...';
  return text;
}
