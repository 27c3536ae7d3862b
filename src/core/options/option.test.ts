/*
 * Checks how the option kinds read stored texts, validate and store written values, and announce
 * changes. Most table-driven cases pick a kind from a shared maker table whose options are all
 * named "o", so one storage key serves them. A read falls through from the run's value map to the
 * storage and then to the default, while a write goes through validation into both map and storage
 * before the change event. The map belongs to the module and outlives a single test, so it is
 * emptied along with the storage before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { setErrorReporter } from '../analytics/error-reporter';
import { MemoryKeyValueStorage } from '../facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../facilities/storage-provider';
import { BooleanOption } from './boolean-option';
import { IntChoiceOption } from './int-choice-option';
import { IntOption } from './int-option';
import { ObjectListOption } from './object-list-option';
import { storedTextChangedElsewhere, type AnyOption } from './option';
import { currentOptionValues } from './option-values';
import { StringChoiceOption } from './string-choice-option';
import { StringListOption } from './string-list-option';
import { StringOption } from './string-option';

let storage: MemoryKeyValueStorage;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  setKeyValueStorage(storage);
  // A value left here by an earlier test would win over the stored text that the next test puts
  // under the same name.
  currentOptionValues.clear();
});

// The spy on `setItem` needs no undoing, because it sits on a storage object that the next test
// replaces; the reporter and the clock are global.
afterEach(() => {
  setErrorReporter(null);
  vi.useRealTimers();
});

type Maker = () => AnyOption;
/**
 * A maker builds a new option at every call, so no listener or change time carries over. The
 * defaults differ from the usual empty values, which lets a case tell "fell back to the default"
 * from "read as empty".
 */
const makers: Record<string, Maker> = {
  string: () => new StringOption({ name: 'o', defaultValue: 'dflt' }),
  stringList: () => new StringListOption({ name: 'o' }),
  objectList: () => new ObjectListOption({ name: 'o' }),
  stringChoice: () => new StringChoiceOption({ name: 'o', defaultValue: 'M', allowedValues: ['S', 'M', 'L'] }),
  intChoice: () => new IntChoiceOption({ name: 'o', defaultValue: 20, allowedValues: [10, 20, 50] }),
  int: () => new IntOption({ name: 'o', defaultValue: 5 }),
  boolean: () => new BooleanOption({ name: 'o', defaultValue: true }),
};

// With the map empty, `value` has to come from the stored text. A missing text is replaced by the
// default turned into text and read back, so an unset list passes through "[]". Numbers are cut
// towards zero (-7.9 gives -7) and may have trailing text (50abc gives 50), but a choice must
// still be allowed: 30 is not in 10, 20, 50 and gives 20.
describe('reading stored texts', () => {
  it.each([
    // kind, stored text (undefined: nothing stored), value read
    ['string', undefined, 'dflt'],
    ['string', 'abc', 'abc'],
    ['string', 'null', 'dflt'],
    ['string', '', ''],
    ['stringList', undefined, []],
    ['stringList', '["a",1,true]', ['a', '1', 'true']],
    ['stringList', '{"a":1}', []],
    ['stringList', 'not json', []],
    ['stringList', 'null', []],
    ['stringList', '', []],
    ['objectList', '[{"id":"x"},3,null,[1]]', [{ id: 'x' }, {}, {}, {}]],
    ['objectList', '[broken', []],
    ['stringChoice', 'L', 'L'],
    ['stringChoice', 'XXL', 'M'],
    ['intChoice', '50', 50],
    ['intChoice', '50abc', 50],
    ['intChoice', '30', 20],
    ['intChoice', 'abc', 20],
    ['int', '42', 42],
    ['int', '-7.9', -7],
    ['int', '12px', 12],
    ['int', 'abc', 5],
    ['int', '', 5],
    ['boolean', 'ON', true],
    ['boolean', 'OFF', false],
    ['boolean', 'true', true],
    ['boolean', 'null', true],
  ])('%s stored as %j reads %j', (kind, stored, expected) => {
    if (stored !== undefined) storage.setItem('o', stored);
    expect(makers[kind]().value).toEqual(expected);
  });

  // The boolean in the maker table defaults to true, so this case needs its own option to show
  // that the default decides, not a fixed value.
  it('reads a corrupt boolean as its default, also when the default is false', () => {
    storage.setItem('o', 'yes');
    expect(new BooleanOption({ name: 'o' }).value).toBe(false);
  });
});

