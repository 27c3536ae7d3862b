/*
 * Checks the argument assertions with one table of values that must fail and one of values that
 * must pass. The failing rows fix the full message, including how the offending value is named.
 */
import { describe, expect, it } from 'vitest';
import { AssertArray, AssertInstanceOf, AssertInstanceOfOrNull, AssertNotNull, AssertStringNotEmpty } from './assertions';

/**
 * The class name is part of the expected messages, so renaming the class changes them.
 */
class Camera {}
/**
 * Both classes are empty and look the same to the type checker, but `instanceof` goes by the
 * prototype and tells them apart.
 */
class Other {}

describe('assertions', () => {
  // The instance checks name an object by its class, a primitive by its `typeof` and null as
  // `null`. The other checks print the value itself, so an empty text leaves nothing after the
  // colon.
  it.each([
    ['AssertNotNull of undefined', () => AssertNotNull(undefined), 'AssertNotNull:undefined'],
    ['AssertNotNull of null', () => AssertNotNull(null), 'AssertNotNull:null'],
    ['AssertArray of a number', () => AssertArray(5), 'AssertArray:5'],
    ['AssertArray of a text', () => AssertArray('a,b'), 'AssertArray:a,b'],
    ['AssertStringNotEmpty of empty', () => AssertStringNotEmpty(''), 'AssertStringNotEmpty:'],
    ['AssertStringNotEmpty of a number', () => AssertStringNotEmpty(3), 'AssertStringNotEmpty:3'],
    ['AssertInstanceOf of another class', () => AssertInstanceOf(new Other(), Camera), 'AssertInstanceOf(Camera):Other'],
    ['AssertInstanceOf of a number', () => AssertInstanceOf(1, Camera), 'AssertInstanceOf(Camera):number'],
    ['AssertInstanceOf of a text', () => AssertInstanceOf('x', Camera), 'AssertInstanceOf(Camera):string'],
    ['AssertInstanceOf of null', () => AssertInstanceOf(null, Camera), 'AssertInstanceOf(Camera):null'],
    ['AssertInstanceOf of a plain record', () => AssertInstanceOf({}, Camera), 'AssertInstanceOf(Camera):Object'],
    [
      'AssertInstanceOfOrNull of a boolean',
      () => AssertInstanceOfOrNull(true, Camera),
      'AssertInstanceOfOrNull(Camera):boolean',
    ],
  ])('%s fails with the exact text', (_name, act, text) => {
    // Passing an `Error` compares the whole message, not a part of it.
    expect(act).toThrow(new Error(text));
  });

  // 0 and the empty text are falsy but not null, and an empty list is still a list.
  it.each([
    ['AssertNotNull of 0', () => AssertNotNull(0)],
    ['AssertNotNull of empty text', () => AssertNotNull('')],
    ['AssertArray of a list', () => AssertArray([])],
    ['AssertStringNotEmpty of a text', () => AssertStringNotEmpty('a')],
    ['AssertInstanceOf of an instance', () => AssertInstanceOf(new Camera(), Camera)],
    ['AssertInstanceOfOrNull of null', () => AssertInstanceOfOrNull(null, Camera)],
    ['AssertInstanceOfOrNull of undefined', () => AssertInstanceOfOrNull(undefined, Camera)],
    ['AssertInstanceOfOrNull of an instance', () => AssertInstanceOfOrNull(new Camera(), Camera)],
  ])('%s passes', (_name, act) => {
    expect(act).not.toThrow();
  });
});
