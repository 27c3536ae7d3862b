/*
 * Follows one user's path through the real pages: add a Canon camera, connect, browse its
 * pictures, download one, then lose the camera during a second download. The steps depend on each
 * other and run as a single test. The simulator plays the camera and is told when to drop the
 * connection, while results are read from the notices on the page and from the album folder in the
 * host's data directory.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EosCameraSimulator } from '../../tools/sim/eos/eos-camera-simulator';
import { eosCardWithLargePicture } from './eos-cards';
import { allowConsoleErrors } from './console-guard';
import { ROOT, useHostAndBrowser } from './harness';
import { longTap, screenshotsIn } from './page-helpers';

type AppWindow = Window & { lookup: (id: string) => any };

const SHOTS = path.join(ROOT, 'test-results', 'eos-camera-gallery');
/**
 * The simulated card holds this picture with a size of 500,000, large enough to be served in
 * several chunks, so the connection can be cut partway.
 */
const BIG_FILE = 'IMG_0100';

const simulator = new EosCameraSimulator({ pairingDelayMs: 200, store: eosCardWithLargePicture(BIG_FILE, 500_000) });
// The simulator must be running before the `describe` body passes its ports to the host.
await simulator.start();

const shot = screenshotsIn(SHOTS);


/** The grid index of the camera picture with that name (the file name without its extension). */
function indexOf(page: Page, filename: string): Promise<number> {
  // The name is passed as an argument because the callback runs in the page. Entries that aren't
  // there are skipped by the optional chaining, and -1 means that no entry has the name.
  return page.evaluate((name) => {
    const gallery = (window as unknown as AppWindow).lookup('galleryManager').activeGallery;
    for (let index = 0; index < gallery.entryCount; index++) if (gallery.entry(index)?.state.filename === name) return index;
    return -1;
  }, filename);
}

async function download(page: Page, index: number): Promise<void> {
  const tile = `.gallery-grid-entry[data-index="${index}"]`;
  // The grid tile has to be on screen before it can be pressed.
  await page.locator(tile).scrollIntoViewIfNeeded();
  await longTap(page, tile);
  // Confirms that the long tap selected exactly this picture before the menu is opened. For the
  // second download it also means that no selection from the first may be left.
  await expect.poll(() => page.locator('.gallery-overview-page_title').textContent()).toBe('1 image selected');
  await page.locator('.gallery-actions-menu').click();
  await page.locator('[data-action="download"]').click();
}

describe('a Canon camera found, connected and browsed through the host', () => {
  const running = useHostAndBrowser({
    args: ['--ssdp-target', `127.0.0.1:${simulator.ssdpPort}`],
    settings: { ptpIpPort: String(simulator.ptpIpPort) },
  });
  afterAll(() => simulator.close());
  // A function, because the host's data directory is known only once the host is running, not
  // while the tests are being declared.
  const album = () => path.join(running.host().dataDir, 'zeltana', 'album');
  const notice = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });

  it('is found by SSDP from the connect page, lists its pictures on the Camera tab, downloads one, and fails cleanly when dropped', async () => {
    // Once the camera is dropped, the PTP layers, the live view and the download log their failures.
    allowConsoleErrors('Connection closed', 'Socket not initialized', 'Failed to update Liveview', 'Error: Download failed');
    const page = await running.browser().newPage({ viewport: { width: 420, height: 800 } });
    await page.goto(running.host().url);
    await page.locator('.connect-page').waitFor();
    // The start screen must be gone before the first click, or it could still cover the page.
    await page.locator('#splash').waitFor({ state: 'detached' });

    await page.locator('.connect-page__add').click();
    await page.locator('.connect-tile', { hasText: 'Canon' }).click();
    await page.locator('.canon-add-camera-page').waitFor();
    await page.locator('.wifi-form__ssid input').fill('EOS-SIM');
    await page.locator('.wifi-form__password input').fill('sim-password-1');
    await shot(page, '1-canon-add');
    await page.locator('.wifi-form__connect').click();
    await page.locator('.connect-camera-page').waitFor();
    // Connecting covers the search, the pairing with its 200 ms delay and the session set-up,
    // hence the longer limit.
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('cameraControlManager').connected, undefined, { timeout: 20_000 });
    await page.locator('[testid="main-page"]').waitFor();
    await shot(page, '2-control-page');
    expect(simulator.pairingPrompts).toBe(1);
    // Found through the host's SSDP search: the stored config remembers the camera's description.
    const found = await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraManager').connectionConfigs.map((config: any) => [config.id, config.connectionInfoCache?.upnpDeviceUrl]));
    // The whole list is compared, so adding the camera must have stored one config and no
    // duplicate.
    expect(found).toEqual([['eos#EOS-SIM', simulator.descriptionUrl]]);

    await page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').showPage('gallery/overview/camera'));
    await page.locator('.q-tab--active', { hasText: 'Camera' }).waitFor();
    // The pictures arrive one after another, so the count is polled until more than three tiles
    // show an image.
    await expect.poll(() => page.locator('.gallery-grid-entry_image').count(), { timeout: 15_000 }).toBeGreaterThan(3);
    await shot(page, '3-camera-tab');

    await download(page, await indexOf(page, 'IMG_0002'));
    // The notice marks the end of the download; the folder is looked at only after it.
    await notice(page, '1 image downloaded').waitFor();
    await expect.poll(async () => readdir(album())).toEqual(['IMG_0002.jpg']);
    await shot(page, '4-downloaded');

    // The camera goes away after the first piece of the large picture.
    simulator.dropAfterChunks = simulator.chunksServed + 1;
    // The limit set just before is relative to what has been served so far, since thumbnails and
    // the first download have already used chunks.
    await download(page, await indexOf(page, BIG_FILE));
    await notice(page, '1 image could not be downloaded, 0 downloaded').waitFor({ timeout: 20_000 });
    await shot(page, '5-dropped');
    // With 3 chunks served beforehand the limit is 4, and the count must now be at least 5. This
    // shows that the transfer really had begun and passed the limit, so the failure didn't come
    // from an earlier step.
    expect(simulator.chunksServed).toBeGreaterThan(simulator.dropAfterChunks);
    // Nothing of the cut transfer is left, not even a file in the making.
    expect(await readdir(album())).toEqual(['IMG_0002.jpg']);
  });
});
