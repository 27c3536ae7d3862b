/*
 * Checks that a load ends at its deadline or on stop, and refuses unusable thread counts.
 */
import { describe, expect, it } from 'vitest';
import { startCpuLoad } from './cpu-load';

describe('the CPU load of the stress run', () => {
  it('ends by itself at its deadline', async () => {
    const load = startCpuLoad(2, 200);
    await expect(load.ended).resolves.toBeUndefined();
  });

  it('ends at once when stopped', async () => {
    // A minute exceeds the default test timeout, so only stop can end this in time.
    const load = startCpuLoad(2, 60_000);
    await load.stop();
    await expect(load.ended).resolves.toBeUndefined();
  });

  it.each([0, -1, 1.5])('refuses %s threads', (threads) => {
    expect(() => startCpuLoad(threads, 100)).toThrow('A load needs at least one thread');
  });
});
