/*
 * Runs the app in a browser against two simulated cameras, checking that chosen pictures reach the
 * album intact and that the grid fills even when the camera lists slowly. Both simulators start
 * while the module loads, because the host's arguments need their SSDP ports. The Canon test is
 * one long sequence on a single page: the two files stored by its RAW download are the baseline
 * that the later, cancelled download must leave unchanged. `stallAfterChunks` is the link between
 * that test and the wrapped read operation, which works because the simulator runs in the test's
 * own process.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CanonOperation } from '../../tools/sim/eos/canon-sim-codes';
import { EosCameraSimulator } from '../../tools/sim/eos/eos-camera-simulator';
import { syntheticRaw } from '../../tools/sim/eos/eos-sim-card';
import { SonyRemoteSimulator } from '../../tools/sim/sony-remote/sony-remote-simulator';
import { eosCardWithLargePicture } from './eos-cards';
import { ROOT, useHostAndBrowser } from './harness';
import { longTap, openApp, screenshotsIn } from './page-helpers';

/**
 * `lookup` hands out the app's own objects as `any`, so a member renamed in the app shows up here
 * at run time and not in the type check.
 */
type AppWindow = Window & { lookup: (id: string) => any };

const shot = screenshotsIn(path.join(ROOT, 'test-results', 'camera-gallery-downloads'));
const BIG_FILE = 'IMG_0100';

const app = (page: Page) => ({
  connected: () => page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').connected as boolean),
  /** The grid position of the camera picture with that name (the file name without its extension). */
  indexOf: (filename: string) =>
    page.evaluate((name) => {
      // Positions belong to the gallery that is active at the time, so the Camera tab must be open
      // first. An entry that is not there yet is passed over, and a name that is not found gives
      // -1 at once, without waiting.
      const gallery = (window as unknown as AppWindow).lookup('galleryManager').activeGallery;
      for (let index = 0; index < gallery.entryCount; index++) if (gallery.entry(index)?.state.filename === name) return index;
      return -1;
    }, filename),
  showPage: (id: string) => page.evaluate((pageId) => (window as unknown as AppWindow).lookup('uiManager').showPage(pageId), id),
});

/** A phone-sized page that adds the camera with the Wi-Fi form of that page, connects and shows the Camera tab. */
async function openCameraTab(browser: Browser, url: string, formPage: string, ssid: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 420, height: 800 } });
  await openApp(page, url);
  await app(page).showPage(formPage);
  await page.locator('.wifi-form__ssid input').fill(ssid);
  await page.locator('.wifi-form__password input').fill('sim-password-1');
  await page.locator('.wifi-form__connect').click();
  // The function is passed uncalled, so that each poll reads the state afresh. The Camera tab is
  // opened after the connection stands.
  await expect.poll(app(page).connected, { timeout: 20_000 }).toBe(true);
  await app(page).showPage('gallery/overview/camera');
  return page;
}

const notice = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });
const tile = (index: number) => `.gallery-grid-entry[data-index="${index}"]`;

/** Every tile inside the grid's visible part shows its thumbnail. */
function visibleTilesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const grid = document.querySelector('.gallery-grid');
    if (!grid) return false;
    const top = grid.scrollTop;
    const bottom = top + grid.clientHeight;
    // All values are in the coordinates of the scrolled content. With the grid scrolled to 300 and
    // 600 high, the visible part is 300 to 900: a tile from 250 to 350 counts, as part of it
    // shows, while one that starts at 900 does not.
    const tiles = [...document.querySelectorAll<HTMLElement>('.gallery-grid-entry')].filter((each) => each.offsetTop + each.offsetHeight > top && each.offsetTop < bottom);
    // `every` is true for an empty list, so the length check keeps a grid without tiles from
    // passing as loaded.
    return tiles.length > 0 && tiles.every((each) => each.querySelector('.gallery-grid-entry_image'));
  });
}

/** Selects the tiles of these positions (a long tap on the first, taps on the others) and starts the download. */
async function download(page: Page, positions: number[]): Promise<void> {
  for (const [order, position] of positions.entries()) {
    await page.locator(tile(position)).scrollIntoViewIfNeeded();
    // The long tap has to come first, as it starts the selection that the later clicks add to.
    if (order === 0) await longTap(page, tile(position));
    else await page.locator(tile(position)).click();
  }
  const selected = positions.length === 1 ? '1 image selected' : `${positions.length} images selected`;
  // Waiting for the title proves that each tap was counted before the menu opens; otherwise a
  // missed tap would appear later as a missing file.
  await expect.poll(() => page.locator('.gallery-overview-page_title').textContent()).toBe(selected);
  await page.locator('.gallery-actions-menu').click();
  await page.locator('[data-action="download"]').click();
}

/**
 * The large picture has to need more than two chunks, or the stall below would not fall inside its
 * transfer.
 */
const eos = new EosCameraSimulator({ pairingDelayMs: 200, store: eosCardWithLargePicture(BIG_FILE, 8_000_000) });
await eos.start();

/** From this many served chunks on the camera answers no more: it stalls in the middle of a transfer. */
let stallAfterChunks: number | undefined;
/**
 * Taken before the entry is replaced: looked up inside the wrapper, it would find the wrapper
 * itself and call it without end.
 */
