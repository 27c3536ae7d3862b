import { shallowReactive } from 'vue';
import { isRecord } from './is-record';
import { debuggingHandle } from '../util/debugging-handle';

/**
 * The values set during this run, by scoped option name, for all options. Reactive, so that screens see
 * option changes; shallow, so that lists and records written to options come back as they were written.
 */
export const currentOptionValues: Map<string, unknown> = shallowReactive(new Map<string, unknown>());

const maskedText = '********';

/** A copy of a value in which every password field is masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    copy[field] = /password/i.test(field) && inner !== '' && inner !== undefined && inner !== null ? maskedText : maskSecrets(inner);
  }
  return copy;
}

/** The option values of this run for the debugging handle, Wi-Fi passwords masked. */
export function currentValuesForDebugging(): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [name, value] of currentOptionValues) values[name] = maskSecrets(value);
  return values;
}

function publishDebugHandle(): void {
  Object.defineProperty(debuggingHandle(), 'currentValues', { get: currentValuesForDebugging, enumerable: true, configurable: true });
}

publishDebugHandle();
