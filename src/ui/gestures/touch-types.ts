import { isTouchGestureType } from './touch-detector-factories';
import type { TouchGestureType } from './touch-gesture-event';

/**
 * The gesture types of a declaration: a comma-separated text or a list. Entries that are no text or no
 * known type are skipped with a warning, so the valid ones still work.
 */
export function parseTouchTypes(specification: unknown): TouchGestureType[] {
  const entries: unknown[] = typeof specification === 'string' ? specification.split(',').map((entry) => entry.trim())
    : Array.isArray(specification) ? specification : [specification];
  const types: TouchGestureType[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string') console.warn('invalid touch specification:', entry);
    else if (!isTouchGestureType(entry)) console.warn('invalid touch type:', entry);
    else types.push(entry);
  }
  return types;
}
