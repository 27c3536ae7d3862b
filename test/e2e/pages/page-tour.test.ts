/*
 * Tours the app at each screen size and takes a screenshot at every stop. It first visits the
 * pages that need no camera, then loads the demo M50 and goes through the popups and both menu
 * tabs again. Page names paired with selectors drive the first part, so a stop counts as reached
 * only when its element is visible. The order matters: once the camera is loaded, the first list
 * would no longer show the app without one.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, useHostAndBrowser } from '../harness';
import { openApp, runInApp, SCREEN_SIZES, screenshotsIn } from '../page-helpers';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs(): void } };

const SHOTS = path.join(ROOT, 'test-results', 'screens', 'tour');

const SIZES = SCREEN_SIZES;

/** Pages and the element each shows, without a camera. */
const PAGES_WITHOUT_CAMERA = [
  ['connect-page', '.connect-page'],
  ['add-camera-page', '.add-camera-page'],
  ['sony-add-camera-page', '.sony-add-camera-page'],
  ['sony-add-camera-manually-page', '.sony-add-camera-manually-page'],
  ['canon-add-camera-page', '.canon-add-camera-page'],
  ['menu/camera', '.camera-menu'],
  ['menu/general', '.general-menu'],
  ['impressum', '.imprint-page'],
] as const;

/**
 * CAMERA shows a camera's settings, so the popups are visited only after the M50 has been loaded.
 */
const POPUPS = ['LV_TOOLS', 'GEOMETRY', 'COLOR', 'AUTOMATION', 'CAMERA'] as const;

const run = runInApp;

// Page and popup transitions end before the picture is taken.
const shot = screenshotsIn(SHOTS);

describe('every connect page, menu and popup at each size', () => {
  const running = useHostAndBrowser();

  it.each(SIZES)('$name', async (size) => {
    const context = await running.browser().newContext({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });
    const page = await context.newPage();
    await openApp(page, running.host().url);
    await page.evaluate(() => (window as unknown as AppWindow)._zeltana.createDummyConfigs());
    for (const [id, selector] of PAGES_WITHOUT_CAMERA) {
      await run(page, `lookup('uiManager').showPage('${id}');`);
      await page.locator(selector).waitFor();
      // The slash would make a subfolder of the file name, so menu/camera becomes menu-camera.
      await shot(page, `${size.name}-${id.replace('/', '-')}`);
    }

    await run(page, "await lookup('testManager').loadState({ camera: 'dummy#CANON-M50' });");
    // The popups are opened over the live view, so the tour waits for its page first.
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('uiManager').getCurrentPageConfig()?.pageName === 'main-page');
    for (const menu of POPUPS) {
      await page.evaluate((id) => (globalThis as any).__test.setPopupMenu(id), menu);
      await page.locator(`.popup-menu__panel[data-menu="${menu}"]`).waitFor();
      await shot(page, `${size.name}-popup-${menu}`);
    }
    // Closed through the option and awaited, so that no popup covers the menus pictured next.
    await page.evaluate(() => (globalThis as any).__test.setPopupMenu('NONE'));
    await page.locator('.popup-menu__panel').waitFor({ state: 'detached' });
    for (const tab of ['camera', 'general']) {
      await run(page, `lookup('uiManager').showPage('menu/${tab}');`);
      await page.locator(tab === 'camera' ? '.camera-menu' : '.general-menu').waitFor();
      // The m50 ending keeps these pictures from overwriting those of the same menus without a
      // camera.
      await shot(page, `${size.name}-menu-${tab}-m50`);
    }
    // Nothing on these screens may run wider than the screen.
    await expect(page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).resolves.toBe(true);
    await context.close();
  });
});
