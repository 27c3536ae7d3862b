/*
 * Checks which platform is picked for each combination of shells, and that the plain background
 * mode ignores what is assigned to it. The loaders are mocks, so the tests can count which of them
 * ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackgroundMode } from './background-mode';
import { loadPlatform, type PlatformShells } from './load-platform';
import type { Platform } from './platform';

const phone = { type: 'phone' } as Platform;
const desktop = { type: 'desktop' } as Platform;

function shells(isPhone: boolean, isDesktop: boolean): PlatformShells {
  return {
    isPhoneShell: () => isPhone,
    loadPhonePlatform: vi.fn(async () => phone),
    isDesktopShell: () => isDesktop,
    loadDesktopPlatform: vi.fn(async () => desktop),
  };
}

describe('loadPlatform', () => {
  // With both shells present the phone wins, so the order of the checks matters.
  it.each([
    [true, true, phone],
    [true, false, phone],
    [false, true, desktop],
  ])('phone shell %s, desktop shell %s', async (isPhone, isDesktop, expected) => {
    const given = shells(isPhone, isDesktop);
    expect(await loadPlatform(given)).toBe(expected);
    // Only the chosen platform is loaded.
    expect(given.loadPhonePlatform).toHaveBeenCalledTimes(expected === phone ? 1 : 0);
    expect(given.loadDesktopPlatform).toHaveBeenCalledTimes(expected === desktop ? 1 : 0);
  });

  it('fails without a known shell', async () => {
    // The message is compared too, so this text and the one thrown by loadPlatform must change
    // together.
    await expect(loadPlatform(shells(false, false))).rejects.toThrow(new Error('Unsupported plattform'));
  });
});

describe('the plain background mode', () => {
  it('keeps nothing that is set on it', () => {
    const mode = new BackgroundMode();
    // The assignments must not throw either, as they would in a module if the properties had
    // getters only.
    mode.enabled = true;
    mode.notification = 'Interval';
    expect(mode.enabled).toBe(false);
    expect(mode.notification).toBe('');
  });
});
