/*
 * Checks the rules of layered configuration without a manager or a store: which sets apply to
 * given parameters, which entry wins when several define the same key, and how references between
 * entries are followed. Sets and parameters are built by hand and passed straight to the
 * functions. The tables include the edge cases where a lookup must end at the default.
 */
import { describe, expect, it } from 'vitest';
import { createConfigParams, type ConfigParams } from './config-params';
import { mergeActiveConfig, resolveConfigValue } from './config-merge';
import { ConfigSet } from './config-set';

/**
 * Starts from the standard parameters, so a case names just the fields it changes; `workMode` is
 * DIRECT unless patched.
 */
function params(patch: Partial<ConfigParams> = {}): ConfigParams {
  return { ...createConfigParams(), ...patch };
}

describe('mergeActiveConfig', () => {
  const low = new ConfigSet({ priority: 10, entries: { k: 'a', onlyLow: 1 } });
  const high = new ConfigSet({ priority: 20, activeCondition: { displayMode: 'MONITOR' }, entries: { k: 'b' } });

  it.each([
    ['both active: the higher priority wins', 'MONITOR', { k: 'b', onlyLow: 1 }],
    ['higher set inactive', 'FULL', { k: 'a', onlyLow: 1 }],
  ])('%s', (_name, displayMode, expected) => {
    // The high set is passed first, so its win shows that priority and not position decides. Its
    // entry replaces `k` alone, and `onlyLow` survives from the lower set.
    expect(mergeActiveConfig([high, low], params({ displayMode }))).toEqual(expected);
  });

  it('lets the later of two sets of equal priority win', () => {
    const monitor = new ConfigSet({ priority: 30, entries: { k: 'monitor' } });
    const focus = new ConfigSet({ priority: 30, entries: { k: 'focus' } });
    // Swapping the two sets swaps the winner, since a tie is settled by position in the array.
    expect(mergeActiveConfig([monitor, focus], params()).k).toBe('focus');
    expect(mergeActiveConfig([focus, monitor], params()).k).toBe('monitor');
  });
});

describe('ConfigSet.isActive', () => {
  // A null requirement means the parameter must be unset, which is why a present Sony camera fails
  // it. Fields of one condition must all hold, and a predicate must agree as well when both are
  // given.
  it.each([
    ['no condition', {}, {}, true],
    ['vendor required, no camera', { activeCondition: { cameraVendor: 'Canon' } }, {}, false],
    ['vendor required and set', { activeCondition: { cameraVendor: 'Canon' } }, { cameraVendor: 'Canon' }, true],
    ['unset vendor required, camera present', { activeCondition: { cameraVendor: null } }, { cameraVendor: 'Sony' }, false],
    ['unset vendor required, none present', { activeCondition: { cameraVendor: null } }, {}, true],
    ['unknown names ignored', { activeCondition: { colour: 'red' } }, {}, true],
    ['several fields all met', { activeCondition: { workMode: 'DIRECT', deviceCategory: 'TABLET' } }, { deviceCategory: 'TABLET' }, true],
    ['several fields, one unmet', { activeCondition: { workMode: 'INTERVAL', deviceCategory: 'TABLET' } }, { deviceCategory: 'TABLET' }, false],
    ['predicate false', { activeWhen: (p: ConfigParams) => p.workMode === 'BRACKETING' }, {}, false],
    ['predicate true', { activeWhen: (p: ConfigParams) => p.workMode === 'DIRECT' }, {}, true],
    ['condition met, predicate false', { activeCondition: { workMode: 'DIRECT' }, activeWhen: () => false }, {}, false],
  ])('%s', (_name, definition, patch, expected) => {
    expect(new ConfigSet(definition).isActive(params(patch))).toBe(expected);
  });
});

describe('resolveConfigValue', () => {
  function chain(length: number): Record<string, string | number> {
    // k0 -> k1 -> ... -> k(length) = "end"
    const config: Record<string, string | number> = {};
    // Writes `length` references, so reaching 'end' takes length + 1 reads.
    for (let index = 0; index < length; index++) config[`k${index}`] = `->k${index + 1}`;
    config[`k${length}`] = 'end';
    return config;
  }

  // With a limit of 20 reads, 19 references take 20 reads and still reach 'end', while 20
  // references would need a 21st read and give the default. The text 'a->b' is plain because the
  // arrow isn't at its start.
  it.each([
    ['a reference chain', { x: '->y', y: '->z', z: 5 }, 'x', 5],
    ['a chain ending at a missing key', { x: '->y', y: '->z' }, 'x', 'dflt'],
    ['a reference to itself', { x: '->x' }, 'x', 'dflt'],
    ['a cycle of two', { x: '->y', y: '->x' }, 'x', 'dflt'],
    ['a missing key', {}, 'x', 'dflt'],
    ['an entry holding null', { x: null }, 'x', null],
    ['a non-reference text', { x: 'a->b' }, 'x', 'a->b'],
    ['19 references', chain(19), 'k0', 'end'],
    ['20 references', chain(20), 'k0', 'dflt'],
  ])('%s', (_name, config, key, expected) => {
    expect(resolveConfigValue(config, key, 'dflt')).toBe(expected);
  });
});
