/*
 * Checks that assignment stores first and then notifies through `changed`, and how `isObservable`
 * tells observables from other values.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventSource } from './event-source';
import { ObservableValue } from './observable-value';

describe('ObservableValue', () => {
  it('fires changed on every assignment, also of the same value', () => {
    const observable = new ObservableValue(1);
    const handler = vi.fn();
    observable.changed.on(handler);
    observable.value = 2;
    observable.value = 2;
    expect(observable.value).toBe(2);
    expect(handler).toHaveBeenCalledTimes(2);
    // Exact match: `fire()` gets no payload here, so only the two fields that `EventSource` adds
    // arrive, and handlers read the new value from `source`.
    expect(handler).toHaveBeenCalledWith({ source: observable, event: 'changed' });
  });

  it('stores the value before handlers run', () => {
    const observable = new ObservableValue('a');
    const seen: string[] = [];
    observable.changed.on(() => seen.push(observable.value));
    observable.value = 'b';
    expect(seen).toEqual(['b']);
  });

  // The check is structural: a plain object with `changed` passes, one with only `value` does not.
  it.each([
    [new ObservableValue(0), true],
    [{ changed: new EventSource('changed', null) }, true],
    [{ value: 1 }, false],
    [null, false],
    [5, false],
  ])('isObservable(%o) is %s', (value, expected) => {
    expect(ObservableValue.isObservable(value)).toBe(expected);
  });
});
