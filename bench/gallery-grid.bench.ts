import { link, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { findChromium, launchBrowser, startHost } from '../test/e2e/harness';
import type { Benchmark } from './benchmark';

const PICTURES = 10000;
const DISTINCT = 40;
const WIDTH = 6000;
const HEIGHT = 4000;
/** Thumbnails made screen by screen for the rate; the rest of the grid is scrolled through at once. */
const RATE_THUMBNAILS = 300;
// The decoded-picture caches of the gallery model (thumbnails, screen pictures, originals).
const CACHE_SIZES = 400 + 20 + 3;

type AppWindow = Window & { lookup: (id: string) => any; __liveBitmaps: number; __thumbnailsMade: number };
type MakerWindow = Window & { __files: Blob[] };

/**
 * Distinct camera-sized pictures, made by the browser's own encoder (fast, and the same kind of JPEG a page
 * meets): gradients and blocks at other places, so that every file decodes to other pixels.
 */
async function makePictures(page: Page): Promise<Uint8Array[]> {
  const pictures: Uint8Array[] = [];
  await page.evaluate(() => ((window as unknown as MakerWindow).__files = []));
  for (let seed = 0; seed < DISTINCT; seed++) {
    const base64 = await page.evaluate(
      async ({ seed, width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${(seed * 37) % 360}, 70%, 45%)`);
        gradient.addColorStop(1, `hsl(${(seed * 91 + 120) % 360}, 70%, 55%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        for (let block = 0; block < 3000; block++) {
          context.fillStyle = `hsl(${(block * 7 + seed * 13) % 360}, 80%, ${30 + (block % 40)}%)`;
          context.fillRect((block * 97 + seed * 331) % width, (block * 61 + seed * 173) % height, 40 + (block % 120), 30 + (block % 90));
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        (window as unknown as MakerWindow).__files.push(blob);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        return btoa(text);
      },
      { seed, width: WIDTH, height: HEIGHT },
    );
    pictures.push(new Uint8Array(Buffer.from(base64, 'base64')));
  }
  return pictures;
}

/** Pictures a second of the browser's plain decode (`createImageBitmap` of the whole file), one after the other. */
function bareDecodeRate(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const files = (window as unknown as MakerWindow).__files;
    (await createImageBitmap(files[0])).close();
    const started = performance.now();
    for (const file of files) (await createImageBitmap(file)).close();
    return files.length / ((performance.now() - started) / 1000);
  });
}

async function fillAlbum(album: string, pictures: readonly Uint8Array[]): Promise<number> {
  await mkdir(album, { recursive: true });
  const names: string[] = [];
  for (const [index, picture] of pictures.entries()) {
    const name = path.join(album, `Source_${String(index).padStart(5, '0')}.jpg`);
    await writeFile(name, picture);
    names.push(name);
  }
  // Hard links spare the disk: the gallery sees 10,000 files.
  for (let index = DISTINCT; index < PICTURES; index++) {
    await link(names[index % DISTINCT], path.join(album, `Album_${String(index).padStart(5, '0')}.jpg`));
  }
  return pictures.reduce((sum, picture) => sum + picture.length, 0) / pictures.length;
}

/** Waits until the tiles in view show their thumbnails. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const grid = document.querySelector('.gallery-grid')!;
    const top = grid.scrollTop;
    const bottom = top + grid.clientHeight;
    const tiles = [...document.querySelectorAll<HTMLElement>('.gallery-grid-entry')].filter((tile) => {
      const y = tile.offsetTop;
      return y + tile.offsetHeight > top && y < bottom;
    });
    return tiles.length > 0 && tiles.every((tile) => tile.querySelector('.gallery-grid-entry_image'));
  }, undefined, { timeout: 120000, polling: 50 });
}

/** One screen further down (up with a negative step); true when the grid was already at that end. */
function nextScreen(page: Page, direction = 1): Promise<boolean> {
  return page.locator('.gallery-grid').evaluate((grid, step) => {
    const end = step > 0 ? grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 : grid.scrollTop <= 0;
    grid.scrollTop += step * grid.clientHeight;
    return end;
  }, direction);
}

interface Pass {
  screens: number;
  thumbnails: number;
  seconds: number;
  peakTiles: number;
  peakBitmaps: number;
}

/**
 * Screen by screen until the page has shown `untilMade` thumbnails or the grid's end, each screen waited for
 * until all its tiles show their thumbnails; counts the thumbnails shown after the starting screen and samples
 * what exists.
 */
async function waitedPass(page: Page, direction: number, untilMade = Infinity): Promise<Pass> {
  const made = () => page.evaluate(() => (window as unknown as AppWindow).__thumbnailsMade);
  await settle(page);
  const before = await made();
  const started = Date.now();
  const pass: Pass = { screens: 1, thumbnails: 0, seconds: 0, peakTiles: 0, peakBitmaps: 0 };
  for (;;) {
    const sample = await page.evaluate(() => ({
      tiles: document.querySelectorAll('.gallery-grid-entry').length,
      bitmaps: (window as unknown as AppWindow).__liveBitmaps,
    }));
    pass.peakTiles = Math.max(pass.peakTiles, sample.tiles);
    pass.peakBitmaps = Math.max(pass.peakBitmaps, sample.bitmaps);
    if ((await made()) >= untilMade || (await nextScreen(page, direction))) break;
    pass.screens++;
    // The grid takes the new rows on its scroll event, in the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await settle(page);
  }
  pass.thumbnails = (await made()) - before;
  pass.seconds = (Date.now() - started) / 1000;
  return pass;
}

/** Down to the grid's end a screen a frame, without waiting for thumbnails: those passed over are let go. */
async function scrollThrough(page: Page): Promise<number> {
  let screens = 0;
  while (!(await nextScreen(page))) {
    screens++;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await settle(page);
  return screens;
}

// Counts live decoded pictures (bitmaps made and not yet closed) and thumbnails shown in tiles, from the page's start.
const pageCounters = `
  window.__liveBitmaps = 0;
  window.__thumbnailsMade = 0;
  const make = window.createImageBitmap.bind(window);
  window.createImageBitmap = async (...args) => { const bitmap = await make(...args); window.__liveBitmaps++; return bitmap; };
  const close = ImageBitmap.prototype.close;
  ImageBitmap.prototype.close = function () { if (!this.__closed) { this.__closed = true; window.__liveBitmaps--; } return close.call(this); };
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) {
      // A tile whose picture was ready before it was rendered comes with the picture inside.
      if (node.nodeType !== 1) continue;
      if (node.classList.contains('gallery-grid-entry_image')) window.__thumbnailsMade++;
      else window.__thumbnailsMade += node.querySelectorAll('.gallery-grid-entry_image').length;
    }
  }).observe(document, { subtree: true, childList: true });
`;

async function openAlbum(page: Page, url: string): Promise<void> {
  // Through a blank page: the app's address may differ from the current one only after its '#', which would not load it anew.
  await page.goto('about:blank');
  await page.goto(url);
  // The debugging hook comes with the contributions, once every service is there.
  await page.waitForFunction(() => typeof (window as any)._zeltana?.createDummyConfigs === 'function');
  await page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').showPage('gallery/overview/gallery'));
  await page.waitForFunction((count) => (window as unknown as AppWindow).lookup('galleryManager').galleries.gallery.entryCount === count, PICTURES, { timeout: 120000 });
  await page.waitForSelector('.gallery-grid-entry');
}

/** The device gallery's grid over 10,000 album pictures: memory, rendering and thumbnail rate while scrolling. */
export const galleryGridBenchmark: Benchmark = {
  name: `gallery grid: ${PICTURES} album JPEGs (${DISTINCT} distinct ${WIDTH}x${HEIGHT}), scrolled top to bottom in screen steps`,
  async run() {
    try {
      findChromium();
    } catch (error) {
      return [`skipped: ${(error as Error).message}`];
    }
    const dataDir = await mkdtemp(path.join(tmpdir(), 'zeltana-bench-gallery-'));
    const browser = await launchBrowser();
    const maker = await browser.newPage();
    const fileSize = await fillAlbum(path.join(dataDir, 'zeltana', 'album'), await makePictures(maker));
    const host = await startHost({ dataDir });
    try {
      const page = await browser.newPage({ viewport: { width: 1040, height: 800 } });
      await page.addInitScript(pageCounters);
      const cdp = await page.context().newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      await openAlbum(page, host.url);
      // The grid opens at the newest pictures, at the end; the pass starts at the top.
      await page.locator('.gallery-grid').evaluate((grid) => grid.scrollTo(0, 0));
      await settle(page);
      const firstHeap = await heap();
      const files = await waitedPass(page, 1, RATE_THUMBNAILS);
      const skimmed = await scrollThrough(page);
      await page.waitForTimeout(3000);
      const lastHeap = await heap();
      const screenTiles = await page.evaluate(() => document.querySelectorAll('.gallery-grid-entry').length);
      // Second open, again at the end: upwards over the pictures the database keeps (the last ones written).
      await openAlbum(page, host.url);
      const database = await waitedPass(page, -1, RATE_THUMBNAILS);
      await page.close();
      // The plain decode of the same files in the same browser, once the app's page is gone.
      const bare = await bareDecodeRate(maker);
      const ratio = lastHeap / firstHeap;
      const bitmapLimit = CACHE_SIZES + files.peakTiles;
      const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
      const rate = (pass: Pass) => pass.thumbnails / pass.seconds;
      const decodeRatio = rate(files) / bare;
      return [
        `JS heap after GC, all scrolled / first screen: ${ratio.toFixed(2)} (${mb(lastHeap)} / ${mb(firstHeap)} MB; aim <= 1.5) ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
        `peak rendered tiles: ${files.peakTiles} over ${files.screens} screens waited for and ${skimmed} scrolled through (${screenTiles} at the end)`,
        `peak live decoded pictures: ${files.peakBitmaps} (caches ${CACHE_SIZES} + rendered ${files.peakTiles} = ${bitmapLimit}) ${files.peakBitmaps <= bitmapLimit ? 'met' : 'NOT met'}`,
        `thumbnails per second from files of ${mb(fileSize)} MB (empty database, from the top): ${rate(files).toFixed(1)} (${files.thumbnails} in ${files.seconds.toFixed(1)} s)`,
        `browser's bare decode of the same files (createImageBitmap, one after the other): ${bare.toFixed(1)} per second`,
        `thumbnails from files / bare decodes: ${decodeRatio.toFixed(2)} (aim >= 0.7) ${decodeRatio >= 0.7 ? 'met' : 'NOT met'}`,
        `thumbnails per second from the database (second open, bottom upwards): ${rate(database).toFixed(1)} (${database.thumbnails} in ${database.seconds.toFixed(1)} s over ${database.screens} screens); ratio ${(rate(database) / rate(files)).toFixed(1)}`,
      ];
    } finally {
      await browser.close();
      await host.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
};
