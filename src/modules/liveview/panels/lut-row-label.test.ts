/*
 * Checks that a LUT name without a label message comes back unchanged, including a name that
 * contains markup characters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerMessages } from '../../../i18n/register-messages';
import { internalLutLabel } from './lut-row-label';

beforeEach(() => registerMessages());

describe('LUT row label', () => {
  it('falls back to the name of an internal LUT without a label message', () => {
    expect(internalLutLabel('SLOG2')).toBe('SLOG2');
    expect(internalLutLabel('<b>x</b>')).toBe('<b>x</b>');
  });
});
