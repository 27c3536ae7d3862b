// Checks of required arguments; the texts name the check and show the offending value.

type Constructor = abstract new (...args: any[]) => unknown;

/**
 * Only null and undefined fail; 0, false and the empty text pass. After the call the compiler
 * treats the value as not null.
 */
export function AssertNotNull<T>(value: T): asserts value is NonNullable<T> {
  if (value === null || value === undefined) throw new Error(`AssertNotNull:${String(value)}`);
}

export function AssertArray(value: unknown): asserts value is unknown[] {
  if (!Array.isArray(value)) throw new Error(`AssertArray:${String(value)}`);
}

/**
 * Only a text of length zero is empty here, so a single blank passes.
 */
export function AssertStringNotEmpty(value: unknown): asserts value is string {
  if (typeof value !== 'string' || value === '') throw new Error(`AssertStringNotEmpty:${String(value)}`);
}

/**
 * Null, undefined and primitives fail as well, since `instanceof` is false for them.
 */
export function AssertInstanceOf<C extends Constructor>(value: unknown, type: C): asserts value is InstanceType<C> {
  if (!(value instanceof type)) throw new Error(`AssertInstanceOf(${type.name}):${kindOf(value)}`);
}

export function AssertInstanceOfOrNull<C extends Constructor>(
  value: unknown,
  type: C,
): asserts value is InstanceType<C> | null | undefined {
  // Missing values return before the type is looked at.
  if (value === null || value === undefined || value instanceof type) return;
  throw new Error(`AssertInstanceOfOrNull(${type.name}):${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  // `typeof null` is 'object', so null needs its own case first.
  if (value === null) return 'null';
  // An object made without a prototype has no constructor and is shown as 'Object'.
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}
