/*
 * Checks in a browser, against the app served by the host, that the service registry, the page
 * table and a debug overlay work once the app has started. Each test opens its own page and passes
 * it through openApp, which returns when the app's globals exist and the splash element is gone;
 * after that the tests reach services through the lookup function on window. Callbacks given to
 * evaluate run inside the page, so test values go in as arguments and results come back as
 * serialised data.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, useHostAndBrowser } from './harness';
import { waitUntilStill } from './page-helpers';
import { resolveAllIds } from './service-ids';

/**
 * A compile-time view of the page's globals. The casts to it check nothing at run time, so openApp
 * has to wait for the globals first.
 */
type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { createDummyConfigs(): void };
};

/**
 * Used both as the input and as the expected output: the ids are mapped in order, so a panel that
 * reports a different id shows up at its own index.
 */
const INFO_PANELS = [
  'exifExposureProgram', 'exifFNumber', 'exifISOSpeedRatings', 'exifDate', 'exifTime', 'exifDigitalZoomRation',
  'exifExposureBias', 'exifFlash', 'exifFocalLength', 'exifFocalLengthIn35mmFilm', 'exifLensModel', 'exifMake',
  'exifModel', 'exifMeteringMode', 'exifWhiteBalance', 'exifExposureTime',
  'imageFilename', 'imageIndex', 'imageSize', 'imageAspect',
];

const SHOTS = path.join(ROOT, 'test-results', 'registered-services');

/**
 * Must finish before a test calls lookup. The function check shows that the scripts have run; the
 * detached splash shows that nothing of it still covers the page.
 */
async function openApp(page: Page, url: string): Promise<void> {
  await page.setViewportSize({ width: 420, height: 800 });
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.locator('#splash').waitFor({ state: 'detached' });
}

describe('the registered services in the app served by the host', () => {
  const running = useHostAndBrowser();

  it('serves every id of the program once started, the database included', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    const { resolved, expected } = await resolveAllIds(page);
    expect(resolved).toEqual(expected);
    const held = await page.evaluate((infoIds) => {
      const { lookup } = window as unknown as AppWindow;
      const panels = lookup('panelManager');
      const registeredIds = ['previewMaxImages', 'previewZoomInFactor', 'previewTarget', 'showDebugInfo', 'debugMenuEnabled',
        'shortBulbTimes', 'debugCameraWarning', 'debugStaticInfoChannel', 'resetApplication', 'intervalStatusPanel', 'bracketingStatusPanel'];
      // Only plain data can leave the page, so the builder keys are spread into an array and the
      // services are reduced to ids and booleans. An unregistered panel id drops out of the
      // filtered list, and the comparison then names it.
      return {
        infoPanels: infoIds.map((id) => lookup('galleryManager').getInfoPanel(id).id),
        panels: registeredIds.filter((id) => panels.available(id)),
        builders: [...lookup('cameraManager').builders.keys()],
        workModes: ['DIRECT', 'BRACKETING', 'INTERVAL'].map((id) => lookup('workModeManager').getWorkMode(id) !== undefined),
        caco: (window as unknown as { caco: unknown }).caco === lookup('cameraControlManager'),
      };
    }, INFO_PANELS);
    expect(held).toEqual({
      infoPanels: INFO_PANELS,
      panels: ['previewMaxImages', 'previewZoomInFactor', 'previewTarget', 'showDebugInfo', 'debugMenuEnabled', 'shortBulbTimes',
        'debugCameraWarning', 'debugStaticInfoChannel', 'resetApplication', 'intervalStatusPanel', 'bracketingStatusPanel'],
      builders: ['sony', 'eos', 'dummy'],
      workModes: [true, true, true],
      caco: true,
    });
  });

  it('shows the real screen of every page of the page table', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await page.evaluate(async () => {
      const app = window as unknown as AppWindow;
      app._zeltana.createDummyConfigs();
      await app.lookup('testManager').loadState({ camera: 'dummy#SONY-A6300' });
      await app.lookup('cameraControlManager').callAction('captureImage');
    });
    // The capture reaches the gallery asynchronously. Waiting for exactly one entry gives the
    // gallery pages below an image to show.
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('deviceGalleryManager').previewGallery.entryCount === 1);
    // Pairs of the id given to showPage and the testid expected on screen. They can differ:
    // 'control-page' shows 'main-page', and both menu ids show 'main-menu'.
    const pages: Array<[string, string]> = [
      ['connect-page', 'connect-page'], ['add-camera-page', 'add-camera-page'], ['connect-camera-page', 'connect-camera-page'],
      ['sony-add-camera-page', 'sony-add-camera-page'], ['sony-add-camera-manually-page', 'sony-add-camera-manually-page'],
      ['canon-add-camera-page', 'canon-add-camera-page'], ['impressum', 'impressum-page'], ['control-page', 'main-page'],
      ['edit-input-luts', 'edit-input-luts'], ['edit-output-luts', 'edit-output-luts'], ['menu/camera', 'main-menu'],
      ['menu/general', 'main-menu'], ['gallery/overview/preview', 'gallery-overview'], ['gallery/image', 'gallery-image'],
    ];
    await mkdir(SHOTS, { recursive: true });
    for (const [pageId, pageName] of pages) {
      await page.evaluate((id) => (window as unknown as AppWindow).lookup('uiManager').showPage(id), pageId);
      const shown = page.locator(`[testid="${pageName}"]`);
      // Narrowed to the first match because waitFor on a locator that matches several elements
      // throws.
      await shown.first().waitFor();
      // A page shows its own component's elements, not just the frame the page table gives it.
      await expect.poll(() => shown.first().evaluate((element) => element.querySelectorAll('*').length)).toBeGreaterThan(3);
      // Pages slide in and out.
      await waitUntilStill(page);
      // A slash in an id would point into a subfolder, so 'gallery/overview/preview' is saved as
      // gallery-overview-preview.png.
      await page.screenshot({ path: path.join(SHOTS, `${pageId.replaceAll('/', '-')}.png`) });
    }
  });

  it.each([
    ['Downloads', 'Downloads'],
    ['GalleryPriorities', 'preview'],
  ])('shows the %s channel of the running services in the static debug overlay', async (channel, text) => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    // The channel is passed as an argument because the callback cannot see the test's variables
    // from inside the page.
    await page.evaluate((chosen) => {
      const panels = (window as unknown as AppWindow).lookup('panelManager');
      panels.panel('debugMenuEnabled').value = 'ON';
      panels.panel('debugStaticInfoChannel').value = chosen;
    }, channel);
    const overlay = page.locator('.dbg-static-info');
    await expect.poll(() => overlay.textContent()).toContain(text);
    // Read once without polling, so 'gallery' has to be present as soon as 'preview' has appeared.
    if (channel === 'GalleryPriorities') expect(await overlay.textContent()).toContain('gallery');
    await page.screenshot({ path: path.join(SHOTS, `overlay-${channel}.png`) });
  });
});
