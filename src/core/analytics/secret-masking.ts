export const MASK = '***';

const SECRET_NAME = /(pass(word|wd|phrase)?|pwd)$/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/**
 * A copy of the value in which every field named like a password holds "***", at any depth, so that error
 * details and event parameters can be written and sent without carrying a Wi-Fi password.
 */
export function maskSecrets(value: unknown): unknown {
  return mask(value, new Set());
}

function mask(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    // A cycle cannot be written as JSON anyway; keep it so the caller's JSON text fails as it would.
    return value;
  }
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => mask(item, seen));
    }
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') {
      return mask(withJson.toJSON(), seen);
    }
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      copy[key] = isSecretName(key) && field !== undefined && field !== null ? MASK : mask(field, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}
