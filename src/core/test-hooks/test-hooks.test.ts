/*
 * Checks the message channels and the global `__test` record through which outside automation
 * reaches them. Importing the module is enough to register the message hooks, so the tests use
 * them without any set-up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addTestMessage,
  clearTestMessages,
  getTestMessages,
  MAX_MESSAGES_PER_CHANNEL,
  registerTestHooks,
} from './test-hooks';

describe('test hooks', () => {
  // The messages live in one map for the whole module, so they would carry over from test to test.
  // Clearing them leaves registered hooks in place.
  beforeEach(() => clearTestMessages());

  it('offers the message hooks on the global object from the start', () => {
    addTestMessage('error', 'first');
    expect(globalThis.__test?.getTestMessages()).toEqual({ error: ['first'] });
    globalThis.__test?.clearTestMessages();
    expect(getTestMessages()).toEqual({});
  });

  it('keeps messages per channel in order', () => {
    addTestMessage('error', 'Camera not found');
    addTestMessage('shutterLabel', '3');
    addTestMessage('error', 'Connection lost');
    expect(getTestMessages()).toEqual({ error: ['Camera not found', 'Connection lost'], shutterLabel: ['3'] });
  });

  it('hands out copies of the lists', () => {
    addTestMessage('error', 'a');
    // Pushing to a returned list must not reach the stored one.
    getTestMessages().error.push('b');
    expect(getTestMessages().error).toEqual(['a']);
  });

  it('keeps the newest messages of a long series only', () => {
    // This adds the numbers 0 to 1004. The limit of 1000 drops the five oldest, so the list runs
    // from 5 to 1004.
    for (let i = 0; i < MAX_MESSAGES_PER_CHANNEL + 5; i++) addTestMessage('shutterLabel', i);
    const list = getTestMessages().shutterLabel;
    expect(list).toHaveLength(MAX_MESSAGES_PER_CHANNEL);
    expect(list[0]).toBe(5);
    expect(list.at(-1)).toBe(MAX_MESSAGES_PER_CHANNEL + 4);
  });

  it('replaces a hook of the same name and keeps the others', () => {
    const first = () => 'first';
    const second = () => 'second';
    const other = () => 'other';
    registerTestHooks({ cancelValueSelector: first, other });
    const before = globalThis.__test;
    registerTestHooks({ cancelValueSelector: second });
    // Registering builds a new record, so a reference taken earlier keeps showing the old hooks.
    expect(globalThis.__test).not.toBe(before);
    expect(globalThis.__test?.cancelValueSelector()).toBe('second');
    expect(globalThis.__test?.other).toBe(other);
    expect(globalThis.__test?.getTestMessages).toBe(getTestMessages);
  });
});
