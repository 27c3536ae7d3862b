/*
 * Moves previews into the album through the image page's menu and checks the result both on the
 * screen and in the folders on disk. The first suite moves two pictures until none is left; the
 * second puts a tiny file system under the album, so that the move fails for lack of space. Both
 * fill their data folder before the host starts on it, and take things down in the order browser,
 * host, folder. The second suite skips its test where the small disk cannot be mounted.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { syntheticJpeg } from '../../tools/sim/ptp-ip/synthetic-jpeg';
import { allowConsoleErrors } from './console-guard';
import { launchBrowser, ROOT, type RunningHost, startHost } from './harness';
import { openApp, screenshotsIn } from './page-helpers';

type AppWindow = Window & { lookup: (id: string) => any };

const shot = screenshotsIn(path.join(ROOT, 'test-results', 'gallery-moves'));

/** A data folder whose preview folder holds these pictures (names with inner dots), oldest first. */
async function dataFolderWithPreviews(names: string[]): Promise<string> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zeltana-e2e-moves-'));
  const previews = path.join(dataDir, 'zeltana', 'previews');
  await mkdir(previews, { recursive: true });
  await mkdir(path.join(dataDir, 'zeltana', 'album'), { recursive: true });
  // Awaited one by one, so that the files come into being in the order of the names;
  // `openLastPreview` counts on the newest being the last tile.
  for (const [index, name] of names.entries()) await writeFile(path.join(previews, name), syntheticJpeg(320, 240, index + 1));
  return dataDir;
}

/** The image page of the newest preview, opened from its tile on the Previews tab. */
async function openLastPreview(page: Page, count: number): Promise<void> {
  await page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').showPage('gallery/overview/preview'));
  // Counts tiles that have their image, not bare tiles, so the click waits until all previews are
  // drawn. Indexes start at 0: with a count of 2, the tile clicked is number 1.
  await expect.poll(() => page.locator('.gallery-grid-entry_image').count()).toBe(count);
  await page.locator(`.gallery-grid-entry[data-index="${count - 1}"]`).click();
  await page.locator('.gallery-image-page').waitFor();
}

async function moveShownImage(page: Page): Promise<void> {
  // The page itself is clicked before the menu in its toolbar. Playwright waits for each target to
  // become clickable, so no waits are needed between the three clicks.
  await page.locator('.gallery-image-page').click({ position: { x: 100, y: 300 } });
  await page.locator('.gallery-image-page_toolbar .gallery-actions-menu').click();
  await page.locator('[data-action="moveToGallery"]').click();
}

/**
 * `hasText` matches part of the text, so a notice is found even if it says more than the words
 * given.
 */
const notice = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });

describe('moving previews into the album from the image page', () => {
  let dataDir: string;
  let host: RunningHost;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  beforeAll(async () => {
    dataDir = await dataFolderWithPreviews(['trip.1.jpg', 'trip.2.jpg']);
    host = await startHost({ dataDir });
    browser = await launchBrowser();
  });
  // The optional calls cover a `beforeAll` that failed halfway, where the host or browser was
  // never assigned.
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('keeps the names, says "moved", shows the image left after the last one went, then the overview', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 800 } });
    await openApp(page, host.url);
    await openLastPreview(page, 2);
    await page.locator('.gallery-image-view_canvas:visible').first().waitFor();
    await moveShownImage(page);
    await notice(page, '1 image moved').waitFor();
    await expect.poll(() => readdir(path.join(dataDir, 'zeltana', 'album'))).toEqual(['trip.2.jpg']);
    // The page stays on the image that is left, never on an empty place.
    await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).lookup('galleryManager').activeGalleryIndex)).toBe(0);
    await page.locator('.gallery-image-view_canvas:visible').first().waitFor();
    expect(await page.locator('.gallery-image-view_error:visible').count()).toBe(0);
    await shot(page, '1-after-moving-the-last');

    // Works on trip.1.jpg, the one preview left. With it gone there is no image to show, so the
    // app has to go back to the overview by itself.
    await moveShownImage(page);
    await page.locator('.gallery-overview-page').waitFor();
    await expect.poll(() => readdir(path.join(dataDir, 'zeltana', 'album'))).toEqual(['trip.1.jpg', 'trip.2.jpg']);
    expect(await readdir(path.join(dataDir, 'zeltana', 'previews'))).toEqual([]);
    await shot(page, '2-overview-when-none-is-left');
    await page.close();
  });
});

/** A small file system of its own (root only): a full disk the host writes into. */
function mountSmallDisk(folder: string): boolean {
  try {
    // Throws without the right to mount or without a `mount` command; either way the caller gets
    // false and can skip. The command's output is kept out of the test log.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', folder], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('moving a preview onto a full disk', () => {
  let dataDir: string;
  let album: string;
  let mounted = false;
  let host: RunningHost | undefined;
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  beforeAll(async () => {
    dataDir = await dataFolderWithPreviews(['big.jpg']);
    // Larger than the whole small disk.
    await writeFile(path.join(dataDir, 'zeltana', 'previews', 'big.jpg'), syntheticJpeg(1600, 1200, 7, 90, 40));
    album = path.join(dataDir, 'zeltana', 'album');
    // Mounted before the host starts, so that it finds the small disk as its album from the
    // beginning. The previews stay on the other file system, so a plain rename cannot carry the
    // file over: its bytes have to be copied, and the copy runs out of space.
    mounted = mountSmallDisk(album);
    // Host and browser stay undefined in this case, which is why the clean-up calls them with
    // `?.`.
    if (!mounted) return;
    host = await startHost({ dataDir });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    // Comes after the host has stopped, since a disk in use cannot be unmounted, and before the
    // removal of the folder, which fails on a mount point.
    if (mounted) execFileSync('umount', [album]);
    await rm(dataDir, { recursive: true, force: true });
  });

  it('names the cause, leaves no partial file and keeps the preview', async (context) => {
    // Skipping ends the test here, so the `!` on browser and host below is only reached when both
    // were started.
    if (!mounted) context.skip();
    // The failed item is reported with the file system's own error.
    allowConsoleErrors('ENOSPC');
    const page = await browser!.newPage({ viewport: { width: 420, height: 800 } });
    await openApp(page, host!.url);
    await openLastPreview(page, 1);
    await page.locator('.gallery-image-view_canvas:visible').first().waitFor();
    await moveShownImage(page);
    const failed = notice(page, '1 image could not be moved, 0 moved');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('No space left on the device');
    await shot(page, '3-full-disk');
    expect(await readdir(album)).toEqual([]);
    // The picture is generated again with the arguments used in `beforeAll`, so its length tells
    // whether the preview is still whole.
    expect(await readFile(path.join(dataDir, 'zeltana', 'previews', 'big.jpg'))).toHaveLength(syntheticJpeg(1600, 1200, 7, 90, 40).length);
    await page.close();
  });
});
