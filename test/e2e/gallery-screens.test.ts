/*
 * Walks through the gallery as a user would, in the served app: grid, image page, zoom, details,
 * selection, moving and deleting, then a large album, then mouse wheel and keyboard. Pictures come
 * either from the demo camera's shutter or are written straight into the album folder, some with a
 * lens name built in by `withLensModel`. Steps wait on what the screen, the page's managers or the
 * folders show, since slides, thumbnails and file changes arrive late. Within a test each step
 * starts from the state the one before it left, so their order matters.
 */
import { link, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, useHostAndBrowser } from './harness';
import { longTap, screenshotsIn, waitUntilStill } from './page-helpers';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { createDummyConfigs(): void };
};

const SHOTS = path.join(tmpdir(), 'zeltana-gallery-screens');
const demoPicture = () => readFile(path.join(ROOT, 'src', 'modules', 'remote-camera-dummy', 'pictures', 'demo-capture.jpg'));
/**
 * Put into the page as markup, this would create an image whose loading fails and whose handler
 * sets `window.__ran`. The album test looks for exactly these traces.
 */
const hostileLens = '<img src=x onerror="window.__ran=1">';

/** The bytes of a JPEG with one EXIF field, LensModel, put in front of everything else the picture holds. */
function withLensModel(jpeg: Buffer, lensModel: string): Buffer {
  const text = Buffer.from(`${lensModel}\0`, 'latin1');
  // The fixed part is 44 bytes: a header of 8, then two directories of 18 each (a count of 2, one
  // entry of 12, a next pointer of 4). The directories therefore start at 8 and 26, and the text
  // at 44.
  const tiff = Buffer.alloc(44 + text.length);
  // "II" declares little-endian numbers, which is why the fields below use the LE writers. 42 is
  // TIFF's fixed mark, and the 8 after it is the offset of the first directory.
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8769, 10); // pointer to the Exif IFD
  // Type 4 is a 32-bit number, and there is one of them: 26, where the Exif directory begins. The
  // 0 after it says that no further directory follows in this chain.
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22);
  tiff.writeUInt16LE(1, 26);
  tiff.writeUInt16LE(0xa434, 28); // LensModel, ASCII
  // Type 2 is ASCII, and its count includes the closing zero byte. TIFF keeps a value of up to
  // four bytes inside the entry itself, so pointing to offset 44 is right only for a longer text:
  // "Lens 1" takes 7 bytes with its zero.
  tiff.writeUInt16LE(2, 30);
  tiff.writeUInt32LE(text.length, 32);
  tiff.writeUInt32LE(44, 36);
  tiff.writeUInt32LE(0, 40);
  text.copy(tiff, 44);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // A JPEG segment's length is big-endian and counts its own two bytes, the six of the Exif mark
  // and the TIFF block. For "Lens 1" the block is 44 + 7 = 51 bytes, so the length is 59.
  header.writeUInt16BE(2 + 6 + tiff.length, 2);
  // The segment goes right behind the two-byte start marker, so a reader going through the file
  // meets it before any EXIF the picture already has.
  return Buffer.concat([jpeg.subarray(0, 2), header, Buffer.from('Exif\0\0', 'latin1'), tiff, jpeg.subarray(2)]);
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.setViewportSize({ width: 420, height: 800 });
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
}

/** The demo cameras are put in the list by the developer hook; the rest is what a user taps. */
async function connectDemoCameraByHand(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as AppWindow)._zeltana.createDummyConfigs());
  await showPage(page, 'connect-page');
  await page.locator('.connect-entry__line', { hasText: 'SONY-A6300' }).click();
  await page.waitForSelector('[testid="camerashutter"] [data-test="shutter-button"]');
}

/** A press of the shutter button, then the preview arriving in the preview folder. */
async function shoot(page: Page, count: number): Promise<void> {
  const shutter = page.locator('[testid="camerashutter"]');
  // After a capture the button may not be ready at once; a click before it is enabled could be
  // lost, and the wait for the preview would then time out.
  await expect.poll(() => shutter.getAttribute('data-state')).toBe('ENABLED');
  await page.locator('[testid="camerashutter"] [data-test="shutter-button"]').click();
  await waitForPreviews(page, count);
}

async function waitForPreviews(page: Page, count: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const previews = (window as unknown as AppWindow).lookup('deviceGalleryManager').previewGallery;
    // The count alone is not enough: an entry can be listed while the gallery is still loading.
    return previews.entryCount === expected && !previews.loading;
  }, count);
}

async function showPage(page: Page, pageId: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as AppWindow).lookup('uiManager').showPage(id), pageId);
}

// Slides move for half a second.
const shot = screenshotsIn(SHOTS);

