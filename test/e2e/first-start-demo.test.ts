/*
 * Checks which cameras the connect page offers at a first start, with and without the demo option,
 * and that deleting the demo cameras lasts. Each start goes through `camerasAtStart`, which pairs
 * a new host with a new page and returns a `stop` that also checks for page errors. The first test
 * starts twice on the shared data folder, so its second half depends on what the first half left
 * there.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startHost } from './harness';
import { openApp } from './page-helpers';

const DEMO_CAMERAS = ['SONY-ZV1', 'SONY-A6300', 'CANON-M50'];

let browser: Browser;
let dataDir: string;

beforeAll(async () => {
  browser = await launchBrowser();
  dataDir = await mkdtemp(path.join(tmpdir(), 'zeltana-e2e-first-'));
});

afterAll(async () => {
  await browser?.close();
  await rm(dataDir, { recursive: true, force: true });
});

const listedCameras = (page: Page) => page.locator('[testid="connect-page"] .activate-camera-entry .connect-entry__title').allTextContents();

/** Opens the app on a host of the data folder and gives the cameras its connect page lists. */
async function camerasAtStart(options: { dataDir?: string; demo: boolean }): Promise<{ page: Page; cameras: string[]; stop(): Promise<void> }> {
  const host = await startHost(options);
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const errors: string[] = [];
  // Registered before the app is opened, so that errors thrown while it loads are collected as
  // well.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, host.url);
  await page.locator('[testid="connect-page"]').waitFor();
  const cameras = (await listedCameras(page)).map((title) => title.trim());
  return {
    page,
    cameras,
    stop: async () => {
      await page.close();
      await host.stop();
      // Compared last, so an uncaught page error from any point of the run fails the test that
      // calls `stop`.
      expect(errors).toEqual([]);
    },
  };
}

/** How many different colours a picture of the element shows: a drawn frame has many, an empty canvas one. */
async function colours(page: Page, selector: string): Promise<number> {
  const png = decode(await page.locator(selector).screenshot());
  const seen = new Set<number>();
  const step = png.channels;
  // Samples one pixel in 97. The index grows by whole pixels, so it stays on a red byte, and three
  // channels are packed into one number: 255, 128, 0 becomes 0xff8000.
  for (let index = 0; index < png.data.length; index += step * 97) seen.add((png.data[index] << 16) | (png.data[index + 1] << 8) | png.data[index + 2]);
  return seen.size;
}

describe('the first start on a new data folder', () => {
  it('lists the three demo cameras; one connects to live view; deleted, they stay gone after a restart', async () => {
    const first = await camerasAtStart({ dataDir, demo: true });
    expect(first.cameras).toEqual(DEMO_CAMERAS);
    await first.page.locator('.activate-camera-entry', { hasText: 'SONY-ZV1' }).click();
    await first.page.locator('[testid="main-page"] .liveview_canvas').waitFor();
    await expect.poll(() => colours(first.page, '.liveview_canvas'), { timeout: 15_000 }).toBeGreaterThan(20);
    await first.page.evaluate(() => {
      const { lookup } = window as unknown as { lookup(id: string): any };
      lookup('cameraControlManager').setCamera(null);
      for (const id of ['dummy#SONY-ZV1', 'dummy#SONY-A6300', 'dummy#CANON-M50']) lookup('cameraManager').deleteCameraConfiguration(id);
    });
    await first.page.locator('[testid="connect-page"]').waitFor();
    await expect.poll(() => listedCameras(first.page)).toEqual([]);
    await first.stop();

    // The demo option is still on, and a page from `browser.newPage` has its own browser storage,
    // so the data folder alone can carry the deletion over.
    const again = await camerasAtStart({ dataDir, demo: true });
    expect(again.cameras).toEqual([]);
    await again.stop();
  });

  it('lists none with --no-demo', async () => {
    // Passes no dataDir: the folder whose list the first test emptied must not be the reason for
    // the empty list here.
    const plain = await camerasAtStart({ demo: false });
    expect(plain.cameras).toEqual([]);
    await plain.stop();
  });
});
