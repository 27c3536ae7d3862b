import { BufferUtil } from './buffer-util';

/** The byte arrays one after the other in one new array; a single array is returned as it is, uncopied. */
export function joinBytes(parts: readonly Uint8Array[], size?: number): Uint8Array {
  return parts.length === 1 && (size === undefined || size === parts[0].length) ? parts[0] : BufferUtil.concat(parts, size);
}