async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves, so that the page sees a drag in progress and not one jump: a dx of -250 goes
  // 25 pixels to the left each time.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}


const tile = (index: number) => `.gallery-grid-entry[data-index="${index}"]`;
/**
 * Slides hidden by their inline style stay in the document, so a plain selector could find a
 * neighbour's image or details instead of those on show.
 */
const visibleSlide = '.c-carousell__slide:not([style*="hidden"])';

describe('the gallery screens in the app served by the host', () => {
  const running = useHostAndBrowser();
  // A function, so that the host is asked for its folder inside a running test and not while the
  // describe body is being collected.
  const folder = (name: string) => path.join(running.host().dataDir, 'zeltana', name);

  it('shows three captures, opens, zooms, swipes to details, moves one to the album and deletes one after asking', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await connectDemoCameraByHand(page);
    for (let count = 1; count <= 3; count++) await shoot(page, count);
    await showPage(page, 'gallery/overview/preview');
    await expect.poll(() => page.locator('.gallery-grid-entry_image').count()).toBe(3);
    expect(await page.locator('.gallery-grid-entry_number').allTextContents()).toEqual(['1', '2', '3']);
    await expect.poll(() => page.locator('.q-tab--active').textContent()).toContain('Previews');
    await shot(page, 'gallery-overview');

    await page.locator(tile(1)).click();
    await page.waitForSelector('.gallery-image-page canvas');
    await shot(page, 'gallery-image');
    // The swipe further down has to lead from 1 to 2, so the page must first have settled on the
    // tile that was clicked.
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('galleryManager').activeGalleryIndex === 1);
    const view = (await page.locator(`${visibleSlide} .gallery-image-view`).boundingBox())!;
    // Two quick clicks on the same spot make a double click, which zooms in; the second pair below
    // zooms out again and the zoom label disappears.
    await page.mouse.click(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.click(view.x + view.width / 2, view.y + view.height / 2);
    await expect.poll(() => page.locator('.image-gallery-slide_zoom').textContent()).toContain('(200%)');
    await shot(page, 'gallery-image-zoomed');
    await page.mouse.click(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.click(view.x + view.width / 2, view.y + view.height / 2);
    await expect.poll(() => page.locator('.image-gallery-slide_zoom').count()).toBe(0);

    // Dragging left brings in the next image, dragging up the details of the same image.
    await drag(page, '.c-carousell', -250, 0);
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('galleryManager').activeGalleryIndex === 2);
    await drag(page, '.c-carousell', 0, -400);
    const details = `${visibleSlide} .details-gallery-slide`;
    await page.waitForSelector(details);
    await expect.poll(() => page.locator(`${details} [data-slot="info16"]`).textContent()).toContain('3/3');
    await expect.poll(() => page.locator(`${details} [data-slot="info15"]`).textContent()).toContain('Name');
    expect(await page.locator(`${details} [data-slot="info15"]`).textContent()).toContain('Preview_0003');
    await shot(page, 'gallery-details');

    await showPage(page, 'gallery/overview');
    // The image page has to be gone before the long tap, otherwise the tap could land on it
    // instead of the tile.
    await page.waitForSelector('.gallery-image-page', { state: 'detached' });
    await page.waitForSelector(tile(0));
    await longTap(page, tile(0));
    await shot(page, 'gallery-selection');
    await expect.poll(() => page.locator('.gallery-overview-page_title').textContent()).toBe('1 image selected');
    await page.locator('.gallery-actions-menu').click();
    await shot(page, 'gallery-actions-menu');
    await page.locator('[data-action="moveToGallery"]').click();
    await expect.poll(async () => (await readdir(folder('album'))).sort()).toEqual(['Preview_0001.jpg']);
    await expect.poll(async () => (await readdir(folder('previews'))).sort()).toEqual(['Preview_0002.jpg', 'Preview_0003.jpg']);

    // The tabs coming back show that the selection has ended. An open menu or dialog would catch
    // the next long tap, so its removal is awaited too.
    await page.waitForSelector('.gallery-overview-page .q-tabs');
    await page.waitForSelector('.q-dialog, .q-menu', { state: 'detached' });
    await expect.poll(() => page.locator('.gallery-grid-entry').count()).toBe(2);
    await shot(page, 'gallery-after-move');
    // The tiles have moved up since Preview_0001 left: index 0 is now Preview_0002 and index 1 is
    // Preview_0003, the one deleted below.
    await longTap(page, tile(1));
    await page.locator('.gallery-actions-menu').click();
    await page.locator('[data-action="delete"]').click();
    await page.waitForSelector('text=Delete image?');
    await shot(page, 'gallery-delete-confirm');
    // While the question is open, both files must still be there; only the answer may delete.
    expect((await readdir(folder('previews'))).sort()).toEqual(['Preview_0002.jpg', 'Preview_0003.jpg']);
    await page.locator('.q-dialog button', { hasText: 'Delete' }).click();
    await expect.poll(async () => (await readdir(folder('previews'))).sort()).toEqual(['Preview_0002.jpg']);

    // A new start takes the thumbnails from the database, without downloading the files again.
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
    await showPage(page, 'gallery/overview/preview');
    await expect.poll(() => page.locator('.gallery-grid-entry_image').count()).toBe(1);
    // The tile above already has its image, so an empty download list means that the thumbnail was
    // not made from a fetched file.
    expect(await page.evaluate(() => (window as unknown as AppWindow).lookup('downloadManager').downloads.length)).toBe(0);
  }, 120000);

  it('tells on the Camera tab why it shows nothing, without and with the demo camera', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await showPage(page, 'gallery/overview/camera');
    await expect.poll(() => page.locator('.gallery-grid_note').textContent()).toContain('No Camera connected.');
    // The demo camera connects but offers no browsing, so the note must change from the missing
    // camera to the missing support.
    await connectDemoCameraByHand(page);
    await showPage(page, 'gallery/overview/camera');
    await expect.poll(() => page.locator('.gallery-grid_note').textContent()).toContain('Image browsing is not supported in the current connection mode.');
    await shot(page, 'gallery-camera-tab');
  });
});

