/*
 * Checks the reset against a storage in memory, with the dialog, the write signal and the restart
 * under the test's control.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { resetApplication } from './reset-application';

function storageWith(items: Record<string, string>) {
  const storage = new MemoryKeyValueStorage();
  for (const [key, value] of Object.entries(items)) storage.setItem(key, value);
  return storage;
}

describe('application reset', () => {
  it('erases every setting and restarts only after the storage has taken it', async () => {
    const storage = storageWith({ connectionConfigs: '[{"wifiPassword":"pw"}]', reportedKeys: '["a"]', language: 'de' });
    const order: string[] = [];
    let written!: () => void;
    // The promise stays open until the test calls written, which notes the step before resolving;
    // the order list thus shows which came first.
    const whenWritten = () => new Promise<void>((resolve) => (written = () => (order.push('written'), resolve())));
    const done = resetApplication({
      confirm: async () => undefined,
      storage: () => Object.assign(storage, { whenWritten }),
      restart: () => order.push('restart'),
    });
    // The reset first awaits the dialog, so written does not exist yet when the call returns.
    await vi.waitFor(() => expect(written).toBeTypeOf('function'));
    expect(storage.keys()).toEqual([]);
    // The keys are gone but the write is unconfirmed, so no restart may have happened.
    expect(order).toEqual([]);
    written();
    await expect(done).resolves.toBe(true);
    expect(order).toEqual(['written', 'restart']);
  });

  it('a cancelled dialog changes nothing and reports nothing', async () => {
    const storage = storageWith({ language: 'de' });
    const restart = vi.fn();
    await expect(
      resetApplication({ confirm: () => Promise.reject(new Error('User cancel')), storage: () => storage, restart }),
    ).resolves.toBe(false);
    expect(storage.getItem('language')).toBe('de');
    expect(restart).not.toHaveBeenCalled();
  });
});