// Validation runs before anything is stored, so "bogus" is stored as the default M and 3.7 as 3. A
// null written to the int option becomes 0, not its default 5.
describe('writing', () => {
  it.each([
    ['string', 'abc', 'abc'],
    ['stringList', ['a', 'b'], '["a","b"]'],
    ['objectList', [{ id: 'x' }], '[{"id":"x"}]'],
    ['stringChoice', 'S', 'S'],
    ['stringChoice', 'bogus', 'M'],
    ['intChoice', 10, '10'],
    ['int', 3.7, '3'],
    ['int', null, '0'],
    ['boolean', true, 'ON'],
    ['boolean', false, 'OFF'],
    ['boolean', 'ON', 'ON'],
  ])('%s written with %j stores %j', (kind, value, text) => {
    const option = makers[kind]();
    option.value = value;
    // Asks the storage directly, since `option.value` would be answered from the map and prove
    // nothing about the stored text.
    expect(storage.getItem('o')).toBe(text);
  });

  // A transient option ignores a text stored under its name and leaves it alone when written; its
  // value lives in the map only.
  it('keeps a transient option out of the storage and starts it from its default', () => {
    const option = new StringOption({ name: 't', defaultValue: 'start', transient: true });
    storage.setItem('t', 'stored');
    expect(option.value).toBe('start');
    option.value = 'new';
    expect(option.value).toBe('new');
    expect(storage.getItem('t')).toBe('stored');
  });

  // The second object finds "x" in the map under the same name, so its own default is not used.
  // Only values are shared: the event fires on the object that was written.
  it('shares the value map between objects of the same name', () => {
    new StringOption({ name: 'shared', defaultValue: '' }).value = 'x';
    expect(currentOptionValues.get('shared')).toBe('x');
    expect(new StringOption({ name: 'shared', defaultValue: '' }).value).toBe('x');
  });

  it('lets screens observe values written during the run', async () => {
    const option = new StringOption({ name: 'watched', defaultValue: 'a' });
    const seen: string[] = [];
    // The effect runs once at once and sees "a". It also tracks that the map has no entry for the
    // name yet, so the first write triggers it again; that second run waits for the next tick.
    watchEffect(() => seen.push(option.value));
    option.value = 'b';
    await nextTick();
    expect(seen).toEqual(['a', 'b']);
  });

  // The key stays marked as failed until a write succeeds, so the second refusal is silent. That
  // mark lives in the module, so the name "full" must not be used for refused writes by another
  // test here.
  it('keeps the new value in memory when the storage refuses it, reporting once', () => {
    const reports: string[] = [];
    setErrorReporter((id) => reports.push(id));
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const option = new StringOption({ name: 'full', defaultValue: '' });
    option.value = 'a';
    option.value = 'b';
    expect(option.value).toBe('b');
    expect(reports).toEqual(['StorageWriteFailed']);
  });
});

describe('changed', () => {
  // Subscribes before the first write and returns the [old, new] pairs in the order they fired.
  function changes(option: AnyOption, writes: unknown[]): unknown[] {
    const seen: unknown[] = [];
    option.changed.on(({ oldValue, newValue }) => seen.push([oldValue, newValue]));
    for (const value of writes) option.value = value;
    return seen;
  }

  // The comparison uses the validated value: 7 fires [5, 7], then 7.2 becomes 7 and is no change.
  // Likewise "bogus" becomes M, which is already current.
  it.each([
    ['the same text twice', 'string', ['a', 'a'], [['dflt', 'a']]],
    ['the default itself', 'string', ['dflt'], []],
    ['equal numbers', 'int', [7, 7.2], [[5, 7]]],
    ['a value that validates to the current one', 'stringChoice', ['bogus'], []],
    ['booleans', 'boolean', [false, false, true], [[true, false], [false, true]]],
  ])('fires only on a real change: %s', (_name, kind, writes, expected) => {
    expect(changes(makers[kind](), writes)).toEqual(expected);
  });

  // Lists compare by identity, and the two literals are different arrays. Writing back the very
  // same array, even with altered items, would fire nothing.
  it('fires for every new list, even with equal items', () => {
    expect(changes(makers.stringList(), [['a'], ['a']])).toHaveLength(2);
  });

  // The callback takes the new value first, then the old one.
  it('runs onAfterChange with the new and the old value', () => {
    const onAfterChange = vi.fn();
    const option = new StringOption({ name: 'o', defaultValue: 'a', onAfterChange });
    option.value = 'b';
    expect(onAfterChange).toHaveBeenCalledWith('b', 'a');
  });

  it('marks the source of the event', () => {
    const option = makers.string();
    const sources: unknown[] = [];
    option.changed.on((payload) => sources.push(payload.source));
    option.value = 'z';
    expect(sources).toEqual([option]);
  });
});

