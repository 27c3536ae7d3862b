/*
 * Checks the live-view options against an in-memory storage: the defaults each control view gives,
 * the keys values are stored under, how stored texts are read, and when a change rebuilds the
 * manager's filter chain. Because the option set is cached in its module, the registry is reset
 * before every test and the modules are imported dynamically. The storage has to be in place
 * before the options are first asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';

// The option sets are made once per program; each test gets a fresh module graph and storage.
beforeEach(() => vi.resetModules());

/**
 * Making the display options already copies the stored control view into the scope, so the storage
 * is installed before either option set is made.
 */
async function liveViewOptionsWith(stored: Record<string, string>) {
  const storage = new MemoryKeyValueStorage(stored);
  (await import('../../core/facilities/storage-provider')).setKeyValueStorage(storage);
  const { getLiveViewOptions } = await import('./live-view-options');
  const { getDisplayOptions } = await import('../../core/options/display-options');
  return { options: getLiveViewOptions(), display: getDisplayOptions(), storage };
}

describe('live-view options', () => {
  // COLOR and FOCUS each have scoped defaults of their own; DEFAULT has none and shows the general
  // fallback, histogram off and GRAY.
  it.each([
    ['DEFAULT', false, 'GRAY', false],
    ['COLOR', true, 'VECTORSCOPE_ZOOMED', false],
    ['FOCUS', false, 'GRAY', true],
  ])('with the stored control view %s and nothing else stored read their defaults', async (controlView, histogram, histogramType, focusPeak) => {
    const { options } = await liveViewOptionsWith({ controlView });
    expect(options.optionScope.value).toBe(controlView);
    expect(options.histogramActive.value).toBe(histogram);
    expect(options.histogramType.value).toBe(histogramType);
    expect(options.focusPeak.value).toBe(focusPeak);
  });

  it('keeps scoped values under keys of their scope and follows control-view changes', async () => {
    const { options, display, storage } = await liveViewOptionsWith({});
    // Moves the shared scope at once, so the next two writes land under keys ending in `.FOCUS`.
    display.controlView.value = 'FOCUS';
    options.focusPeak.value = false;
    options.guides.value = true;
    expect(storage.getItem('liveViewFocusPeak.FOCUS')).toBe('OFF');
    expect(storage.getItem('liveViewGuides.FOCUS')).toBe('ON');
    expect(storage.getItem('liveViewFocusPeak.DEFAULT')).toBeNull();
    display.controlView.value = 'DEFAULT';
    // Nothing is stored for guides under DEFAULT, so the ON written under FOCUS does not show
    // here.
    expect(options.guides.value).toBe(false);
    expect(storage.getItem('liveViewOptionScope')).toBeNull();
    // Rotation has no scope, so its key carries no suffix.
    options.rotation.value = 90;
    expect(storage.getItem('liveViewRotation')).toBe('90');
  });

  // 45 and 140 are not allowed values and read as the default; 140 becomes 100, not the nearer
  // 133.
  it.each([
    ['liveViewRotation', '45', 'rotation', 0],
    ['liveViewAnamorphicFactor', '140', 'anamorphicFactor', 100],
    ['liveViewAnamorphicFactor', '133', 'anamorphicFactor', 133],
  ] as const)('reads a stored %s of %s as %s', async (key, text, member, expected) => {
    const { options } = await liveViewOptionsWith({ [key]: text });
    expect(options[member].value).toBe(expected);
  });

  it('stores the per-type LUT settings under their own names', async () => {
    const { options, storage } = await liveViewOptionsWith({ liveViewOutputLutOrder: '["A","B"]' });
    expect(options.INPUT.activeLut.value).toBe('NONE');
    expect(options.OUTPUT.lutOrder.value).toEqual(['A', 'B']);
    options.INPUT.hiddenLuts.value = ['SONY_SLOG2_SGAMUT'];
    expect(storage.getItem('liveViewInputHiddenLuts')).toBe('["SONY_SLOG2_SGAMUT"]');
  });

  it('fires nothing and rebuilds nothing when an adjustment is set to its value', async () => {
    await liveViewOptionsWith({ liveViewBrightness: '20' });
    const { createTestLiveViewManager } = await import('./testing/fake-live-view-camera');
    const { manager } = createTestLiveViewManager();
    const { getLiveViewOptions } = await import('./live-view-options');
    const changes = vi.fn();
    getLiveViewOptions().brightness.changed.on(changes);
    // Compared by identity below: the manager replaces the whole chain on a rebuild, so the same
    // object means no rebuild ran.
    const chain = manager.colorFilter;
    getLiveViewOptions().brightness.value = 20;
    expect(changes).not.toHaveBeenCalled();
    expect(manager.colorFilter).toBe(chain);
    getLiveViewOptions().saturation.value = 10;
    expect(manager.colorFilter).not.toBe(chain);
  });
});
