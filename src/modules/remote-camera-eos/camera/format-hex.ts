/** A number as "0x" and lower-case hex digits without padding; anything else as it is. */
export function formatHex(value: unknown): unknown {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value < 0 ? `-0x${(-value).toString(16)}` : `0x${value.toString(16)}`;
  }
  return value;
}
