/** Bytes from blank-separated hexadecimal pairs, as the wire fixtures are written. */
export function hex(text: string): Uint8Array {
  return Uint8Array.from(text.split(/\s+/).filter(Boolean), (pair) => parseInt(pair, 16));
}

/** Lower-case pairs separated by blanks, so that a mismatch shows where the bytes differ. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}