describe('an album of 1000 pictures', () => {
  const running = useHostAndBrowser();

  it('renders only the visible rows and 6 tiles on each side, and shows a hostile lens name as text', async () => {
    const album = path.join(running.host().dataDir, 'zeltana', 'album');
    const demo = await demoPicture();
    // Written before all the others, because the test later opens tile 0 and expects this lens
    // name there, although Album_0001 would come first by name.
    await writeFile(path.join(album, 'Lens_0000.jpg'), withLensModel(demo, hostileLens));
    await writeFile(path.join(album, 'Album_0001.jpg'), demo);
    // Hard links give 999 more names to the same file without copying its bytes. With Album_0001
    // and the lens picture, the gallery lists 1001 entries.
    for (let index = 2; index <= 1000; index++) await link(path.join(album, 'Album_0001.jpg'), path.join(album, `Album_${String(index).padStart(4, '0')}.jpg`));

    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await showPage(page, 'gallery/overview/gallery');
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('galleryManager').galleries.gallery.entryCount === 1001);
    await page.waitForSelector('.gallery-grid-entry');
    const counts = await page.evaluate(() => {
      const grid = document.querySelector('.gallery-grid')!;
      const columns = Math.round(grid.clientWidth / 130);
      // The 2 extra rows allow for rows cut at the top and bottom edge, and the 12 below for six
      // spare tiles on each side. A grid 420 wide and 700 high gives 3 columns and 5 + 2 rows, so
      // at most 7 * 3 + 12 = 33 tiles.
      const rows = Math.floor(grid.clientHeight / 132) + 2;
      return { tiles: document.querySelectorAll('.gallery-grid-entry').length, most: rows * columns + 12, height: grid.clientHeight };
    });
    // The grid scrolls inside the window, so the visible rows are those of one screen.
    expect(counts.height).toBeLessThanOrEqual(800);
    expect(counts.tiles).toBeLessThanOrEqual(counts.most);
    // The lower bound keeps the limit above from being met by a grid that draws little or nothing.
    expect(counts.tiles).toBeGreaterThan(12);
    // At the start of the list there are no tiles before the visible ones; in the middle, spare
    // tiles can stand on both sides and the same limit must hold.
    await page.locator('.gallery-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight / 2));
    await expect.poll(() => page.locator('.gallery-grid-entry').count()).toBeLessThanOrEqual(counts.most);
    await shot(page, 'gallery-album-1000');

    // Rows far from the visible ones are not in the document, so tile 0 exists again only after
    // scrolling back.
    await page.locator('.gallery-grid').evaluate((grid) => grid.scrollTo(0, 0));
    await page.waitForSelector(tile(0));
    await page.locator(tile(0)).click();
    await page.waitForSelector('.gallery-image-page');
    await drag(page, '.c-carousell', 0, -400);
    const lens = page.locator(`${visibleSlide} [data-slot="info10"] .gallery-info-panel_value`);
    await expect.poll(() => lens.textContent()).toBe(hostileLens);
    // The text alone could be right while a copy had been parsed elsewhere; no handler run and no
    // image element in the slot rule out both.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator(`${visibleSlide} [data-slot="info10"] img`).count()).toBe(0);
    await shot(page, 'gallery-hostile-lens');
  });
});

