/*
 * Starts the app from the host and drives its live-view and LUT managers through the page's own
 * lookup function. One run lists the registered actions, imports a small cube table and finds it
 * as a PNG in the host's data folder, then loads the page again and applies the same table to a
 * colour. The second half depends on the first, because it looks for the LUT that was imported
 * before the reload.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHostAndBrowser } from './harness';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs?: unknown } };

/** Waits until the start sequence has handed out its contributions. */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
}

/**
 * In a cube file red changes fastest, so the second row is the output for pure red: 0 0 1, pure
 * blue. The fifth row, for pure blue, is 1 0 0, and green stays as it is, so the table swaps red
 * and blue.
 */
const cube = ['TITLE "swap"', 'LUT_3D_SIZE 2', '0 0 0', '0 0 1', '0 1 0', '0 1 1', '1 0 0', '1 0 1', '1 1 0', '1 1 1'].join('\n');

describe('the live view in the app served by the host', () => {
  const running = useHostAndBrowser();

  it('registers its actions at start and keeps imported LUTs in the host folder across a reload', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    const registered = await page.evaluate(() => {
      const manager = (window as unknown as AppWindow).lookup('liveViewManager');
      return { menu: [...manager.menuActions.keys()], screen: [...manager.screenActions.keys()] };
    });
    expect(registered.menu).toEqual([
      'rotate', 'toggle-level', 'toggle-display-mode', 'set-display-mode-MONITOR', 'set-display-mode-FULL',
      'toggle-liveViewFocusPeak', 'toggle-liveViewZebra', 'toggle-liveViewGuides', 'toggle-liveViewHistogramActive',
      'open-popup-LV_TOOLS', 'open-popup-COLOR', 'open-popup-GEOMETRY', 'open-popup-AUTOMATION',
      'set-control-view-default', 'set-control-view-focus', 'set-control-view-color', 'zoom-tele', 'zoom-wide',
      'show-live-view-menu', 'loupe-start', 'loupe-stop', 'loupe-zoom-in', 'loupe-zoom-out',
      'touch-focus-start', 'touch-focus-stop', 'touch-focus-clear',
    ]);
    expect(registered.screen).toEqual(['DEFAULT', 'SET_TOUCH_FOCUS', 'LOUPE_CONTROL']);

    const names = await page.evaluate(async (text) => {
      const luts = (window as unknown as AppWindow).lookup('lutManager');
      await luts.waitForInit();
      await luts.importLut('OUTPUT', 'Swap.cube', new File([text], 'Swap.cube'));
      return luts.getLutDefinitions('OUTPUT').map((definition: { name: string }) => definition.name);
    }, cube);
    expect(names).toEqual(['CHANNEL_R', 'CHANNEL_G', 'CHANNEL_B', 'FALSE_COLOR', 'Swap']);
    const stored = await readFile(path.join(running.host().dataDir, 'zeltana', 'outputLuts', 'Swap.png'));
    expect([...stored.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    await page.reload();
    // The reload has thrown away the managers of the first document, so the start sequence is
    // awaited again, this time at the address without its fragment.
    await openApp(page, running.host().url.split('#')[0]);
    const after = await page.evaluate(async () => {
      const luts = (window as unknown as AppWindow).lookup('lutManager');
      await luts.waitForInit();
      luts.setActiveLutName('OUTPUT', 'Swap');
      luts.setActiveLutName('INPUT', 'SONY_SLOG3_SGAMUT3');
      // Both LUTs are polled for up to 5 seconds. A timeout does not throw here: a missing OUTPUT
      // leaves the colour red, a missing INPUT leaves the size undefined, and the final comparison
      // fails.
      const started = Date.now();
      while ((!luts.getCurrentLut('OUTPUT') || !luts.getCurrentLut('INPUT')) && Date.now() - started < 5000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const color = { r: 1, g: 0, b: 0 };
      // filterColor writes its result into the object it is given, so red goes in and the same
      // object is returned as blue.
      luts.getCurrentLut('OUTPUT')?.filterColor(color);
      return {
        names: luts.getLutDefinitions('OUTPUT').map((definition: { name: string }) => definition.name),
        color,
        inputSize: luts.getCurrentLut('INPUT')?.size,
      };
    });
    expect(after).toEqual({ names: ['CHANNEL_R', 'CHANNEL_G', 'CHANNEL_B', 'FALSE_COLOR', 'Swap'], color: { r: 0, g: 0, b: 1 }, inputSize: 32 });
  });
});
