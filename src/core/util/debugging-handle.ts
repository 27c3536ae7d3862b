// The global debugging object `_zeltana`: developers reach parts of the running program through it.

function handle(): Record<string, unknown> {
  const global = globalThis as Record<string, unknown>;
  const existing = global._zeltana;
  if (typeof existing === 'object' && existing !== null) return existing as Record<string, unknown>;
  const created: Record<string, unknown> = {};
  global._zeltana = created;
  return created;
}

export function publishDebugging(name: string, value: unknown): void {
  handle()[name] = value;
}

/** Publishes a global debugging handle of its own, such as `lookup` or `caco`. */
export function publishGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