describe('the image page with mouse and keyboard', () => {
  const running = useHostAndBrowser();

  it('zooms with the wheel around the pointer and goes to the neighbours with the arrow keys', async () => {
    const album = path.join(running.host().dataDir, 'zeltana', 'album');
    const demo = await demoPicture();
    for (let index = 1; index <= 3; index++) await writeFile(path.join(album, `Album_000${index}.jpg`), withLensModel(demo, `Lens ${index}`));
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    // Replaces the narrow window set by `openApp` with a wide one.
    await page.setViewportSize({ width: 1040, height: 800 });
    await showPage(page, 'gallery/overview/gallery');
    await page.waitForSelector('.gallery-grid-entry_image');
    await page.locator(tile(0)).click();
    await page.waitForSelector(`${visibleSlide} .gallery-image-view canvas:visible`);
    // Measured while the carousel still slides in, the view would be some other place than where it comes to rest.
    await waitUntilStill(page, '.c-carousell__slide');
    const activeIndex = () => page.evaluate(() => (window as unknown as AppWindow).lookup('galleryManager').activeGalleryIndex);
    expect(await activeIndex()).toBe(0);

    // The image point under the pointer, read off the navigation map: it stays where it was through each step.
    const view = (await page.locator(`${visibleSlide} .gallery-image-view`).boundingBox())!;
    // Off the middle on purpose: at the centre, zooming around the pointer and zooming around the
    // middle would give the same picture.
    const pointer = { x: view.x + view.width * 0.75, y: view.y + view.height * 0.5 };
    const underPointer = async () => {
      const map = (await page.locator(`${visibleSlide} .image-gallery-slide_nav`).boundingBox())!;
      const frame = (await page.locator(`${visibleSlide} .image-gallery-slide_frame`).boundingBox())!;
      const zoom = (await page.locator(`${visibleSlide} .image-gallery-slide_zoom`).textContent())!;
      // The frame marks the part in view, so a pointer at 75% of the view is at 75% of the frame.
      // With a map at 20 that is 100 wide and a frame at 65 that is 40 wide, the point is (65 + 30
      // - 20) / 100 = 0.75 and the frame's centre (65 + 20 - 20) / 100 = 0.65.
      return { x: (frame.x + frame.width * 0.75 - map.x) / map.width, frameCenter: (frame.x + frame.width / 2 - map.x) / map.width, zoom: Number(/([\d.]+)x/.exec(zoom)?.[1]) };
    };
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -500);
    await page.waitForSelector(`${visibleSlide} .image-gallery-slide_zoom`);
    const first = await underPointer();
    expect(first.zoom).toBeCloseTo(2.7, 1);
    // Zoomed in right of the middle, the part in view lies right of the image's middle.
    expect(first.frameCenter).toBeGreaterThan(0.55);
    expect(first.x).toBeCloseTo(0.75, 2);
    // The expected zooms fit a factor of e for every 500 of wheel travel: 500 gives 2.72, and 750
    // in total gives 4.48.
    await page.mouse.wheel(0, -250);
    await expect.poll(async () => (await underPointer()).zoom).toBeCloseTo(4.5, 1);
    expect((await underPointer()).x).toBeCloseTo(0.75, 2);
    await shot(page, 'gallery-image-wheel-zoom');

    // Zoomed in, the arrow keys leave the image where it is.
    await page.keyboard.press('ArrowRight');
    // Gives a carousel that did react to the key time to finish, so that the index read next would
    // show it.
    await waitUntilStill(page, '.c-carousell__slide');
    expect(await activeIndex()).toBe(0);
    // Far more than the 750 scrolled in, so it ends at the smallest zoom, where the label is gone
    // and the arrow keys change the image again.
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => page.locator(`${visibleSlide} .image-gallery-slide_zoom`).count()).toBe(0);

    // The slide that fills the view, once the carousel has moved.
    const slideInView = () =>
      page.locator('.c-carousell__slide').evaluateAll((slides) =>
        slides.filter((slide) => getComputedStyle(slide).visibility !== 'hidden' && Math.abs(slide.getBoundingClientRect().left) < 2).map((slide) => (slide as HTMLElement).dataset.slide).join(' '),
      );
    expect(await slideInView()).toBe('0:0');
    // Three pictures have the indexes 0 to 2, so the third ArrowRight must stay at 2. ArrowLeft
    // then leads to 1, which shows that the extra press was not counted.
    for (const [key, index] of [['ArrowRight', 1], ['ArrowRight', 2], ['ArrowRight', 2], ['ArrowLeft', 1]] as const) {
      await page.keyboard.press(key);
      await expect.poll(activeIndex).toBe(index);
      await expect.poll(slideInView).toBe(`${index}:0`);
    }
    await shot(page, 'gallery-image-arrow-keys');
  });
});
