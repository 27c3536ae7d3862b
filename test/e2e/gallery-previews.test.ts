/*
 * Takes pictures with the demo camera in the served app and checks what is stored: the preview
 * files in the host's data folder and the thumbnails in the browser's IndexedDB. `openApp`
 * connects the demo camera through developer hooks, and `capture` then takes one picture and
 * returns once the gallery lists it. Both tests use the same host and preview folder, so the
 * second one reads the folder first and counts on from what it finds.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, useHostAndBrowser } from './harness';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { createDummyConfigs(): void };
};

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.evaluate(async () => {
    const app = window as unknown as AppWindow;
    app._zeltana.createDummyConfigs();
    await app.lookup('testManager').loadState({ camera: 'dummy#SONY-A6300' });
  });
}

/**
 * Four digits with leading zeros, so that sorting the names as text gives the order of capture: 1
 * becomes Preview_0001. The extension is left out because the gallery entry's filename is compared
 * without it.
 */
const previewName = (index: number) => `Preview_${String(index).padStart(4, '0')}`;

/** One capture of the demo camera, waited for until the preview of that index is the newest listed. */
async function capture(page: Page, index: number): Promise<void> {
  await page.evaluate(async () => {
    await (window as unknown as AppWindow).lookup('cameraControlManager').callAction('captureImage');
  });
  await page.waitForFunction((expected) => {
    // With no entry to look at, `?.` gives undefined, which equals no name, so the wait simply
    // goes on.
    const previews = (window as unknown as AppWindow).lookup('deviceGalleryManager').previewGallery;
    return previews.entry(previews.entryCount - 1)?.state.filename === expected && !previews.loading;
  }, previewName(index));
}

describe('previews of the demo camera in the app served by the host', () => {
  const running = useHostAndBrowser();
  const previews = () => path.join(running.host().dataDir, 'zeltana', 'previews');

  it('stores a capture as Preview_0001.jpg, byte for byte the demo picture, and its thumbnail in the database', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await capture(page, 1);
    await expect.poll(() => readdir(previews())).toEqual(['Preview_0001.jpg']);
    const demo = await readFile(path.join(ROOT, 'src', 'modules', 'remote-camera-dummy', 'pictures', 'demo-capture.jpg'));
    expect((await readFile(path.join(previews(), 'Preview_0001.jpg'))).equals(demo)).toBe(true);

    // The thumbnail is written on the way, after the preview is listed.
    const readStored = () => page.evaluate(
      () =>
        new Promise<{ key: string; size: number; source: string }[]>((resolve, reject) => {
          // Opened without a version number, which takes the database at its present version and
          // so triggers no upgrade.
          const open = indexedDB.open('Zeltana');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('thumbnails').objectStore('thumbnails').getAll();
            // Only the length of the image leaves the page, not its bytes.
            all.onsuccess = () => resolve(all.result.map((record) => ({ key: record.key, size: record.image.length, source: record.source })));
          };
        }),
    );
    await expect.poll(readStored).toHaveLength(1);
    const stored = await readStored();
    expect(stored[0].key).toBe('preview:fs:/zeltana/previews/Preview_0001.jpg');
    expect(stored[0].size).toBeGreaterThan(1000);
  });

  it('with previewMaxImages 10, twelve captures leave the ten newest', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await page.evaluate(() => {
      const { lookup } = window as unknown as AppWindow;
      // Set before the captures, so that the limit already holds while they come in.
      lookup('panelManager').panel('previewMaxImages').option.value = 10;
    });
    const before = (await readdir(previews())).sort();
    const last = before.length === 0 ? 0 : Number(/\d+/.exec(before.at(-1)!)![0]);
    for (let shot = 1; shot <= 12; shot++) await capture(page, last + shot);
    // With Preview_0001 in the folder, `last` is 1 and the twelve captures are 2 to 13. The ten
    // newest begin at 1 + 3 = 4 and end at 13; the first two captures and everything older must be
    // gone.
    const newest = Array.from({ length: 10 }, (_, index) => `${previewName(last + 3 + index)}.jpg`);
    await expect.poll(async () => (await readdir(previews())).sort()).toEqual(newest);
  });
});