const chunkRead = eos.ptpIp.operations.get(CanonOperation.EosGetPartialObject64)!;
eos.ptpIp.operations.set(CanonOperation.EosGetPartialObject64, {
  ...chunkRead,
  handle: (request, context) => {
    // With 10 chunks served when the test sets the limit to 12, requests that find 10 or 11 are
    // still answered, and the one that finds 12 turns the simulator silent. Nothing here sets
    // `silent` back, so a test added after the stall would meet a mute camera.
    if (stallAfterChunks !== undefined && eos.chunksServed >= stallAfterChunks) eos.silent = true;
    return eos.silent ? undefined : chunkRead.handle(request, context);
  },
});

describe('downloads from a Canon camera through the host', () => {
  const running = useHostAndBrowser({ args: ['--ssdp-target', `127.0.0.1:${eos.ssdpPort}`], settings: { ptpIpPort: String(eos.ptpIpPort) } });
  afterAll(() => eos.close());
  // A function, because the host is asked for its data folder when a test runs, not while the
  // tests are being collected.
  const album = () => path.join(running.host().dataDir, 'zeltana', 'album');

  it('stores RAW shots as byte-identical .CR3 files that show as RAW tiles; a cancel mid-download leaves no file at once', async () => {
    const page = await openCameraTab(running.browser(), running.host().url, 'canon-add-camera-page', 'EOS-SIM');
    // `indexOf` sees just the entries already loaded, so thumbnails must have arrived before the
    // positions are looked up.
    await expect.poll(() => page.locator('.gallery-grid-entry_image').count(), { timeout: 15_000 }).toBeGreaterThan(3);

    // IMG_0001 is JPEG and RAW, IMG_0003 only RAW.
    await download(page, [await app(page).indexOf('IMG_0001'), await app(page).indexOf('IMG_0003')]);
    await page.locator('.value-selector_list-cell[select-value="RAW"]').click();
    await notice(page, '2 images downloaded').waitFor({ timeout: 15_000 });
    expect((await readdir(album())).sort()).toEqual(['IMG_0001.CR3', 'IMG_0003.CR3']);
    expect(new Uint8Array(await readFile(path.join(album(), 'IMG_0001.CR3')))).toEqual(syntheticRaw(1));
    expect(new Uint8Array(await readFile(path.join(album(), 'IMG_0003.CR3')))).toEqual(syntheticRaw(3));

    await page.locator('.q-tab', { hasText: 'Gallery' }).click();
    await expect.poll(() => page.locator('.gallery-grid-entry_raw').count()).toBe(2);
    expect(await page.locator('.gallery-grid-entry_failed').count()).toBe(0);
    await shot(page, '1-raw-tiles-in-the-album');

    // The camera stops answering two chunks into the large picture; the user cancels.
    await page.locator('.q-tab', { hasText: 'Camera' }).click();
    await expect.poll(() => page.locator('.gallery-grid-entry_image').count(), { timeout: 15_000 }).toBeGreaterThan(3);
    // Counted from the present total, so that chunks served earlier in the test do not use up the
    // two.
    stallAfterChunks = eos.chunksServed + 2;
    await download(page, [await app(page).indexOf(BIG_FILE)]);
    const cancel = page.locator('.progress-dialog button', { hasText: 'Cancel' });
    await cancel.waitFor();
    // Cancelling before the camera is silent would test an ordinary running transfer instead of a
    // stalled one.
    await expect.poll(() => eos.silent, { timeout: 10_000 }).toBe(true);
    await shot(page, '2-stalled-download');
    await cancel.click();
    // The dialog goes on the cancel itself, not on the stall's time-out, which would name the stall.
    await page.locator('.progress-dialog').waitFor({ state: 'detached' });
    expect(await page.locator('.q-notification', { hasText: 'sent no data' }).count()).toBe(0);
    // Read once, without polling: the partial file must already be gone when the dialog is.
    expect((await readdir(album())).sort()).toEqual(['IMG_0001.CR3', 'IMG_0003.CR3']);
    // The app answers at once: the tabs switch and the album shows its pictures.
    await page.locator('.q-tab', { hasText: 'Gallery' }).click();
    await expect.poll(() => page.locator('.gallery-grid-entry_raw').count()).toBe(2);
    await shot(page, '3-after-the-cancel');
    await page.close();
  });
});

const sony = new SonyRemoteSimulator({ imageCount: 70 });
// Port 0 lets the system pick a free one.
await sony.listen(0);
const sonySsdpPort = await sony.startSsdp();
// Set before the host starts, so the first listing is slow as well.
sony.contentFaults.browseDelayMs = 700;

describe('a Sony camera that lists slowly', () => {
  const running = useHostAndBrowser({ args: ['--ssdp-target', `127.0.0.1:${sonySsdpPort}`] });
  afterAll(() => sony.close());

  it('with every folder read taking 700 ms, its Camera tab shows every visible thumbnail without a scroll', async () => {
    const page = await openCameraTab(running.browser(), running.host().url, 'sony-add-camera-manually-page', 'DIRECT-sim:ILCE-SIM');
    await expect.poll(() => visibleTilesLoaded(page), { timeout: 60_000 }).toBe(true);
    // Guards the check above: if all tiles fitted without scrolling, it would say nothing about
    // loading just what is in view.
    expect(await page.locator('.gallery-grid').evaluate((grid) => grid.scrollHeight > grid.clientHeight)).toBe(true);
    await shot(page, '4-sony-camera-tab');
    await page.close();
  });
});
