import { isRecord } from '../../../core/options/is-record';

/** One getEvent answer by entry type; list entries are kept whole. */
export type SonyStatusMap = Map<string, unknown>;

/**
 * The entries of a getEvent `result`: a record's type is its own `type`, a list's the `type` of its first
 * record. Entries without a type are dropped; of two with the same type the later stays.
 */
export function toStatusMap(result: unknown): SonyStatusMap {
  const status: SonyStatusMap = new Map();
  if (!Array.isArray(result)) return status;
  for (const entry of result) {
    const type = entryType(entry);
    if (type) status.set(type, entry);
  }
  return status;
}

function entryType(entry: unknown): string | undefined {
  const record = Array.isArray(entry) ? entry[0] : entry;
  if (!isRecord(record)) return undefined;
  return typeof record.type === 'string' && record.type !== '' ? record.type : undefined;
}

/** The record an entry stands for: the entry itself, or the first record of a list entry. */
export function statusRecord(entry: unknown): Record<string, unknown> {
  const record = Array.isArray(entry) ? entry[0] : entry;
  return isRecord(record) ? record : {};
}

/** A text or number field as text; anything else gives none. */
export function textField(record: Record<string, unknown>, field: string): string | undefined {
  const value = record[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number field (or a text holding a number); anything else gives none. */
export function numberField(record: Record<string, unknown>, field: string): number | undefined {
  const value = record[field];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The texts and numbers of a list field, as texts; none when the field is not a list. */
export function textListField(record: Record<string, unknown>, field: string): string[] | undefined {
  const value = record[field];
  if (!Array.isArray(value)) return undefined;
  const texts: string[] = [];
  for (const item of value) {
    if (typeof item === 'string') texts.push(item);
    else if (typeof item === 'number' && Number.isFinite(item)) texts.push(String(item));
  }
  return texts;
}

/** The records of a list field; an empty list when the field is not a list. */
export function recordListField(record: Record<string, unknown>, field: string): Record<string, unknown>[] {
  const value = record[field];
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
