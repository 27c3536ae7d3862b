/**
 * Copies the source's values into the fields that the target already has (only fields starting with the
 * prefix, when one is given); other fields of either record are left alone.
 */
export function assignExisting<T extends object>(target: T, source: object, prefix?: string): T {
  const record = target as Record<string, unknown>;
  for (const [field, value] of Object.entries(source)) {
    if (!Object.hasOwn(target, field)) continue;
    if (prefix !== undefined && !field.startsWith(prefix)) continue;
    record[field] = value;
  }
  return target;
}
