/*
 * Runs `registerServices` on two fresh containers that share one small table and differ only in
 * the `platform` value registered beforehand. What each container then offers is read back through
 * `lookup` and `available`.
 */
import { describe, expect, it } from 'vitest';
import { LookupContainer } from '../core/registry/lookup-container';
import { registerServices } from './service-table';

describe('services of the shell', () => {
  it('registers the phone shell services from the platform, and none where the platform has none', async () => {
    // `as const` keeps the type of the flag at the literal `true`; without it TypeScript would
    // widen it to `boolean`.
    const table = [{ id: 'zeltanaBridge', shellService: true as const }, { id: 'nativeFacade', shellService: true as const }];
    const phone = new LookupContainer('phone');
    const bridge = { kind: 'bridge' };
    phone.register('platform').fromValue({ shellServices: { zeltanaBridge: () => bridge, nativeFacade: () => ({ kind: 'facade' }) } });
    await registerServices({ container: phone, table });
    expect(phone.lookup('zeltanaBridge')).toBe(bridge);
    // The factory builds a new object at each call, so this is compared by content, while the
    // bridge is compared by identity.
    expect(phone.lookup('nativeFacade')).toEqual({ kind: 'facade' });

    const desktop = new LookupContainer('desktop');
    desktop.register('platform').fromValue({});
    await registerServices({ container: desktop, table });
    expect(desktop.available('zeltanaBridge')).toBe(false);
  });
});
