/*
 * Walks the settings menus, the imprint page and the popup menus in a real browser, without a
 * camera and with the recorded demo cameras. Each test opens its own browser context, brings the
 * app into a state through service lookups run inside the page, then acts by click, tap, key or
 * mouse and compares the DOM with what the services report. Settings outlive a context because the
 * host stores them, so tests that change the debug menu or the language put them back. Screenshots
 * are taken along the way, and the helpers at the end read the menu lines, drive the popup option
 * and judge whether a picture was painted.
 */
import path from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ROOT, useHostAndBrowser } from '../harness';
import { openApp, runInApp, SCREEN_SIZES, screenshotsIn } from '../page-helpers';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs(): void } };

const SHOTS = path.join(ROOT, 'test-results', 'screens', 'menus');

const SIZES = SCREEN_SIZES;

/**
 * Adds the wait for the connect page, so each test starts from the same known page; the Escape
 * check in the first test relies on it being the page before the menu.
 */
async function openAppAtConnectPage(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await page.locator('.connect-page').waitFor();
}

const run = runInApp;

const shot = screenshotsIn(SHOTS);

describe('settings menus, imprint page and popup menus', () => {
  const running = useHostAndBrowser();

  it.each(SIZES)('$name: menus without a camera, the debug unlock, the imprint page and back', async (size) => {
    const context = await running.browser().newContext({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });
    const page = await context.newPage();
    await openAppAtConnectPage(page, running.host().url);
    await run(page, "lookup('uiManager').showPage('menu/camera');");
    await page.locator('.camera-menu').waitFor();
    // count() reads the DOM once and does not wait, so it is only meaningful after the waitFor
    // above has seen the menu.
    await expect(page.locator('.camera-menu__warning').count()).resolves.toBe(1);
    // Without a camera: the seven group titles and no line.
    await expect(page.locator('.camera-menu .menu-group__header').count()).resolves.toBe(7);
    await expect(shownLines(page, '.camera-menu')).resolves.toEqual([]);
    await shot(page, `${size.name}-camera-menu-empty`);

    // The tabs are picked by position: index 1 is the second tab, which opens the general menu.
    await page.locator('.main-menu__tabs .q-tab').nth(1).click();
    await page.locator('.general-menu').waitFor();
    const cameraInfo = page.locator('.general-menu [data-group="Menu.General.cameraInfo"]');
    await expect(cameraInfo.locator('.menu-panel').count()).resolves.toBe(0);
    await expect(cameraInfo.locator('.menu-group__header').textContent()).resolves.toContain('Connected camera');
    // The debug group must be missing before the unlock, which holds only if debugMenuEnabled is
    // off when the test starts.
    await expect(page.locator('[data-group="Menu.General.debug"]').count()).resolves.toBe(0);
    await shot(page, `${size.name}-general-menu`);
    const version = page.locator('[data-info="zeltanaVersion"] .info-menu-entry__value');
    // Ten clicks on the version value bring up the debug group. The clicks are awaited one after
    // another, so the page receives them as separate clicks.
    for (let i = 0; i < 10; i++) await version.click();
    await page.locator('[data-group="Menu.General.debug"]').waitFor();
    await shot(page, `${size.name}-general-menu-debug`);
    // Put back for the next screen size, whose own check expects no debug group at first.
    await run(page, "lookup('panelManager').panel('debugMenuEnabled').setPanelValue('OFF');");

    // Back from the settings page returns to the page before the menu, not to the other tab.
    await page.keyboard.press('Escape');
    await page.locator('.connect-page').waitFor();
    await run(page, "lookup('uiManager').showPage('impressum');");
    await page.locator('.imprint-page').waitFor();
    await expect(page.locator('.imprint-page__line').count()).resolves.toBe(0);
    await shot(page, `${size.name}-imprint`);
    await context.close();
  });

  it('with the demo M50 and ZV1: exactly their lines and seven titles, a changed value, markup shown as text', async () => {
    const context = await running.browser().newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openAppAtConnectPage(page, running.host().url);
    // The load is awaited before the menu is requested. Loading a camera leads to main-page, as
    // the popup test shows, so a menu requested earlier could be replaced again.
    await run(page, "await lookup('testManager').loadState({ camera: 'dummy#CANON-M50' }); lookup('uiManager').showPage('menu/camera');");
    await page.locator('.camera-menu').waitFor();
    await expect(page.locator('.camera-menu__warning').count()).resolves.toBe(0);
    await expect(page.locator('.camera-menu .menu-group__header').count()).resolves.toBe(7);
    // M50_LINES is declared below this describe block. That works because test bodies run after
    // the module has been evaluated; using it directly in the describe callback would throw, the
    // constant not being initialised yet.
    await expect(shownLines(page, '.camera-menu')).resolves.toEqual(M50_LINES);
    await shot(page, 'desktop-camera-menu-m50');

    // A value chosen from a line goes to the camera; the line then shows what the camera reports.
    const metering = page.locator('.camera-menu [data-panel="EosMeteringMode"]');
    // Kept as HTML rather than text, since a value may be drawn as a picture and a change of
    // picture would not show in the text.
    const before = await metering.locator('.menu-panel--value').innerHTML();
    await metering.click();
    await page.locator('.value-selector_list-cell').first().waitFor();
    await shot(page, 'desktop-camera-menu-m50-selector');
    // hasText matches a part of the text regardless of case, and click insists on one match, so
    // the test needs exactly one cell containing "spot".
    await page.locator('.value-selector_list-cell', { hasText: 'SPOT' }).click();
    // Two polls follow the change along its way: first the camera property takes the new value,
    // then the line is drawn again. Only after both is the line compared with the panel's own
    // rendering.
    await expect.poll(() => run(page, "return lookup('cameraControlManager').getPropertyValue('EosMeteringMode');")).toBe('SPOT');
    await expect.poll(() => metering.locator('.menu-panel--value').innerHTML()).not.toBe(before);
    // Asks the panel for its menu markup and expects the line to hold exactly that, so the
    // expected picture or label need not be written into the test.
    const rendered = await run(page, "return lookup('panelManager').panel('EosMeteringMode').render('menu', new Set());");
    await expect(metering.locator('.menu-panel--value').innerHTML()).resolves.toBe(rendered);

    // The keyboard reaches a line: Enter opens its values with the focus inside; Escape closes them, stays in the
    // menu and gives the focus back to the line.
    const driveMode = page.locator('.camera-menu [data-panel="EosDriveMode"]');
    await driveMode.focus();
    await page.keyboard.press('Enter');
    // Focus moves after the selector has opened, so the test waits for it; an Escape sent too
    // early could reach the menu instead of the selector.
    await page.waitForFunction(() => !!document.activeElement?.closest('.value-selector'));
    await page.keyboard.press('Escape');
    await page.locator('.value-selector_list-cell').first().waitFor({ state: 'detached' });
    // Had Escape also acted on the page, the menu would be gone and this count would be 0.
    await expect(page.locator('.camera-menu').count()).resolves.toBe(1);
    await expect(driveMode.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

    await run(page, "lookup('uiManager').showPage('menu/general');");
    await page.locator('[data-info="cameraModel"]').waitFor();
    await shot(page, 'desktop-general-menu-m50');

    // The camera's words are text: a model name with markup does not become an element.
    await run(page, "const c = lookup('cameraControlManager'); c.store.commit({ cameraInfo: { ...c.getCameraInfo(), cameraModel: '<img src=x class=injected>' } });");
    // textContent gives the characters as shown. Had the name been parsed as HTML, the img element
    // would add no text and the comparison would fail; the next check looks for the element
    // itself.
    await expect(page.locator('[data-info="cameraModel"] .info-menu-entry__value').textContent()).resolves.toBe('<img src=x class=injected>');
    await expect(page.locator('.general-menu img.injected').count()).resolves.toBe(0);

    await run(page, "await lookup('testManager').loadState({ camera: 'dummy#SONY-ZV1' }); lookup('uiManager').showPage('menu/camera');");
    await page.locator('.camera-menu').waitFor();
    // Polled, unlike the M50 check, because the app has just changed from one camera to another
    // and the lines may still be catching up.
    await expect.poll(() => shownLines(page, '.camera-menu')).toEqual(ZV1_LINES);
    await expect(page.locator('.camera-menu .menu-group__header').count()).resolves.toBe(7);
    await shot(page, 'desktop-camera-menu-zv1');
    await context.close();
  });

  it('the language line shows the chosen language\'s picture and name; the selector a picture beside each name', async () => {
    const context = await running.browser().newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await openAppAtConnectPage(page, running.host().url);
    await run(page, "lookup('uiManager').showPage('menu/general');");
    const line = page.locator('[data-panel="language"]');
    try {
      await line.locator('.menu-panel--header').tap();
      const cells = page.locator('.value-selector_list-cell');
      // The same 14 bounds the picture count and the loop below, so a language added or removed
      // means changing all three.
      await expect.poll(() => cells.count()).toBe(14);
      // Measured once the selector has come in.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      const pictures = page.locator('.value-selector_list-cell .lang-icon');
      await expect(pictures.count()).resolves.toBe(14);
      // Checks cell by cell that there is a label and a painted picture; equal counts alone would
      // also pass with blank icons.
      for (let index = 0; index < 14; index++) {
        await expect(cells.nth(index).locator('.value-selector_label').textContent()).resolves.not.toBe('');
        await expectDrawn(pictures.nth(index));
      }
      await shot(page, 'portrait-language-selector');
      // Chosen by its select-value attribute and not by its label, so the step does not depend on
      // how the name is written.
      await page.locator('.value-selector [select-value="de"]').tap();
      await page.locator('.value-selector').waitFor({ state: 'detached' });
      const value = line.locator('.menu-panel--value');
      // The leading space is part of the expected text: textContent is not trimmed, and toBe
      // compares every character.
      await expect(value.textContent()).resolves.toBe(' Deutsch');
      await expect(value.locator('.lang-icon-de').count()).resolves.toBe(1);
      await expectDrawn(value.locator('.lang-icon-de'));
      await shot(page, 'portrait-language-german');
    } finally {
      // The host keeps the setting: the next pages start in the browser's language again.
      await run(page, "await lookup('panelManager').panel('language').setPanelValue('auto');");
      await context.close();
    }
  });

  it('DummyState switches the demo camera between its recorded states', async () => {
    const context = await running.browser().newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openAppAtConnectPage(page, running.host().url);
    await run(page, "await lookup('testManager').loadState({ camera: 'dummy#SONY-A6300' }); lookup('panelManager').panel('debugMenuEnabled').setPanelValue('ON'); lookup('uiManager').showPage('menu/general');");
    const dummy = page.locator('[data-group="Menu.General.debug"] [data-panel="DummyState"]');
    // The starting state and its exposure mode are pinned down first, so the M to P change further
    // down can be put down to the switch.
    await expect(dummy.locator('.menu-panel--value').textContent()).resolves.toContain('DEFAULT');
    await expect(run(page, "return lookup('cameraControlManager').getPropertyValue('exposureMode');")).resolves.toBe('M');
    await shot(page, 'portrait-general-menu-dummy-state');
    await dummy.tap();
    await page.locator('.value-selector_list-cell', { hasText: 'MODE_MOVIE' }).tap();
    // Waiting for the line to show the new state lets the exposure mode and camera name below be
    // read once, without polling.
    await expect.poll(() => dummy.locator('.menu-panel--value').textContent()).toContain('MODE_MOVIE');
    await expect(run(page, "return lookup('cameraControlManager').getPropertyValue('exposureMode');")).resolves.toBe('P');
    // The recorded movie state names the camera "---": the information lines follow the switch.
    await expect(page.locator('[data-info="cameraModel"] .info-menu-entry__value').textContent()).resolves.toBe('---');
    await shot(page, 'portrait-general-menu-dummy-movie');
    // Enabled above to make the DummyState line appear, and switched off again because the host
    // keeps it.
    await run(page, "lookup('panelManager').panel('debugMenuEnabled').setPanelValue('OFF');");
    await context.close();
  });

  it('popups: every opener, back closes only the popup, a page switch closes it, CAMERA with the M50', async () => {
    const context = await running.browser().newContext({ viewport: { width: 740, height: 360 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openAppAtConnectPage(page, running.host().url);
    await run(page, "await lookup('testManager').loadState({ camera: 'dummy#CANON-M50' });");
    // Popups belong to the live view, so the test waits until the loaded camera has brought the
    // app to main-page.
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('uiManager').getCurrentPageConfig()?.pageName === 'main-page');
    // These four go through the live view's own open-popup actions; CAMERA is opened afterwards by
    // setting the popup option. No popup is closed between rounds, so each opener also has to
    // replace the one before it.
    for (const menu of ['LV_TOOLS', 'GEOMETRY', 'COLOR', 'AUTOMATION']) {
      // The menu name is passed as an argument because the callback is serialised and run in the
      // page, where the loop variable does not exist.
      await page.evaluate((id) => (window as unknown as AppWindow).lookup('liveViewManager').getMenuAction(`open-popup-${id}`).onTap(), menu);
      await page.locator(`.popup-menu__panel[data-menu="${menu}"]`).waitFor();
      await shot(page, `landscape-popup-${menu}`);
    }
    await openPopup(page, 'CAMERA');
    await page.locator('.popup-menu__panel[data-menu="CAMERA"]').waitFor();
    await shot(page, 'landscape-popup-CAMERA');
    const cameraPopup = page.locator('.popup-menu__panel[data-menu="CAMERA"]');
    await expect(cameraPopup.locator('.menu-group__header').count()).resolves.toBe(7);
    await expect(cameraPopup.locator('[data-panel="EosDriveMode"]').count()).resolves.toBe(1);
    // A setting of the Sony demo camera must not leak into the M50's popup; the full list is
    // compared right after.
    await expect(cameraPopup.locator('[data-panel="SonyPtpStillCaptureMode"]').count()).resolves.toBe(0);
    // The popup has to offer the same lines in the same order as the camera menu page, hence the
    // shared list.
    await expect(shownLines(page, '.popup-menu__panel')).resolves.toEqual(M50_LINES);
    await page.keyboard.press('Escape');
    await page.locator('.popup-menu__panel').waitFor({ state: 'detached' });
    // Back must have been used up by the popup: the page underneath is still main-page.
    await expect(page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').getCurrentPageConfig()?.pageName)).resolves.toBe('main-page');
    await openPopup(page, 'GEOMETRY');
    await page.locator('.popup-menu__panel').waitFor();
    await run(page, "lookup('uiManager').showPage('menu/general');");
    await page.locator('.popup-menu__panel').waitFor({ state: 'detached' });
    // The missing panel shows only that nothing is drawn. The option has to be NONE as well, or
    // the popup could come back with the next visit to the live view.
    await expect(popupOption(page)).resolves.toBe('NONE');
    await context.close();
  });

  it('LV_TOOLS: the zebra group follows its option both ways; a zebra-level drag is see-through and shows the note', async () => {
    const context = await running.browser().newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openAppAtConnectPage(page, running.host().url);
    // Zebra is set to OFF explicitly because the group's folding follows this option and the test
    // expects it collapsed at first.
    await run(page, "await lookup('testManager').loadState({ camera: 'dummy#SONY-A6300' }); lookup('panelManager').panel('liveViewZebra').setPanelValue('OFF');");
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('uiManager').getCurrentPageConfig()?.pageName === 'main-page');
    // The focus moves into the opened popup and back to where it was when the popup closes.
    // (A button of the test's own: the live-view buttons hide with their hover while the popup is open.)
    await page.evaluate(() => document.body.appendChild(Object.assign(document.createElement('button'), { id: 'test-opener' })));
    const opener = page.locator('#test-opener');
    await opener.focus();
    await openPopup(page, 'LV_TOOLS');
    const zebra = page.locator('.popup-menu__panel [data-group="liveViewZebra"]');
    await zebra.waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('.popup-menu__panel'));
    // Yields the option's value, the string ON or OFF, and not a boolean; it is a function so that
    // poll can ask again.
    const zebraOn = () => run(page, "return lookup('panelManager').panel('liveViewZebra').value;");
    await expect(zebra.getAttribute('class')).resolves.toContain('q-expansion-item--collapsed');

    // Opening the group switches zebra on; the tool button switching it off folds the group.
    await zebra.locator('.q-item').first().click();
    await expect.poll(zebraOn).toBe('ON');
    await expect.poll(() => zebra.getAttribute('class')).toContain('q-expansion-item--expanded');
    // The tool button's action changes the option without touching the group, which proves the
    // other direction: the group follows the option and not just its own clicks.
    await run(page, "lookup('liveViewManager').getMenuAction('toggle-liveViewZebra').onTap();");
    await expect.poll(zebraOn).toBe('OFF');
    await expect.poll(() => zebra.getAttribute('class')).toContain('q-expansion-item--collapsed');
    // Also needed for what follows, since the level slider can be dragged only while the group is
    // unfolded.
    await run(page, "lookup('liveViewManager').getMenuAction('toggle-liveViewZebra').onTap();");
    await expect.poll(() => zebra.getAttribute('class')).toContain('q-expansion-item--expanded');
    await shot(page, 'desktop-popup-LV_TOOLS-zebra');

    const slider = zebra.locator('[data-panel="liveViewZebraLevel"] .q-slider');
    // boundingBox gives null for an invisible element; the expanded group above is what makes the
    // assertion hold.
    const box = (await slider.boundingBox())!;
    const levelBefore = await run(page, "return lookup('panelManager').panel('liveViewZebraLevel').value;");
    // The drag begins 4 pixels inside the right edge and goes left to 70% and then 50% of the
    // width. For a slider 200 pixels wide at x = 0 that is 196, 140 and 100. Each move is split
    // into 5 steps so that the slider sees a pan and not one jump, and the button stays down so
    // the panning look can be checked.
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    const panel = page.locator('.popup-menu__panel');
    // Everything from here to mouse.up happens in mid-drag; the class has to vanish again once the
    // button is released.
    await expect.poll(() => panel.getAttribute('class')).toContain('popup-menu__panel--panning');
    // The panel fades while the finger pans the slider.
    await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.25');
    await shot(page, 'desktop-popup-LV_TOOLS-zebra-drag');
    await page.mouse.up();
    await expect.poll(() => panel.getAttribute('class')).not.toContain('popup-menu__panel--panning');
    const levelAfter = await run(page, "return lookup('panelManager').panel('liveViewZebraLevel').value;");
    // Guards the note check below: without a changed level, the note could not be tied to this
    // drag.
    expect(levelAfter).not.toBe(levelBefore);
    const note = page.locator('.liveview-area__note[data-note="ui"]');
    await expect(note.textContent()).resolves.toContain('Brightness level');
    await expect(note.textContent()).resolves.toContain(String(levelAfter));
    await shot(page, 'desktop-popup-LV_TOOLS-zebra-note');
    await page.keyboard.press('Escape');
    await page.locator('.popup-menu__panel').waitFor({ state: 'detached' });
    // Closing the popup has to return the focus to the element that held it before, here the
    // test's own button.
    await expect(opener.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await context.close();
  });
});

/** The camera-menu lines of the demo cameras: the settings each recorded camera has, in menu order. */
const M50_LINES = [
  'exposureMode', 'EosMeteringMode', 'EosAloMode', 'EosDriveMode', 'whiteBalance', 'EosPictureStyle', 'EosLvAfSystem',
  'EosLvAfEyeDetect', 'EosFocusMode', 'EosAfActivationMode', 'EosImageFormat', 'EosMultiAspect',
];
/**
 * Order counts, because toEqual compares position by position. WhiteBalanceTemperature stands here
 * but not in the M50 list, so the two cameras also differ in lines without a maker's prefix.
 */
const ZV1_LINES = [
  'exposureMode', 'SonyPtpExposureMeteringMode', 'SonyPtpDRangeOptimize', 'SonyPtpStillCaptureMode', 'whiteBalance',
  'WhiteBalanceTemperature', 'SonyPtpPictureEffect', 'SonyPtpPictureProfile', 'SonyPtpLiveViewSettingEffect',
  'SonyPtpLiveViewMode', 'SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpFlashMode', 'flashCompensation',
  'SonyPtpImageFormat', 'SonyPtpJpegQuality', 'SonyPtpJpegSize', 'SonyPtpAspectRatio', 'SonyPtpMovieFormat',
  'SonyPtpMovieQuality',
];

/**
 * Reads the data-panel names under the scope in document order, once and without waiting, so
 * callers wait for the container or poll. No match gives an empty array, which is what the menu
 * without a camera expects. The attribute cannot be null, as the selector itself demands it.
 */
function shownLines(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    (selector) => [...document.querySelectorAll(`${selector} [data-panel]`)].map((el) => el.getAttribute('data-panel')!),
    scope,
  );
}

/**
 * Sets the popup through the page's __test global, so no button has to be visible or tapped.
 */
async function openPopup(page: Page, menu: string): Promise<void> {
  await page.evaluate((id) => (globalThis as any).__test.setPopupMenu(id), menu);
}

function popupOption(page: Page): Promise<string> {
  return page.evaluate(() => (globalThis as any).__test.popupMenu());
}

/** A picture with a size, a good part of whose pixels differ in colour from its corner (the ground it stands on). */
async function expectDrawn(picture: Locator): Promise<void> {
  // An element that is not visible has no box; the expression is then null, which fails the
  // comparison just as a zero area does.
  const box = await picture.boundingBox();
  expect(box && box.width * box.height).toBeGreaterThan(0);
  // The screenshot shows the element as painted, so an icon whose image did not load is seen as
  // bare ground, even though its element has a size.
  const { data, width, height, channels } = decode(await picture.screenshot());
  let drawn = 0;
  // The decoded bytes lie pixel after pixel, row by row, so the step is the channel count. A 40 by
  // 30 picture with 3 channels has 3600 bytes, and the loop visits 1200 pixels.
  for (let at = 0; at < width * height * channels; at += channels) {
    let difference = 0;
    // Sums the distance to the top-left pixel, whose values are data[0] to data[2]. Only the three
    // colour channels count; a fourth one, if present, is skipped.
    for (let channel = 0; channel < 3; channel++) difference += Math.abs(data[at + channel] - data[channel]);
    // The threshold ignores faint shading. On a white corner, (230, 230, 230) differs by 75 and is
    // not counted, while pure red differs by 510 and is.
    if (difference > 96) drawn++;
  }
  // A share and not a pixel count, so the result does not depend on icon size or device scale
  // factor. A picture in the corner's colour throughout gives 0.
  expect(drawn / (width * height)).toBeGreaterThan(0.3);
}
