/*
 * Exercises the debug menu's reset in a real browser and judges it by what ends up in the host's
 * settings.json. A camera connection with a recognisable password is registered first, then the
 * reset is cancelled once and confirmed once. The password is the marker: on disk before and after
 * the cancel, gone after the confirmed reset, and absent from the host's output.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHostAndBrowser } from '../harness';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs(): void } };

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Navigation ends with the load event, which says nothing about the app's own globals; the
  // lookups in the test depend on this wait.
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.locator('.connect-page').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
}

const settingsFile = (dataDir: string) => readFileSync(path.join(dataDir, 'settings.json'), 'utf8');

describe('the debug reset', () => {
  const running = useHostAndBrowser();

  it('asks first; cancel keeps every setting; confirmed it erases them and restarts at the empty connect page', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    const password = 'Reset-Secret-993';
    await page.evaluate((pw) => {
      const { lookup } = window as unknown as AppWindow;
      lookup('cameraManager').registerConnectionConfig({
        id: 'eos#EOS-R', builderId: 'eos', connectionType: 'WIFI', cameraName: 'Canon Camera', wifiSsid: 'EOS-R', wifiPassword: pw,
      });
      lookup('panelManager').panel('debugMenuEnabled').setPanelValue('ON');
      lookup('uiManager').showPage('menu/general');
    }, password);
    // The page's call can return before the host has written the file, hence the poll. Unless the
    // password has reached the disk, its later absence would prove nothing.
    await expect.poll(() => settingsFile(running.host().dataDir)).toContain(password);
    const reset = page.locator('[data-panel="resetApplication"]');
    await reset.click();
    await page.locator('.q-dialog .q-btn', { hasText: 'Cancel' }).click();
    await page.locator('.q-dialog').waitFor({ state: 'detached' });
    expect(settingsFile(running.host().dataDir)).toContain(password);

    await reset.click();
    await page.locator('.q-dialog .q-btn', { hasText: 'Reset' }).click();
    // The page reloads: the host token came from the session storage, which a reload keeps.
    await page.waitForEvent('load');
    await page.locator('.connect-page').waitFor();
    await expect(page.locator('.activate-camera-entry').count()).resolves.toBe(0);
    // A single read without polling: once the restarted page stands, the erased settings must
    // already be on disk.
    const file = settingsFile(running.host().dataDir);
    expect(file).not.toContain(password);
    expect(file).not.toContain('connectionConfigs');
    expect(running.host().output()).not.toContain(password);
  });
});
