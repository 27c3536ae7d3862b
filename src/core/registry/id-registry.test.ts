/*
 * Checks that a registry refuses objects without an id and duplicate ids, and that a lookup
 * returns the very object registered. An unknown id is an error without a factory; with one, the
 * object is made on demand and kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdRegistry } from './id-registry';

interface Mode {
  id: string;
  label?: string;
}

describe('IdRegistry', () => {
  beforeEach(() => {
    // The constructor logs a line, so the spy both silences it and lets the first test inspect it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('announces itself on the console', () => {
    new IdRegistry<Mode>('Workmode');
    expect(console.log).toHaveBeenCalledWith('create Module registration Workmode');
  });

  it.each([
    ['an object without id', (r: IdRegistry<Mode>) => r.register({} as Mode), "Can't register a Workmode without id"],
    [
      'a duplicate id',
      (r: IdRegistry<Mode>) => {
        r.register({ id: 'direct' });
        r.register({ id: 'direct' });
      },
      "A Workmode with id 'direct' is already registered",
    ],
    ['an unknown id', (r: IdRegistry<Mode>) => r.get('interval'), "A Workmode with id 'interval' is not registered"],
  ])('fails on %s with the exact text', (_name, act, text) => {
    expect(() => act(new IdRegistry<Mode>('Workmode'))).toThrow(new Error(text));
  });

  it('returns registered objects', () => {
    const registry = new IdRegistry<Mode>('Workmode');
    const mode = { id: 'direct' };
    registry.register(mode);
    expect(registry.get('direct')).toBe(mode);
  });

  // The made object goes through normal registration. The second `get` therefore returns it
  // without calling the factory, and registering the same id by hand afterwards fails as a
  // duplicate.
  it('creates, registers and then reuses an object for an unknown id', () => {
    const factory = vi.fn((id: string) => ({ id, label: `made ${id}` }));
    const registry = new IdRegistry<Mode>('Workmode', factory);
    const made = registry.get('bracketing');
    expect(made).toEqual({ id: 'bracketing', label: 'made bracketing' });
    expect(registry.get('bracketing')).toBe(made);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(() => registry.register({ id: 'bracketing' })).toThrow("A Workmode with id 'bracketing' is already registered");
  });
});
