/** Little-endian bytes for EosGetEvent fixtures, written the way the camera lays them out. */
export function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

export function u16(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff];
}

export function u64(value: bigint): number[] {
  return Array.from({ length: 8 }, (_, index) => Number((value >> BigInt(8 * index)) & 0xffn));
}

/** A record: size (8 head bytes included), event code, body. */
export function record(eventCode: number, ...body: number[]): number[] {
  return [...u32(body.length + 8), ...u32(eventCode), ...body];
}

export const END = record(0);

export const block = (...records: number[][]) => Uint8Array.from(records.flat());
export const PROP_VALUE = 0xc189;
export const AVAIL_LIST = 0xc18a;
export const CAMERA_STATUS = 0xc18b;
export const OBJECT_ADDED = 0xc1a7;

/** A 32-bit property value record. */
export const propValue = (code: number, raw: number) => record(PROP_VALUE, ...u32(code), ...u32(raw));

/** An enumeration (form 3) list of 32-bit values. */
export const availList = (code: number, values: number[]) =>
  record(AVAIL_LIST, ...u32(code), ...u32(3), ...u32(values.length), ...values.flatMap(u32));
