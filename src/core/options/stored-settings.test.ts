/*
 * Checks the helpers that read and write plain stored settings, and the copying of fields between
 * records. The reading cases put a text under the key "k" of a fresh in-memory storage and compare
 * what comes back with the default passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../facilities/storage-provider';
import { assignExisting } from './assign-existing';
import { getStoredNumber, getStoredString, getStoredStringArray, setStoredStringArray } from './stored-settings';

let storage: MemoryKeyValueStorage;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  setKeyValueStorage(storage);
});

/**
 * Undefined leaves the key missing, which differs from storing an empty text.
 */
function store(text: string | undefined): void {
  if (text !== undefined) storage.setItem('k', text);
}

describe('stored setting helpers', () => {
  it.each([
    [undefined, 'd'],
    ['null', 'd'],
    ['', ''],
    ['text', 'text'],
  ])('getStoredString of %j', (text, expected) => {
    store(text);
    expect(getStoredString('k', 'd')).toBe(expected);
  });

  it.each([
    [undefined, 9],
    ['2.5', 2.5],
    ['-3', -3],
    ['abc', 9],
  ])('getStoredNumber of %j', (text, expected) => {
    store(text);
    expect(getStoredNumber('k', 9)).toBe(expected);
  });

  // The fallback is used only for text that is not JSON; a missing text or a JSON value other than
  // a list gives [].
  it.each([
    [undefined, []],
    ['null', []],
    ['["a",2]', ['a', '2']],
    ['{"a":1}', []],
    ['not json', ['fallback']],
  ])('getStoredStringArray of %j', (text, expected) => {
    store(text);
    expect(getStoredStringArray('k', ['fallback'])).toEqual(expected);
  });

  it.each([
    [['a', 1], '["a","1"]'],
    ['no list', '[]'],
  ])('setStoredStringArray of %j', (list, expected) => {
    setStoredStringArray('k', list);
    expect(storage.getItem('k')).toBe(expected);
  });
});

// Field c is dropped because the target lacks it; with prefix "b", a keeps its 1.
describe('assignExisting', () => {
  it.each([
    ['copies only shared fields', undefined, { a: 9, b: 2 }],
    ['respects a prefix', 'b', { a: 1, b: 2 }],
  ])('%s', (_name, prefix, expected) => {
    const target = { a: 1, b: 0 };
    assignExisting(target, { a: 9, b: 2, c: 3 }, prefix);
    expect(target).toEqual(expected);
  });
});