describe('scopes', () => {
  // The scope option is transient, so selecting a scope leaves no text in the storage. Only FOCUS
  // has a default of its own; other scopes use false.
  function scoped() {
    const scope = new StringOption({ name: 'liveViewOptionScope', defaultValue: 'DEFAULT', transient: true });
    const option = new BooleanOption({ name: 'liveViewFocusPeak', defaultValue: false, scope, scopedDefaultValues: { FOCUS: true } });
    return { scope, option };
  }

  // An empty scope value adds no suffix, so the option keeps its plain name. Writing the opposite
  // of the default shows where the text lands: FOCUS starts at true, so "OFF" is stored under its
  // name.
  it.each([
    ['DEFAULT', 'liveViewFocusPeak.DEFAULT', false],
    ['FOCUS', 'liveViewFocusPeak.FOCUS', true],
    ['', 'liveViewFocusPeak', false],
  ])('in scope %j the option lives under %s with default %s', (scopeValue, storageName, expected) => {
    const { scope, option } = scoped();
    scope.value = scopeValue;
    expect(option.scopedName).toBe(storageName);
    expect(option.value).toBe(expected);
    option.value = !expected;
    expect(storage.getItem(storageName)).toBe(expected ? 'OFF' : 'ON');
  });

  it('uses the "" entry of the scoped defaults without scope', () => {
    const option = new IntOption({ name: 'n', defaultValue: 1, scopedDefaultValues: { '': 2 } });
    expect(option.value).toBe(2);
  });

  // Switching scope only changes the name that `value` looks up, and the option's setter does not
  // run. Code that depends on the scoped value must also listen to the scope option.
  it('changes value with the scope without firing its own changed', () => {
    const { scope, option } = scoped();
    const fired = vi.fn();
    option.changed.on(fired);
    // Equal to the DEFAULT scope's default, so this write fires nothing either and the count stays
    // 0.
    option.value = false;
    scope.value = 'FOCUS';
    expect(option.value).toBe(true);
    scope.value = 'DEFAULT';
    expect(option.value).toBe(false);
    expect(fired).toHaveBeenCalledTimes(0);
  });

  it('reads a corrupt scoped text as the scope default', () => {
    const { scope, option } = scoped();
    scope.value = 'FOCUS';
    storage.setItem('liveViewFocusPeak.FOCUS', 'garbage');
    expect(option.value).toBe(true);
  });
});

describe('choice options', () => {
  // Toggling follows the order of the allowed values 10, 20, 50 and wraps from the last to the
  // first.
  it.each([
    [50, 10],
    [10, 20],
  ])('toggle at %s writes %s', (start, next) => {
    const option = makers.intChoice() as IntChoiceOption;
    option.value = start;
    option.toggle();
    expect(option.value).toBe(next);
  });

  it('toggles a boolean', () => {
    const option = makers.boolean() as BooleanOption;
    option.toggle();
    expect(option.value).toBe(false);
    expect(option.allowedValues).toEqual([true, false]);
  });

  it('allows just the default when no values are given', () => {
    expect(new StringChoiceOption({ name: 'c', defaultValue: 'only' }).allowedValues).toEqual(['only']);
  });
});

describe('construction', () => {
  // The name is checked before the default, so the last row, lacking both, fails on the name. Null
  // counts as no default.
  it.each([
    [{ name: '', defaultValue: 'x' }, 'Option needs a name'],
    [{ name: 'a' }, 'Option needs a defaultValue'],
    [{ name: 'a', defaultValue: null }, 'Option needs a defaultValue'],
    [{ defaultValue: null }, 'Option needs a name'],
  ])('%j fails with %s', (definition, message) => {
    expect(() => new StringOption(definition as never)).toThrow(new Error(message));
  });

  it('gives list and boolean kinds their own defaults', () => {
    expect(new StringListOption({ name: 'l' }).defaultValue).toEqual([]);
    expect(new BooleanOption({ name: 'b' }).defaultValue).toBe(false);
  });
});

// A new option has change time 0, far in the past. The limit is exclusive: 9,999 ms after the
// write is recent, 10,000 ms is not.
it('counts a write as recent for 10 seconds', () => {
  vi.useFakeTimers();
  const option = makers.string();
  expect(option.recentlyChanged).toBe(false);
  option.value = 'x';
  vi.advanceTimersByTime(9_999);
  expect(option.recentlyChanged).toBe(true);
  vi.advanceTimersByTime(1);
  expect(option.recentlyChanged).toBe(false);
});

describe('a stored text changed by another page', () => {
  // The list has a value from this run that must give way, the language has only its default, and
  // the font size does not change at all, so just two events are expected.
  it('takes the place of the value set in this run, and the options tell their listeners', () => {
    const list = new ObjectListOption<{ id: string }>({ name: 'connectionConfigs' });
    const language = new StringOption({ name: 'language', defaultValue: 'en' });
    const untouched = new StringOption({ name: 'fontSize', defaultValue: 'M' });
    list.value = [{ id: 'a' }];
    const heard: unknown[] = [];
    for (const option of [list, language, untouched] as AnyOption[]) option.changed.on(({ newValue }) => heard.push(newValue));
    // The storage is written inside the callback because the old values are read before it runs.
    // Writing earlier would make the unset language read "de" both before and after, and no event
    // would fire.
    storedTextChangedElsewhere('connectionConfigs', () => storage.setItem('connectionConfigs', JSON.stringify([{ id: 'a' }, { id: 'b' }])));
    storedTextChangedElsewhere('language', () => storage.setItem('language', 'de'));
    storedTextChangedElsewhere('fontSize', () => undefined);
    expect([list.value, language.value]).toEqual([[{ id: 'a' }, { id: 'b' }], 'de']);
    expect(heard).toEqual([[{ id: 'a' }, { id: 'b' }], 'de']);
  });
});
