/** A number or big integer as "0x" and lower-case hex digits without padding; anything else as it is. */
export function formatHex(value: unknown): unknown {
  if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
    return value < 0 ? `-0x${(-value).toString(16)}` : `0x${value.toString(16)}`;
  }
  return value;
}
