/*
 * Checks registration and lookup of services by plain id or by token, in the default container and
 * in named ones. A registration says how the service is obtained: a fixed value, a class or a
 * factory. Built results are kept and shared unless the registration is disposable. The free
 * functions work on one default container, which is emptied after each test so that ids can be
 * registered again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { available, defaultContainer, lookup, LookupContainer, register, ServiceToken } from './lookup-container';

class Service {
  readonly args: unknown[];
  constructor(...args: unknown[]) {
    this.args = args;
  }
}

describe('LookupContainer', () => {
  afterEach(() => defaultContainer.clear());

  it.each([
    ['a missing id', () => lookup('store'), "'store' is not registered in LookupContainer default!"],
    ['a missing token', () => lookup(new ServiceToken('store')), "'store' is not registered in LookupContainer default!"],
    [
      'a second registration',
      () => {
        register('log').fromValue(1);
        register('log').fromValue(2);
      },
      "'log' is already registered in LookupContainer default",
    ],
    [
      'a missing id in a named container',
      () => new LookupContainer('panel').lookup('x'),
      "'x' is not registered in LookupContainer panel!",
    ],
  ])('fails on %s with the exact text', (_name, act, text) => {
    expect(act).toThrow(new Error(text));
  });

  it('keeps the first registration when a second one fails', () => {
    register('log').fromValue('first');
    expect(() => register('log').fromValue('second')).toThrow();
    expect(lookup('log')).toBe('first');
  });

  // Arguments count only for the lookup that builds the object; the 3 of the second lookup is
  // ignored.
  it('builds a singleton once, from the first lookup arguments', () => {
    const token = new ServiceToken<Service>('service');
    register(token).fromClass(Service);
    const first = lookup(token, 1, 2);
    const second = lookup(token, 3);
    expect(first).toBeInstanceOf(Service);
    expect(second).toBe(first);
    expect(first.args).toEqual([1, 2]);
  });

  it('builds a new instance per lookup when disposable', () => {
    register('service').asDisposable().fromClass(Service);
    const first = lookup<Service>('service', 'a');
    const second = lookup<Service>('service', 'b');
    expect(second).not.toBe(first);
    expect(second.args).toEqual(['b']);
  });

  // The null and the thrown error are not kept, so the next lookup asks the factory again. "ready"
  // is kept, which leaves "again" unused and the count at 3.
  it('does not remember an empty result or a failed construction', () => {
    const results: Array<() => unknown> = [
      () => null,
      () => {
        throw new Error('boom');
      },
      () => 'ready',
      () => 'again',
    ];
    const factory = vi.fn(() => results.shift()!());
    register('late').fromFactory(factory);
    expect(lookup('late')).toBeNull();
    expect(() => lookup('late')).toThrow('boom');
    expect(lookup('late')).toBe('ready');
    expect(lookup('late')).toBe('ready');
    expect(factory).toHaveBeenCalledTimes(3);
  });

  it('returns the value for fromValue, whatever the singleton flag', () => {
    const value = { a: 1 };
    register('value').asDisposable().fromValue(value);
    expect(lookup('value')).toBe(value);
    expect(lookup('value')).toBe(value);
  });

  // The token's service is found under its id "known", but passing the token object itself gives
  // false; the cast is needed to get it past the type check.
  it('tells availability by plain id only', () => {
    const token = new ServiceToken('known');
    register(token).fromValue(1);
    expect(available('known')).toBe(true);
    expect(available(token as unknown as string)).toBe(false);
    expect(available('unknown')).toBe(false);
  });

  // The inner lookup runs while the outer service is still being built, so lookups must be able to
  // nest.
  it('lets a constructor look up other services', () => {
    register('inner').fromValue('inner value');
    register('outer').fromFactory(() => ({ inner: lookup('inner') }));
    expect(lookup('outer')).toEqual({ inner: 'inner value' });
  });

  it('forgets all factories on clear', () => {
    const container = new LookupContainer('infoPanels');
    container.register('a').fromValue(1);
    container.clear();
    expect(container.available('a')).toBe(false);
  });
});
