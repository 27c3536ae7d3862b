// The global debugging object `_zeltana` (also reachable as `_rovimo`): developers reach parts of the running
// program through it.
const HANDLE_NAMES = ['_zeltana', '_rovimo'] as const;

export function debuggingHandle(): Record<string, unknown> {
  const global = globalThis as Record<string, unknown>;
  const existing = global[HANDLE_NAMES[0]];
  const handle = typeof existing === 'object' && existing !== null ? (existing as Record<string, unknown>) : {};
  for (const name of HANDLE_NAMES) global[name] = handle;
  return handle;
}

export function publishDebugging(name: string, value: unknown): void {
  debuggingHandle()[name] = value;
}

/** Publishes a global debugging handle of its own, such as `lookup` or `caco`. */
export function publishGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
