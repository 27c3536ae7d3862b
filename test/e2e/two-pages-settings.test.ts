/*
 * Opens two pages on one host and changes stored settings from both in turn: a camera in the
 * first, a language in the second, then a camera in the second. It waits for each page to learn of
 * the other's camera, reloads both and compares what they come back with. The order matters,
 * because the second page writes to a list the first one has already changed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHostAndBrowser } from './harness';
import { openApp, runInApp } from './page-helpers';

const cameraIds = (page: Page) => runInApp(page, "return lookup('cameraManager').connectionConfigs.map((config) => config.id);");

/** Adds a Canon camera as the connect page's form does. */
const addCamera = (page: Page, name: string) => runInApp(page, `
  const manager = lookup('cameraManager');
  manager.registerConnectionConfig(manager.getBuilder('eos').constructor.createConnectionConfig(${JSON.stringify(name)}, 'pw-${name}'));
`);

describe('two pages of one host', () => {
  const running = useHostAndBrowser();

  it('keep what each of them stored: a camera added in one and a language chosen in the other survive a reload of both', async () => {
    // newPage on the browser gives each page a context of its own, so the two share no browser
    // storage.
    const first = await running.browser().newPage({ viewport: { width: 1280, height: 800 } });
    const second = await running.browser().newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    for (const page of [first, second]) page.on('pageerror', (error) => errors.push(error.message));
    await openApp(first, running.host().url);
    await openApp(second, running.host().url);

    await addCamera(first, 'EOS-ONE');
    // The other page shows it without a reload.
    await second.locator('.activate-camera-entry', { hasText: 'EOS-ONE' }).waitFor();
    await second.locator('.connect-tile', { hasText: 'Settings' }).click();
    await second.locator('[data-panel="language"] .menu-panel--header').click();
    await second.locator('.value-selector [select-value="de"]').click();
    // A camera added in the second page is added to the list the first one stored.
    await addCamera(second, 'EOS-TWO');
    // Polled because the first page hears of the second camera only after a delay. A second page
    // that stored a stale list would lose EOS-ONE here.
    await expect.poll(() => cameraIds(first)).toEqual(['eos#EOS-ONE', 'eos#EOS-TWO']);

    // The first page never chose a language itself, so German after its reload must come from the
    // stored settings.
    for (const page of [first, second]) {
      await page.reload();
      await page.locator('[testid="connect-page"]').waitFor();
      expect(await cameraIds(page)).toEqual(['eos#EOS-ONE', 'eos#EOS-TWO']);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    }
    expect(errors).toEqual([]);
  });
});
