/*
 * Pins the contracts of the record and list helpers: mapping with keys, comparison one level deep,
 * picking a best element and deep merging. The merge cases look at object identity as well as
 * content, since the first record is changed in place while records nested in it give way to
 * merged copies.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge, findBest, mapObject, maxBy, minBy, shallowEquals } from './object-utils';

describe('record helpers', () => {
  it('maps values with their keys', () => {
    expect(mapObject({ a: 1, b: 2 }, (key, value) => `${key}${value * 2}`)).toEqual({ a: 'a2', b: 'b4' });
  });

  // Used on both sides of a row, this object compares equal by reference. The row with
  // equal-looking nested records builds two separate objects and must therefore come out unequal.
  const shared = { deep: true };
  // Missing values are compared strictly, so null matches null but not undefined. With
  // ignorePrivate, underscore fields drop out before the fields are counted, which is why the
  // extra _y does no harm.
  it.each([
    ['the same object', shared, shared, {}, true],
    ['equal fields', { a: 1, b: shared }, { a: 1, b: shared }, {}, true],
    ['equal-looking nested records', { b: { deep: true } }, { b: { deep: true } }, {}, false],
    ['a field more', { a: 1 }, { a: 1, b: 2 }, {}, false],
    ['different values', { a: 1 }, { a: 2 }, {}, false],
    ['private fields ignored', { a: 1, _x: 1 }, { a: 1, _x: 2, _y: 3 }, { ignorePrivate: true }, true],
    ['private fields counted', { a: 1, _x: 1 }, { a: 1, _x: 2 }, {}, false],
    ['listed properties only', { a: 1, b: 2 }, { a: 1, b: 3 }, { properties: ['a'] }, true],
    ['both none', null, undefined, {}, false],
    ['null and null', null, null, {}, true],
    ['one none', { a: 1 }, null, {}, false],
  ])('shallowEquals of %s', (_name, a, b, options, expected) => {
    expect(shallowEquals(a, b, options)).toBe(expected);
  });

  it('finds the best element and keeps the earlier one on ties', () => {
    const steps = [
      { id: 'a', ev: 1 },
      { id: 'b', ev: -2 },
      { id: 'c', ev: 3 },
      { id: 'd', ev: -2 },
      { id: 'e', ev: 3 },
    ];
    // c and e tie at 3, b and d at -2; the strict comparisons keep whichever came first.
    expect(maxBy(steps, (step) => step.ev)?.id).toBe('c');
    expect(minBy(steps, (step) => step.ev)?.id).toBe('b');
    expect(findBest(steps, (best, step) => step.id > best.id)?.id).toBe('e');
    expect(findBest([], () => true)).toBeNull();
    expect(maxBy([], () => 0)).toBeNull();
  });

  it('merges records deeply into the first and replaces lists', () => {
    const target = { module: 'm', a: 1, b: { x: 1, inner: { p: 1 } }, list: [1, 2] };
    // Keeps hold of the nested record from before the merge, to show that target.b becomes a new
    // object while this one retains its content.
    const oldB = target.b;
    const result = deepMerge(target, { b: { y: 2, inner: { q: 2 } }, c: 3, list: [3] }, { a: 5 });
    expect(result).toBe(target);
    expect(target).toEqual({ module: 'm', a: 5, b: { x: 1, y: 2, inner: { p: 1, q: 2 } }, c: 3, list: [3] });
    expect(target.b).not.toBe(oldB);
    expect(oldB).toEqual({ x: 1, inner: { p: 1 } });
  });

  // Nested values merge only when both are plain records; in these pairings the new value replaces
  // the old one whole. A date counts as a plain value here because its prototype is not
  // Object.prototype.
  it.each([
    ['a record over a value', { a: 1 }, { a: { x: 1 } }, { a: { x: 1 } }],
    ['a value over a record', { a: { x: 1 } }, { a: null }, { a: null }],
    ['a list over a record', { a: { x: 1 } }, { a: [1] }, { a: [1] }],
    ['a record over a list', { a: [1] }, { a: { x: 1 } }, { a: { x: 1 } }],
    ['a date over a record', { a: { x: 1 } }, { a: new Date(0) }, { a: new Date(0) }],
  ])('deepMerge replaces %s', (_name, target, patch, expected) => {
    expect(deepMerge<object>(target, patch)).toEqual(expected);
  });

  it('yields the second record when the first is missing', () => {
    const second = { a: 1 };
    // With no first record the second is returned itself, not a copy.
    expect(deepMerge(undefined, second)).toBe(second);
    expect(deepMerge(null)).toBeNull();
  });

  it('does not let a parsed __proto__ field change the prototype', () => {
    const target: Record<string, unknown> = {};
    // JSON.parse creates __proto__ as an own field, whereas writing it in an object literal would
    // set the prototype. The patch has to come from parsed text to exercise the guard in the
    // merge.
    deepMerge(target, JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(target.polluted).toBeUndefined();
    expect(target.ok).toBe(1);
  });
});
