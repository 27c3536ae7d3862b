type AnyRecord = Record<string, unknown>;

export function mapObject<V, R>(record: Record<string, V>, f: (key: string, value: V) => R): Record<string, R> {
  const result: Record<string, R> = {};
  for (const [key, value] of Object.entries(record)) result[key] = f(key, value);
  return result;
}

export interface ShallowEqualsOptions {
  properties?: readonly string[];
  ignorePrivate?: boolean;
}

export function shallowEquals(a: unknown, b: unknown, { properties, ignorePrivate }: ShallowEqualsOptions = {}): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const counted = (record: object) =>
    Object.keys(record).filter(
      (key) => (!properties || properties.includes(key)) && !(ignorePrivate && key.startsWith('_')),
    );
  const keysA = counted(a);
  if (keysA.length !== counted(b).length) return false;
  return keysA.every((key) => (a as AnyRecord)[key] === (b as AnyRecord)[key]);
}

/** Walks the list keeping the best so far, replaced whenever `replace(best, element)` holds. */
export function findBest<T>(list: readonly T[], replace: (best: T, element: T) => boolean): T | null {
  if (list.length === 0) return null;
  let best = list[0];
  for (let i = 1; i < list.length; i++) {
    if (replace(best, list[i])) best = list[i];
  }
  return best;
}

export function maxBy<T>(list: readonly T[], key: (element: T) => number): T | null {
  return findBest(list, (best, element) => key(element) > key(best));
}

export function minBy<T>(list: readonly T[], key: (element: T) => number): T | null {
  return findBest(list, (best, element) => key(element) < key(best));
}

/** A plain record: made by a literal or JSON (not a list, a date or another class). */
export function isPlainRecord(value: unknown): value is AnyRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Merges each further record into the first, in place: records merge into new records at every depth, lists and
 * other values are replaced. Plain assignments, so a reactive store sees every change.
 */
export function deepMerge<T extends object>(...records: Array<T | object | null | undefined>): T | null {
  const [first, ...rest] = records;
  if (first === null || first === undefined) return (records[1] as T | undefined) ?? null;
  for (const record of rest) {
    if (record !== null && record !== undefined) mergeInto(first as AnyRecord, record as AnyRecord);
  }
  return first as T;
}

function mergeInto(target: AnyRecord, source: AnyRecord): AnyRecord {
  for (const [key, value] of Object.entries(source)) {
    // An own "__proto__" field (as JSON.parse makes) must not replace the target's prototype.
    if (key === '__proto__') continue;
    const old = target[key];
    target[key] = isPlainRecord(old) && isPlainRecord(value) ? mergeInto({ ...old }, value) : value;
  }
  return target;
}
