function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges a patch into a target in place: records field by field at every depth, new fields added; lists and
 * all other values replaced. Working in place keeps reactive targets reactive.
 */
export function mergeDeepInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(patch)) {
    const current = target[field];
    if (isRecord(value) && isRecord(current)) mergeDeepInto(current, value);
    else target[field] = value;
  }
}
