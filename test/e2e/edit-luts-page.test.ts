/*
 * Takes the LUT list page through importing, renaming, deleting and reordering in one long test,
 * where each step builds on the list the previous one left. After a step the test compares up to
 * three views of the same data: the labels on the page, the names held by the LUT manager, and the
 * files in the host's data folder. A final fresh load of the app shows which of the changes were
 * stored.
 */
import { access } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowConsoleErrors } from './console-guard';
import { useHostAndBrowser } from './harness';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs?: unknown } };

/**
 * Screenshots are taken only when this environment variable names a folder.
 */
const SHOTS = process.env.LIVE_VIEW_SHOTS;
/**
 * A grid of size 2 needs 2 × 2 × 2 = 8 colour rows after the header line.
 */
const cube = ['LUT_3D_SIZE 2', '0 0 0', '0 0 1', '0 1 0', '0 1 1', '1 0 0', '1 0 1', '1 1 0', '1 1 1'].join('\n');
/**
 * If this name were inserted as markup, an image element would appear, and its failed load would
 * set the global that the test looks for.
 */
const hostile = '<img src=x onerror=window.__lutAttack=1>';

async function openLutPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  // The manager must have finished initializing before the page is shown, so that the list starts
  // from the loaded LUTs.
  await page.evaluate(async () => {
    const { lookup } = window as unknown as AppWindow;
    await lookup('lutManager').waitForInit();
    await lookup('uiManager').showPage('edit-output-luts');
  });
  await page.locator('.edit-luts-page').first().waitFor();
}

/**
 * Gives the labels in the order they appear on the page, built-in entries included, whereas
 * `userNames` asks the manager and leaves the internal ones out.
 */
const labels = (page: Page) => page.locator('.edit-luts-page__label').allTextContents();
const userNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as AppWindow).lookup('lutManager').getLutDefinitions('OUTPUT').filter((d: { internal: boolean }) => !d.internal).map((d: { name: string }) => d.name),
  );
/**
 * The name goes into a quoted attribute selector, so it must not contain a double quote. An exact
 * match keeps 'good' from also finding 'good2'.
 */
const row = (page: Page, name: string) => page.locator('.c-edit-list-page__line', { has: page.locator(`[data-lut="${name}"]`) });

describe('the LUT list page served by the host', () => {
  const running = useHostAndBrowser();

  it('imports, refuses a bad rename, keeps a LUT on a cancelled delete, stores a reorder and shows names as text', async () => {
    // The refused import and the refused rename are reported.
    allowConsoleErrors('Error: Unknown file format: txt', "LOG_ERROR id='userError' message='A LUT name must not hold");
    const page = await running.browser().newPage({ viewport: { width: 700, height: 900 } });
    await openLutPage(page, running.host().url);
    const folder = path.join(running.host().dataDir, 'zeltana', 'outputLuts');

    // The unusable file sits between two good ones, which shows that a refused file doesn't stop
    // those after it.
    await page.locator('.edit-luts-page__files').setInputFiles([
      { name: 'good.cube', mimeType: 'text/plain', buffer: Buffer.from(cube) },
      { name: 'bad.txt', mimeType: 'text/plain', buffer: Buffer.from('nothing') },
      { name: 'good2.cube', mimeType: 'text/plain', buffer: Buffer.from(cube) },
    ]);
    // The import runs on after the files are set, so the names are polled; the checks after it
    // rely on both LUTs being there.
    await expect.poll(() => userNames(page)).toEqual(['good', 'good2']);
    expect(await page.locator('.q-notification').count()).toBe(0);
    await expect.poll(() => labels(page)).toEqual(['CHANNEL_R', 'CHANNEL_G', 'CHANNEL_B', 'FALSE_COLOR', 'good', 'good2']);

    // a refused name renames nothing and says why
    await row(page, 'good').locator('.edit-luts-page__rename').click();
    const prompt = page.locator('.q-dialog input');
    await prompt.fill('../x');
    await page.locator('.q-dialog button', { hasText: 'Ok' }).click();
    await expect.poll(() => page.locator('.q-notification').allTextContents()).toEqual([expect.stringContaining('must not hold')]);
    expect(await userNames(page)).toEqual(['good', 'good2']);
    // `access` rejects when the file is missing. The imported cube is kept as a PNG named after
    // the LUT, so a rename that went through would have moved it.
    await access(path.join(folder, 'good.png'));

    // a cancelled delete keeps the LUT and its file
    await row(page, 'good2').locator('.edit-luts-page__delete').click();
    await page.locator('.q-dialog button', { hasText: 'Cancel' }).click();
    // Waiting until the dialog is gone makes sure the cancel has been handled before the list and
    // the file are checked.
    await page.locator('.q-dialog').waitFor({ state: 'detached' });
    expect(await userNames(page)).toEqual(['good', 'good2']);
    await access(path.join(folder, 'good2.png'));

    // drag good2 to the top by its handle
    const handle = (await row(page, 'good2').locator('.c-edit-list-page__handle').boundingBox())!;
    // Both boxes are measured before the button goes down, because rows may shift during the drag.
    // `boundingBox` gives null for an element that isn't visible.
    const top = (await page.locator('.c-edit-list-page__line').first().boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The twelve intermediate moves let the list follow the pointer as in a real drag. The target
    // is 4 pixels above the middle of the first row: for a row at y 100 with height 40 that is
    // 116.
    await page.mouse.move(handle.x + handle.width / 2, top.y + top.height / 2 - 4, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => labels(page)).toEqual(['good2', 'CHANNEL_R', 'CHANNEL_G', 'CHANNEL_B', 'FALSE_COLOR', 'good']);

    // This import goes through the manager directly. The `File` is built inside the page, since
    // only serializable arguments can be passed in.
    await page.evaluate(
      async ([text, name]) => {
        const luts = (window as unknown as AppWindow).lookup('lutManager');
        await luts.importLut('OUTPUT', `${name}.cube`, new File([text], `${name}.cube`));
      },
      [cube, hostile],
    );
    await expect.poll(() => row(page, hostile).count()).toBe(1);
    // The text has to equal the full name; the two checks after it confirm that no image element
    // was made and no handler ran.
    expect(await row(page, hostile).locator('.edit-luts-page__label').textContent()).toBe(hostile);
    expect(await page.locator('.edit-luts-page img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __lutAttack?: number }).__lutAttack)).toBeUndefined();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/luts-page.png` });

    // The address is loaded without its fragment. The expected list holds the dragged order, with
    // the LUT imported last at its end.
    await openLutPage(page, running.host().url.split('#')[0]);
    await expect.poll(() => labels(page)).toEqual(['good2', 'CHANNEL_R', 'CHANNEL_G', 'CHANNEL_B', 'FALSE_COLOR', 'good', hostile]);
  });
});
